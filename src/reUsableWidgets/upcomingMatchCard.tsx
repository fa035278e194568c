/**
 * One scheduled match: the competition, the two teams either side of the "VS" picture, and
 * the start time. A tap passes through the full-screen ad step and opens the match centre
 * with a copy of the record, so the list's own record is never shared.
 */
import { Routes } from "../app/routes";
import { admobInterstititalHelper } from "../constants";
import { navigator } from "../kit/navigator";
import * as liveMatchModel from "../models/liveMatchModel";
import { formatDate } from "../services/dateFormat";
import { log } from "../services/log";
import { TeamLogo } from "./teamLogo";
import "./upcomingMatchCard.css";

const vsPicture = `${import.meta.env.BASE_URL}images/vsUpcoming.svg`;

export function UpcomingMatchCard({ match }: { match: liveMatchModel.LiveMatchListItemModel }) {
  const open = () => {
    admobInterstititalHelper.showInterad(() => {
      navigator().push(Routes.matchDetails, {
        match: liveMatchModel.LiveMatchListItemModel.modelFromModel(match),
      });
    });
  };
  return (
    <button type="button" className="upcoming-card" onClick={open}>
      <span className="upcoming-card__competition">{match.competitionTitle ?? ""}</span>
      <span className="upcoming-card__teams">
        <span className="upcoming-card__team upcoming-card__team--a">
          <TeamLogo url={match.teamaLogoUrl} name={match.teamaName} className="upcoming-card__logo" />
          <span className="upcoming-card__name">{match.teamaName ?? ""}</span>
        </span>
        <img className="upcoming-card__vs" src={vsPicture} width={40} height={40} alt="versus" />
        <span className="upcoming-card__team upcoming-card__team--b">
          <span className="upcoming-card__name">{match.teambName ?? ""}</span>
          <TeamLogo url={match.teambLogoUrl} name={match.teambName} className="upcoming-card__logo" />
        </span>
      </span>
      <span className="upcoming-card__start">{startTime(match.dateStartIst)}</span>
    </button>
  );
}

/** The long start time, or nothing when the service sent no date or one that is not a date. */
function startTime(text: string | undefined): string {
  if (text === undefined) return "";
  try {
    return formatDate(text);
  } catch (error) {
    log("Unreadable match date:", error);
    return "";
  }
}
