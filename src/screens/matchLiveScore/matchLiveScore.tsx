/**
 * The "Live" tab of the match centre. It draws the blocks that `LiveScoreController` lays
 * out for the open match (`currentMatch`), top to bottom, and forwards the pulls and the
 * player taps. Only the countdown redraws every second: it binds to the countdown itself.
 */
import type { ReactNode } from "react";
import { Routes } from "../../core/routeNames";
import { textOf } from "../../core/textOf";
import { navigator } from "../../kit/navigator";
import { useController, useObservable } from "../../kit/react";
import { FigureColumns, FiguresHeaderRow } from "../../widgets/figuresTable";
import { LiveMatchCard } from "../../widgets/liveMatchCard";
import { RefreshList } from "../../widgets/refreshList";
import { CentredSpinner } from "../../widgets/reusables";
import { useIsSelectedPage } from "../../widgets/swipeTabs";
import { TeamLogo } from "../../widgets/teamLogo";
import { Commentaries } from "../commentries/commentries";
import { useCurrentMatch, useTabPrefetches } from "../matchDetails/matchCentreContext";
import { SquadPlaying11Screen } from "../squads/matchSquadView";
import {
  type Countdown,
  countdownText,
  type LiveBlock,
  LiveScoreController,
  realText,
} from "./liveScoreController";
import type * as matchLiveModel from "./matchLiveModel";
import styles from "./matchLiveScore.module.css";

/** Opens a player's profile on top of the match centre. */
export function openPlayerProfile(pid: number | undefined, name: string | undefined): void {
  navigator().push(Routes.playerProfile, { pid: textOf(pid), pname: textOf(name) });
}

/** The batting side's logo, name, score and overs, with the status note under them. */
export function currentBattingTeam(
  statusNote: string,
  teamName: string,
  logoUrl: string,
  score: string,
  overs: string,
): ReactNode {
  return (
    <div className={styles.battingTeam}>
      <div className={styles.battingRow}>
        <TeamLogo url={logoUrl} name={teamName} className={styles.battingLogo} />
        <p className={styles.battingText}>
          <span className={styles.battingName}>{teamName}</span>
          <br />
          <span className={styles.battingScore}>
            {score} {overs}
          </span>
        </p>
      </div>
      <p className={styles.battingNote}>{statusNote}</p>
    </div>
  );
}

type Batsman = matchLiveModel.MatchInfoModelBatsman;
type Bowler = matchLiveModel.Bowler;

function NameCell({
  name,
  pid,
  text,
  mark,
}: {
  name: string | undefined;
  pid: number | undefined;
  text: string;
  mark?: "first" | "second";
}) {
  const className =
    mark === undefined
      ? styles.name
      : `${styles.name} ${styles[mark === "first" ? "outFirst" : "outSecond"]}`;
  return (
    <th scope="row">
      <button type="button" className={className} onClick={() => openPlayerProfile(pid, name)}>
        {text}
      </button>
    </th>
  );
}

/**
 * The two batsmen at the crease (the first starred) and the current bowler. A batsman who is
 * the innings' last wicket is marked. Rows for players the service did not send are left out.
 */
export function currentPartnershiptable(
  batsmen: readonly Batsman[],
  bowlers: readonly Bowler[],
  lastWicket: matchLiveModel.LastWicket | undefined,
): ReactNode {
  const isOut = (b: Batsman) => lastWicket !== undefined && textOf(b.batsmanId) === lastWicket.batsmanId;
  const batsmanRow = (b: Batsman | undefined, index: 0 | 1) =>
    b === undefined ? null : (
      <tr key={`bat-${index}`} className={styles.row}>
        <NameCell
          name={b.name}
          pid={b.batsmanId}
          text={index === 0 ? `${textOf(b.name)}*` : textOf(b.name)}
          mark={isOut(b) ? (index === 0 ? "first" : "second") : undefined}
        />
        <td>{textOf(b.runs)}</td>
        <td>{textOf(b.ballsFaced)}</td>
        <td>{textOf(b.fours)}</td>
        <td>{textOf(b.sixes)}</td>
        <td>{b.strikeRate}</td>
      </tr>
    );
  const bowler = bowlers[0];
  return (
    <table className={styles.players}>
      <FigureColumns />
      <tbody>
        <FiguresHeaderRow labels={["Batsmen", "R", "B", "4s", "6s", "SR"]} className={styles.figuresHeader} />
        {batsmanRow(batsmen[0], 0)}
        {batsmanRow(batsmen[1], 1)}
        <FiguresHeaderRow labels={["Bowlers", "O", "M", "R", "W", "ER"]} className={styles.figuresHeader} />
        {bowler !== undefined && (
          <tr className={styles.row}>
            <NameCell name={bowler.name} pid={bowler.bowlerId} text={textOf(bowler.name)} />
            <td>{realText(bowler.overs)}</td>
            <td>{textOf(bowler.maidens)}</td>
            <td>{textOf(bowler.runsConceded)}</td>
            <td>{textOf(bowler.wickets)}</td>
            <td>{textOf(bowler.econ)}</td>
          </tr>
        )}
      </tbody>
    </table>
  );
}

