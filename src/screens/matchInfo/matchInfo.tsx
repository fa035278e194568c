/**
 * The "Info" tab of the match centre: the competition, the two team cards and seven rows
 * (match, series, date, time, toss, venue, stadium), drawn from `MatchInfoController`. A
 * spinner stands until the record comes; a request that ends without one is not tried again,
 * so the tab then says that the information could not be loaded.
 */

import { useController } from "../../kit/react";
import { CentredSpinner, MaskIcon } from "../../widgets/reusables";
import { TeamLogo } from "../../widgets/teamLogo";
import { useStartTimeView } from "../../widgets/useStartTimeView";
import { useCurrentMatch, useTabPrefetches } from "../matchDetails/matchCentreContext";
import styles from "./matchInfo.module.css";
import { MatchInfoController, matchInfoHeading, matchInfoRows, type RowPicture } from "./matchInfoController";
import type * as matchModel from "./matchModel";

/** What the tab says when its one request ended without the information. */
export const INFO_NOT_LOADED_NOTE = "The match information could not be loaded.";

const pictureOf = (picture: RowPicture) => `${import.meta.env.BASE_URL}images/${picture}.svg`;

function ForwardArrow() {
  return (
    <svg className={styles.arrow} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path fill="currentColor" d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41z" />
    </svg>
  );
}

function TeamCard({ team, onOpen }: { team: matchModel.Team; onOpen: () => void }) {
  const name = team.name ?? "null";
  return (
    <button type="button" className={styles.teamCard} onClick={onOpen}>
      <TeamLogo url={team.logoUrl} name={team.name} className={styles.logo} />
      <span className={styles.teamName}>{name}</span>
      <ForwardArrow />
    </button>
  );
}

export function MatchInfo() {
  const currentMatch = useCurrentMatch();
  const { matchInfo } = useTabPrefetches();
  const controller = useController(() => new MatchInfoController(currentMatch, matchInfo));
  const view = useStartTimeView();
  const info = controller.filled;
  if (!info) {
    if (!controller.loadFailed) return <CentredSpinner label="Loading match info" />;
    return (
      <div className={styles.page}>
        <p className={styles.note} role="status">
          {INFO_NOT_LOADED_NOTE}
        </p>
      </div>
    );
  }
  return (
    <div className={styles.page}>
      <h2 className={styles.heading}>{matchInfoHeading(info)}</h2>
      <TeamCard team={info.teama} onOpen={() => controller.openTeam(info.teama)} />
      <TeamCard team={info.teamb} onOpen={() => controller.openTeam(info.teamb)} />
      <hr className={styles.divider} />
      <dl className={styles.rows}>
        {matchInfoRows(info, view).map((row) => (
          <div key={row.label} className={styles.row}>
            <dt className={styles.label}>
              <span className={styles.picture}>
                <MaskIcon src={pictureOf(row.picture)} size={24} />
              </span>
              {row.label}
            </dt>
            <dd className={styles.value}>{row.value}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
