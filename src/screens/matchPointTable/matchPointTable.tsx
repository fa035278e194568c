/**
 * The "PointTable" tab: one titled table per round or group, in reply order, with the
 * teams in the order the service ranks them (the app does not sort).
 */

import { useController } from "../../kit/react";
import { RemoteImage, usePictureAddress } from "../../widgets/remoteImage";
import { CentredSpinner, NoData } from "../../widgets/reusables";
import { useCurrentMatch } from "../matchDetails/matchCentreContext";
import styles from "./matchPointTable.module.css";
import { PointTableController } from "./matchPointTableController";
import type * as matchPointTableModel from "./matchPointTableModel";

/** Longer titles give way to the team's abbreviation. */
export const MAX_TEAM_TITLE_LENGTH = 8;

const textForm = (value: string | number | undefined): string =>
  value === undefined ? "null" : String(value);

/** The team's title, or its abbreviation (in text form) when the title is too long. */
export function teamLabel(team: matchPointTableModel.Team): string {
  const title = team.title;
  if (title !== undefined && [...title].length <= MAX_TEAM_TITLE_LENGTH) return title;
  return textForm(team.abbr);
}

/** "GROUP 1": the round's type in upper case and its order. */
export function groupTitle(round: matchPointTableModel.Round): string {
  return `${(round.type ?? "").toUpperCase()} ${textForm(round.order)}`;
}

const columns = ["P", "W", "L", "N/R", "Pts", "NRR"] as const;

function TeamDisc({ url }: { url: string | undefined }) {
  // Without a logo to show, the grey disc alone stays.
  const [address, onError] = usePictureAddress(url);
  return (
    <span className={styles.disc}>
      {address === undefined ? null : (
        <RemoteImage className={styles.logo} src={address} size={30} onError={onError} />
      )}
    </span>
  );
}

function Group({ group }: { group: matchPointTableModel.PointTableModelStanding }) {
  const title = groupTitle(group.round);
  return (
    <section className={styles.group} aria-label={title}>
      <h2 className={styles.title}>{title}</h2>
      <table className={`${styles.table} ${styles.headTable}`}>
        <colgroup>
          <col className={styles.teamHeadColumn} />
          {columns.map((c) => (
            <col key={c} className={styles.headColumn} />
          ))}
        </colgroup>
        <thead className={styles.head}>
          <tr>
            <th scope="col" className={styles.teamHead}>
              Team
            </th>
            {columns.map((c) => (
              <th key={c} scope="col">
                {c}
              </th>
            ))}
          </tr>
        </thead>
      </table>
      <table className={`${styles.table} ${styles.body}`} aria-label={`${title} teams`}>
        <colgroup>
          <col className={styles.teamColumn} />
          {columns.slice(0, 5).map((c) => (
            <col key={c} className={styles.figureColumn} />
          ))}
          <col className={styles.rateColumn} />
        </colgroup>
        <tbody>
          {group.standings.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows in reply order, never reordered
            <tr key={i}>
              <th scope="row" className={styles.team}>
                <span className={styles.teamCell}>
                  <TeamDisc url={line.team.logoUrl} />
                  <span className={styles.teamName}>{teamLabel(line.team)}</span>
                </span>
              </th>
              <td>{line.played}</td>
              <td>{line.win}</td>
              <td>{line.loss}</td>
              <td>{line.nr}</td>
              <td>{line.points}</td>
              <td>{line.netrr}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

export function MatchPointTable() {
  // The detail screen registered the controller; this keeps that one.
  const currentMatch = useCurrentMatch();
  const controller = useController(() => new PointTableController(currentMatch));
  const groups = controller.pointTable.standings;
  if (groups === undefined) return controller.isLoaded ? <NoData /> : <CentredSpinner />;
  return (
    <div className={styles.page}>
      {groups.map((group, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: groups in reply order, never reordered
        <Group key={i} group={group} />
      ))}
    </div>
  );
}