/** Ticks by itself: only this line redraws every second. */
function CountdownView({ countdown, gameOverText }: { countdown: Countdown; gameOverText: boolean }) {
  const remaining = useObservable(countdown.remaining);
  if (remaining < 1) return gameOverText ? <p className={styles.countdown}>Game over</p> : null;
  return (
    <p className={styles.countdown} role="timer">
      {countdownText(remaining)}
    </p>
  );
}

function Block({ block }: { block: LiveBlock }): ReactNode {
  switch (block.kind) {
    case "statusNote":
      return <p className={styles.statusNote}>{block.text}</p>;
    case "statusLine":
      return <p className={styles.statusLine}>{block.text}</p>;
    case "matchCard":
      return <LiveMatchCard match={block.match} isDetail isLive={false} showDate={block.showDate} />;
    case "scoreHeader":
      return currentBattingTeam(block.statusNote, block.teamName, block.logoUrl, block.score, block.overs);
    case "divider":
      return <hr className={styles.divider} />;
    case "countdown":
      return <CountdownView countdown={block.countdown} gameOverText={block.gameOverText} />;
    case "squads":
      return <SquadPlaying11Screen />;
    case "partnership":
      return <p className={styles.partnership}>{block.text}</p>;
    case "players":
      return currentPartnershiptable(block.batsmen, block.bowlers, block.lastWicket);
    case "commentary":
      return <Commentaries inningNumber={block.inningNumber} />;
  }
}

/**
 * A key per block: its kind and how many of that kind came before it. A block keeps its key
 * when another one above it comes or goes (the countdown ending), so the squads section is
 * not drawn anew, with a new controller and fresh requests, while it stays on the page.
 */
function blockKeys(blocks: readonly LiveBlock[]): [string, LiveBlock][] {
  const seen = new Map<string, number>();
  return blocks.map((block) => {
    const nth = seen.get(block.kind) ?? 0;
    seen.set(block.kind, nth + 1);
    return [`${block.kind}-${nth}`, block];
  });
}

/** The blocks with a refresh of their own: they leave the page while another tab is shown. */
const OWN_REFRESH_BLOCKS: ReadonlySet<LiveBlock["kind"]> = new Set(["squads", "commentary"]);

export function MatchLIveScore() {
  const currentMatch = useCurrentMatch();
  const { liveScore } = useTabPrefetches();
  const controller = useController(() => new LiveScoreController(currentMatch, liveScore));
  const isSelected = useIsSelectedPage();
  if (!controller.isLoaded) return <CentredSpinner label="Loading live score" />;
  const blocks = controller.pageBlocks();
  const isLive = controller.statusStr === "Live";
  return (
    <RefreshList
      className={styles.page}
      state={controller.refreshState}
      onRefresh={controller.onRefresh}
      onLoading={controller.onLoading}
      canRefresh={controller.canRefresh}
    >
      <div className={styles.column} data-live={isLive}>
        {blockKeys(blocks).map(([key, block]) =>
          isSelected || !OWN_REFRESH_BLOCKS.has(block.kind) ? <Block key={key} block={block} /> : null,
        )}
      </div>
    </RefreshList>
  );
}
