/**
 * The "Scorecard" tab of the match centre: the competition's title, then one panel per
 * innings (at most one open), then the inline ad slot. It draws what `ScoreCardController`
 * holds and forwards the taps: a header opens or closes its innings, a name in blue opens
 * that player's profile.
 */
import { memo, type ReactNode, useId } from "react";
import { Routes } from "../../core/routeNames";
import { textOf } from "../../core/textOf";
import { navigator } from "../../kit/navigator";
import { useController } from "../../kit/react";
import { FigureColumns, FiguresHeaderRow } from "../../widgets/figuresTable";
import { NativeAD } from "../../widgets/nativ_ad_widget";
import { CentredSpinner, NoData } from "../../widgets/reusables";
import { TeamLogo } from "../../widgets/teamLogo";
import { useCurrentMatch, useTabPrefetches } from "../matchDetails/matchCentreContext";
import { InningsCharts } from "./inningsCharts";
import { ScoreCardController } from "./matchScoreCardController";
import type * as matchScoreCardModel from "./matchScoreCardModel";
import styles from "./matchScorecard.module.css";

type Team = matchScoreCardModel.Team;
type Inning = matchScoreCardModel.Inning;

/** Longer innings names give way to the short name. */
export const MAX_INNING_NAME_LENGTH = 25;

/** The innings' name, or its short name when the name is longer than 25 characters. */
export function inningTitle(inning: Pick<Inning, "name" | "shortName">): string {
  const name = inning.name;
  if (name !== undefined && [...name].length > MAX_INNING_NAME_LENGTH) return textOf(inning.shortName);
  return textOf(name);
}

/** "9(b 1,lb 2,nb 1,w 5,p 0)": the total, then each kind of extra. */
export function extrasText(e: matchScoreCardModel.ExtraRuns): string {
  return (
    `${textOf(e.total)}(b ${textOf(e.byes)},lb ${textOf(e.legbyes)},nb ${textOf(e.noballs)},` +
    `w ${textOf(e.wides)},p ${textOf(e.penalty)})`
  );
}

/** "45-2": the score at the fall and the wicket's number; a part that is absent shows as nothing. */
export function fallText(w: matchScoreCardModel.LastWicket): string {
  return `${w.scoreAtDismissal ?? ""}-${w.number ?? ""}`;
}

/** The side that bats in `inning`: team a when its id is the innings' batting team's, else team b. */
export function battingTeamOf(card: matchScoreCardModel.MatchScorecard, inning: Inning): Team | undefined {
  return card.teama?.teamId === inning.battingTeamId ? card.teama : card.teamb;
}

/** Opens a player's profile on top of the match centre. */
function openPlayerProfile(pid: string | undefined, name: string | undefined): void {
  navigator().push(Routes.playerProfile, { pid: textOf(pid), pname: textOf(name) });
}

function PlayerName({ pid, name }: { pid: string | undefined; name: string | undefined }) {
  return (
    <button type="button" className={styles.player} onClick={() => openPlayerProfile(pid, name)}>
      {textOf(name)}
    </button>
  );
}

