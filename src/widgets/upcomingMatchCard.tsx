/**
 * One scheduled match: the competition, the two teams either side of the "VS" picture, and
 * the start time. A tap passes through the full-screen ad step and opens the match centre
 * with a copy of the record, so the list's own record is never shared.
 */

import { log } from "../core/log";
import { Routes } from "../core/routeNames";
import { type StartTimeView, startDateTimeText } from "../core/startTimes";
import { navigator } from "../kit/navigator";
import { admobInterstititalHelper } from "../services/constants";
import * as liveMatchModel from "../services/records/liveMatchModel";
import { TeamLogo } from "./teamLogo";
import styles from "./upcomingMatchCard.module.css";
import { useStartTimeView } from "./useStartTimeView";

const vsPicture = `${import.meta.env.BASE_URL}images/vsUpcoming.svg`;

export function UpcomingMatchCard({ match }: { match: liveMatchModel.LiveMatchListItemModel }) {
  const view = useStartTimeView();
  const open = () => {
    admobInterstititalHelper.showInterad(() => {
      navigator().push(Routes.matchDetails, {
        match: liveMatchModel.LiveMatchListItemModel.modelFromModel(match),
      });
    });
  };
  return (
    <button type="button" className={styles.card} onClick={open}>
      <span className={styles.competition}>{match.competitionTitle ?? ""}</span>
      <span className={styles.teams}>
        <span className={styles.team}>
          <TeamLogo url={match.teamaLogoUrl} name={match.teamaName} className={styles.logo} />
          <span className={styles.name}>{match.teamaName ?? ""}</span>
        </span>
        <img className={styles.vs} src={vsPicture} width={40} height={40} alt="versus" />
        <span className={`${styles.team} ${styles.teamB}`}>
          <span className={styles.name}>{match.teambName ?? ""}</span>
          <TeamLogo url={match.teambLogoUrl} name={match.teambName} className={styles.logo} />
        </span>
      </span>
      <span className={styles.start}>{startTime(match.dateStartIst, view)}</span>
    </button>
  );
}

/** The long start time, or nothing when the service sent no date or one that is not a date. */
function startTime(text: string | undefined, view: StartTimeView): string {
  if (text === undefined) return "";
  try {
    return startDateTimeText(text, view);
  } catch (error) {
    log("Unreadable match date:", error);
    return "";
  }
}
