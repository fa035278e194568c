/**
 * The match card of the live and results lists, and (as `isDetail`) the match header of the
 * live score view.
 *
 * The header row opens the competition's fixtures at once; the rest of the card is one
 * control that passes through the full-screen ad step and then opens the match. The card is
 * memoised on its record: the live list keeps a record object while its fields are unchanged,
 * so an unchanged card is not drawn again.
 */
import { type KeyboardEvent, memo, useMemo } from "react";
import { log } from "../core/log";
import { Routes } from "../core/routeNames";
import { startCardDateText, startDateTimeText } from "../core/startTimes";
import { navigator } from "../kit/navigator";
import { admobInterstititalHelper } from "../services/constants";
import * as liveMatchModel from "../services/records/liveMatchModel";
import styles from "./liveMatchCard.module.css";
import { useLongPress } from "./longPress";
import { TeamLogo } from "./teamLogo";
import { useStartTimeView } from "./useStartTimeView";

type LiveMatch = liveMatchModel.LiveMatchListItemModel;

export interface LiveMatchCardProps {
  match: LiveMatch;
  /** Drawn as a match header: no arrow, no status bar, no tap on the body. */
  isDetail?: boolean;
  /** Shows the "Live" marker. */
  isLive?: boolean;
  /** Shows the start-date bar. */
  showDate?: boolean;
  /** What a long press on the card's body does (the tap still opens the match); none when absent. */
  onLongPress?: (match: LiveMatch) => void;
}

/** The game states whose bar shows the start time (red) instead of the status note (green). */
const NOT_STARTED_STATES: ReadonlySet<string | undefined> = new Set(["None", "Starts Shortly"]);

/** True when the card's status bar is the red start-time bar. */
export function showsStartTime(match: LiveMatch): boolean {
  return NOT_STARTED_STATES.has(match.gameStateStr);
}

/** The text form of a value: absent becomes "null". */
function textOf(value: string | undefined): string {
  return value ?? "null";
}

/** A formatted date, or nothing when the service sent a text that is not a date. */
function safeFormat(format: (text: string) => string, text: string | undefined): string {
  try {
    return format(textOf(text));
  } catch (error) {
    log("Unreadable match date:", error);
    return "";
  }
}

export function openSeriesDetails(match: LiveMatch): void {
  navigator().push(Routes.seriesDetails, {
    cid: match.cid,
    seriesName: textOf(match.competitionTitle),
    seriesYear: match.season,
  });
}

export function openMatchDetails(match: LiveMatch): void {
  admobInterstititalHelper.showInterad(() => {
    navigator().push(Routes.matchDetails, {
      match: liveMatchModel.LiveMatchListItemModel.modelFromModel(match),
    });
  });
}

function onActivateKey(event: KeyboardEvent, action: () => void): void {
  if (event.key === "Enter" || event.key === " ") {
    event.preventDefault();
    action();
  }
}

function ForwardArrow() {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path fill="currentColor" d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
    </svg>
  );
}

// Memoised on its texts: a new score draws (and updates in the document) one team's row alone.
const TeamRow = memo(function TeamRow({
  logo,
  name,
  scores,
}: {
  logo?: string;
  name?: string;
  scores?: string;
}) {
  return (
    <div className={styles.team}>
      <TeamLogo url={logo} name={name} className={styles.logo} />
      <p className={styles.teamText}>
        <span className={styles.teamName}>{name}</span>
        {scores !== undefined && (
          <>
            <br />
            <span className={styles.teamScores}>{scores}</span>
          </>
        )}
      </p>
    </div>
  );
});

/** The red "Live" marker. */
export function LiveIndicator() {
  return (
    <span className={styles.liveIndicator}>
      <span className={styles.liveDot} aria-hidden="true" />
      Live
    </span>
  );
}

function LiveMatchCardView({
  match,
  isDetail = false,
  isLive = false,
  showDate = false,
  onLongPress,
}: LiveMatchCardProps) {
  const isStartBar = showsStartTime(match);
  const view = useStartTimeView();
  // Formatting a date is the dearest part of drawing a card; a new score leaves it as it was.
  const start = match.dateStartIst;
  const startBarText = useMemo(
    () => (isStartBar ? safeFormat((text) => startDateTimeText(text, view), start) : undefined),
    [isStartBar, start, view],
  );
  const open = () => openMatchDetails(match);
  const longPress = useLongPress(
    isDetail || onLongPress === undefined ? undefined : () => onLongPress(match),
  );
  const bodyControl = isDetail
    ? {}
    : {
        role: "button",
        tabIndex: 0,
        onClick: (event: { timeStamp: number }) => {
          if (!longPress.swallowsClick(event)) open();
        },
        onKeyDown: (event: KeyboardEvent) => onActivateKey(event, open),
        ...longPress.handlers,
      };
  return (
    <article
      className={onLongPress === undefined ? styles.card : `${styles.card} ${styles.pressable}`}
      data-match-id={match.matchId}
    >
      <button type="button" className={styles.header} onClick={() => openSeriesDetails(match)}>
        <span className={styles.competition}>
          {textOf(match.competitionTitle)} {textOf(match.season)}
        </span>
        {!isDetail && (
          <span className={styles.arrow}>
            <ForwardArrow />
          </span>
        )}
      </button>
      <div className={styles.body} {...bodyControl}>
        <p className={styles.subtitle}>
          {textOf(match.subtitle)} - {textOf(match.location)}
        </p>
        <TeamRow logo={match.teamaLogoUrl} name={match.teamaName} scores={match.teamaScores} />
        <div className={styles.vsRow}>
          <span className={styles.vs}>VS</span>
          {isLive && (
            <span className={styles.live}>
              <LiveIndicator />
            </span>
          )}
        </div>
        <TeamRow logo={match.teambLogoUrl} name={match.teambName} scores={match.teambScores} />
        {!isDetail && (
          <p className={`${styles.bar} ${isStartBar ? styles.barStart : styles.barNote}`}>
            {isStartBar ? startBarText : match.statusNote}
          </p>
        )}
        {showDate && (
          <p className={`${styles.bar} ${styles.barStart}`}>
            {safeFormat((text) => startCardDateText(text, view), match.dateStartIst)}
          </p>
        )}
      </div>
    </article>
  );
}

/** Redrawn only when its record object or a flag changes. */
export const LiveMatchCard = memo(LiveMatchCardView);
