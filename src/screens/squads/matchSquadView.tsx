/**
 * The squads section of the "Live" tab, shown around a match's start: both teams side by
 * side under their team cards, one player per row, each with picture, role, name and
 * styles, and "Announced" for members of the announced playing eleven.
 *
 * The section owns its controller: it is registered when the section appears and removed
 * when it leaves the tab (the match starting, the screen closing), which stops its refresh.
 */
import { type ReactNode, useId } from "react";
import { useShownController } from "../../kit/react";
import { PersonAvatar, PersonPicture } from "../../widgets/personPicture";
import { TeamLogo } from "../../widgets/teamLogo";
import { useCurrentMatch } from "../matchDetails/matchCentreContext";
import { useRowPicture } from "../players/playerPicture";
import styles from "./matchSquadView.module.css";
import { type Playing11Model, SquadController, styleLinesOf } from "./playing11squadController";

/** The stand-in for a player without a picture: a person in a 40 by 40 circle. */
export function circularPeopleAvatar(): ReactNode {
  return <PersonAvatar />;
}

/** A team's logo and name; the second team's card is mirrored, its name at the inner edge. */
export function TeamCard({
  teamTitle,
  teamLogo,
  alignRight,
}: {
  teamTitle: string;
  teamLogo: string;
  alignRight: boolean;
}) {
  return (
    <div className={styles.teamCard} data-align-right={alignRight}>
      <TeamLogo url={teamLogo} name={teamTitle} className={styles.teamLogo} />
      <span className={styles.teamTitle}>{teamTitle}</span>
    </div>
  );
}

/**
 * One squad member. The badge "Announced" stands on the side facing the other team: after
 * the role in the left column, before it in the right one. The card looks its picture up
 * by name once when it first comes on screen.
 */
export function PlayerCard({ player, alignRight }: { player: Playing11Model; alignRight: boolean }) {
  const name = player.name;
  // The placeholder answer, or a failed lookup, keeps the picture the card has.
  const [imageUrl, cardRef] = useRowPicture(name ?? "");

  const badge = player.isPlaying11 ? <span className={styles.announced}>Announced</span> : null;
  const role = <span className={styles.role}>{player.role ?? ""}</span>;
  return (
    <div ref={cardRef} className={styles.playerCard} data-align-right={alignRight}>
      <PersonPicture url={imageUrl} size={40} />
      <div className={styles.lines}>
        <p className={styles.roleLine}>
          {alignRight ? (
            <>
              {badge}
              {role}
            </>
          ) : (
            <>
              {role}
              {badge}
            </>
          )}
        </p>
        <p className={styles.nameLine}>
          <span className={styles.name}>{name ?? ""}</span>
          <span className={styles.roleStr}>{player.roleStr ?? ""}</span>
        </p>
        {styleLinesOf(player).map((line) => (
          <p key={line.kind} className={styles.style} data-style={line.kind}>
            {line.text}
          </p>
        ))}
      </div>
    </div>
  );
}

/** The player cell of a row: empty where that team has fewer players. */
function PlayerCell({ player, alignRight }: { player: Playing11Model | undefined; alignRight: boolean }) {
  return (
    <td className={`${styles.cell} ${styles.playerCell}`}>
      {/* A different member in this row is a different card, with its own picture lookup. */}
      {player !== undefined && <PlayerCard key={player.name ?? ""} player={player} alignRight={alignRight} />}
    </td>
  );
}

const NO_TEAM_NAME = "--NA--";

/**
 * The section, drawn from `SquadController`: "Teams: " once a playing eleven has been
 * announced, "Squads: " before, and the two squads side by side, as many rows as the longer
 * one has players.
 */
export function SquadPlaying11Screen() {
  const currentMatch = useCurrentMatch();
  const controller = useShownController(() => new SquadController(currentMatch));
  const headingId = useId();
  const match = controller?.match ?? currentMatch;
  const teamA = controller?.teamAPlayers ?? [];
  const teamB = controller?.teamBPlayers ?? [];
  const rows = Math.max(teamA.length, teamB.length);
  return (
    <section className={styles.section} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.heading}>
        {controller?.isPlaying11Available() ? "Teams: " : "Squads: "}
      </h2>
      <table className={styles.table}>
        <thead>
          <tr>
            <th scope="col" className={styles.cell}>
              <TeamCard
                teamTitle={match.teamaName ?? NO_TEAM_NAME}
                teamLogo={match.teamaLogoUrl ?? ""}
                alignRight={false}
              />
            </th>
            <th scope="col" className={styles.cell}>
              <TeamCard
                teamTitle={match.teambName ?? NO_TEAM_NAME}
                teamLogo={match.teambLogoUrl ?? ""}
                alignRight
              />
            </th>
          </tr>
        </thead>
        <tbody>
          {Array.from({ length: rows }, (_, i) => (
            // Row i pairs the i-th member of each squad; the position is the row.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <tr key={i}>
              <PlayerCell player={teamA[i]} alignRight={false} />
              <PlayerCell player={teamB[i]} alignRight />
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