function Batting({ inning }: { inning: Inning }) {
  return (
    <table className={styles.table} aria-label="Batting">
      <FigureColumns />
      <thead>
        <FiguresHeaderRow labels={["Batsmen", "R", "B", "4s", "6s", "SR"]} className={styles.figuresHeader} />
      </thead>
      <tbody>
        {inning.batsmen.map((b, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows in batting order, never reordered
          <tr key={i} className={styles.row}>
            <th scope="row" className={styles.first}>
              <PlayerName pid={b.batsmanId} name={b.name} />
              <span className={styles.howOut}>{textOf(b.howOut)}</span>
            </th>
            <td>{textOf(b.runs)}</td>
            <td>{textOf(b.ballsFaced)}</td>
            <td>{textOf(b.fours)}</td>
            <td>{textOf(b.sixes)}</td>
            <td>{textOf(b.strikeRate)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

function Extras({ inning }: { inning: Inning }) {
  return (
    <div className={styles.extras}>
      <span>Extras</span>
      <span>{extrasText(inning.extraRuns)}</span>
    </div>
  );
}

function YetToBat({ inning }: { inning: Inning }) {
  if (inning.didNotBat.length === 0) return null;
  return (
    <p className={styles.yetToBat}>
      <strong className={styles.yetToBatTitle}>{"Yet to Bat \n"}</strong>
      {inning.didNotBat.map((p) => textOf(p.name)).join(", ")}
    </p>
  );
}

function Bowling({ inning }: { inning: Inning }) {
  return (
    <table className={styles.table} aria-label="Bowling">
      <FigureColumns />
      <thead>
        <FiguresHeaderRow labels={["Bowlers", "O", "M", "R", "W", "ER"]} className={styles.figuresHeader} />
      </thead>
      <tbody>
        {inning.bowlers.map((b, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows in bowling order, never reordered
          <tr key={i} className={styles.row}>
            <th scope="row" className={styles.first}>
              <PlayerName pid={b.bowlerId} name={b.name} />
            </th>
            <td>{textOf(b.overs)}</td>
            <td>{textOf(b.maidens)}</td>
            <td>{textOf(b.runsConceded)}</td>
            <td>{textOf(b.wickets)}</td>
            <td>{textOf(b.econ)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

function FallOfWickets({ inning }: { inning: Inning }) {
  return (
    <table className={styles.table} aria-label="Fall of wickets">
      <colgroup>
        <col className={styles.fallNameColumn} />
        <col className={styles.fallColumn} />
        <col className={styles.fallColumn} />
      </colgroup>
      <thead>
        <tr className={styles.fallHeaderRow}>
          <th scope="col" className={styles.first}>
            Fall of Wicktes
          </th>
          <th scope="col">Score</th>
          <th scope="col">Over</th>
        </tr>
      </thead>
      <tbody>
        {inning.fows.map((w, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: wickets in the order they fell
          <tr key={i} className={styles.row}>
            <th scope="row" className={styles.first}>
              <PlayerName pid={w.batsmanId} name={w.name} />
            </th>
            <td>{fallText(w)}</td>
            <td>{textOf(w.oversAtDismissal)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

interface InningPanelProps {
  readonly battingTeam: Team | undefined;
  readonly inning: Inning;
  readonly isOpen: boolean;
  readonly onToggle: (iid: number | undefined) => void;
}

/**
 * One innings: its header, always shown, and its body, which slides open and shut. The body
 * stays drawn while shut (so it can slide) but is inert and hidden, so nothing in it can be
 * reached. A batting side with no score yet has no body at all.
 */
const InningPanel = memo(function InningPanel({ battingTeam, inning, isOpen, onToggle }: InningPanelProps) {
  const bodyId = useId();
  const title = inningTitle(inning);
  const hasBody = (battingTeam?.scores ?? "") !== "";
  return (
    <section className={styles.panel} aria-label={title}>
      <button
        type="button"
        className={styles.header}
        aria-expanded={isOpen}
        aria-controls={bodyId}
        onClick={() => onToggle(inning.iid)}
      >
        <TeamLogo url={battingTeam?.logoUrl} name={battingTeam?.name} className={styles.logo} />
        <span className={styles.headerText}>
          <span className={styles.inningName}>{title}</span>
          <span className={styles.inningScore}>{inning.scoresFull ?? ""}</span>
        </span>
      </button>
      <div id={bodyId} className={isOpen ? `${styles.body} ${styles.open}` : styles.body} inert={!isOpen}>
        <div className={styles.bodyInner}>
          {hasBody ? (
            <>
              <Batting inning={inning} />
              <Extras inning={inning} />
              <YetToBat inning={inning} />
              <Bowling inning={inning} />
              <FallOfWickets inning={inning} />
            </>
          ) : null}
        </div>
      </div>
    </section>
  );
});

/**
 * The panel of one innings, from the batting side, the innings, the expansion callback and
 * the controller's open innings.
 */
export function matchHeader(
  battingTeam: Team | undefined,
  inning: Inning,
  onToggle: (iid: number | undefined) => void,
  expandedInningId: number,
  key?: string | number,
): ReactNode {
  return (
    <InningPanel
      key={key}
      battingTeam={battingTeam}
      inning={inning}
      isOpen={inning.iid !== undefined && inning.iid === expandedInningId}
      onToggle={onToggle}
    />
  );
}

export function MatchScoreCardScreen() {
  // The detail screen builds this tab with the others; the registry keeps the first controller.
  const currentMatch = useCurrentMatch();
  const { scoreCard } = useTabPrefetches();
  const controller = useController(() => new ScoreCardController(currentMatch, scoreCard));
  const card = controller.scoreCard;
  if (card.matchId === undefined) {
    return controller.isfetch ? <NoData /> : <CentredSpinner label="Loading scorecard" />;
  }
  return (
    <div className={styles.page}>
      <h2 className={styles.heading}>{textOf(card.competitionTitle)}</h2>
      {(card.innings ?? []).map((inning, i) =>
        matchHeader(
          battingTeamOf(card, inning),
          inning,
          controller.toggleInning,
          controller.expandedInningId,
          inning.iid ?? `at-${i}`,
        ),
      )}
      <div className={styles.adGap} />
      {/* A new slot, with a new ad, each time the page is drawn from the controller. */}
      <NativeAD key={controller.version} adKey={`scorecard-ad-${controller.version}`} />
      <InningsCharts card={card} openInningId={controller.expandedInningId} titleOf={inningTitle} />
      <div className={styles.endGap} />
    </div>
  );
}
