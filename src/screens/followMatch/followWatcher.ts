/**
 * Watches the followed matches: feeds each record of one to its event detector, raises a
 * local notification for what the detector finds (while the notifications switch is on),
 * and stops following a match once it is over.
 *
 * Loaded only when a live list reply meets a followed match. It starts no timer and makes
 * only one kind of request of its own: when a followed match that has begun is missing from
 * the live list, its live record is asked for (at most once every half minute) to learn
 * whether it is over and how.
 */
import { matchStartInstant } from "../../core/dateFormat";
import { log } from "../../core/log";
import { localNotifications } from "../../platform/localNotifications";
import type { LocalNotifications } from "../../platform/localNotifications.types";
import { preferences } from "../../platform/preferences";
import { preferenceDefaults } from "../../platform/preferences.types";
import { showLocalNotification } from "../../services/messaging_service";
import type * as liveMatchModel from "../../services/records/liveMatchModel";
import { RemoteServices } from "../apiservices";
import type * as matchLiveModel from "../matchLiveScore/matchLiveModel";
import {
  type FollowedList,
  type FollowedMatch,
  followedMatchName,
  type MatchRecordsWatcher,
} from "./followedMatch";
import {
  type MatchEvent,
  MatchEventDetector,
  type MatchMoment,
  momentOfListRecord,
  momentOfLiveRecord,
} from "./matchEvents";
// Comes down with this module, so that RemoteServices finds these fetches loaded.
import "../matchLiveScore/matchLiveScoreFetches";

type LiveMatch = liveMatchModel.LiveMatchListItemModel;
type MatchLive = matchLiveModel.MatchLiveModel;

/** The least time between two requests for the live record of a followed match missing from the list. */
export const MISSING_MATCH_CHECK_MS = 30_000;
/** The id of the first match notification of a run; each one after it takes the next. */
export const FIRST_MATCH_NOTIFICATION_ID = 1000;

export interface FollowWatcherDeps {
  readonly notifications: () => LocalNotifications;
  /** The notifications switch. */
  readonly notificationsOn: () => boolean;
  readonly fetchLiveScore: (matchId: string) => Promise<MatchLive>;
  readonly now: () => number;
}

const defaultDeps: FollowWatcherDeps = {
  notifications: () => localNotifications(),
  notificationsOn: () => preferences().getBool("notification") ?? preferenceDefaults.notification,
  fetchLiveScore: (matchId) => RemoteServices.fetchLiveScore(matchId),
  now: () => Date.now(),
};

function sideName(match: FollowedMatch, side: "a" | "b"): string {
  return (side === "a" ? match.teamaName : match.teambName) ?? "";
}

/** The line of a notification that tells one event. */
export function eventText(match: FollowedMatch, event: MatchEvent): string {
  switch (event.kind) {
    case "wicket":
      return `Wicket! ${sideName(match, event.side)} ${event.runs}/${event.wickets}`;
    case "milestone":
      return `${event.runs === 100 ? "Hundred" : "Fifty"} for ${event.name}`;
    case "inningsEnd":
      return `End of innings: ${sideName(match, event.side)} ${event.runs}/${event.wickets}`;
    case "result":
      return event.text;
  }
}

export class FollowWatcher implements MatchRecordsWatcher {
  private readonly detectors = new Map<string, MatchEventDetector>();
  private readonly lastCheck = new Map<string, number>();
  private readonly checking = new Set<string>();
  private nextId = FIRST_MATCH_NOTIFICATION_ID;

  constructor(
    private readonly followed: FollowedList,
    private readonly deps: FollowWatcherDeps = defaultDeps,
  ) {}

  takeLiveList(matches: readonly LiveMatch[]): void {
    const listed = new Map<string | undefined, LiveMatch>();
    for (const m of matches) listed.set(m.matchId, m);
    for (const match of this.followed.matches.value) {
      const record = listed.get(match.matchId);
      if (record !== undefined) this.feed(match, momentOfListRecord(record));
      else this.checkMissing(match);
    }
    this.forgetUnfollowed();
  }

  takeLiveScore(matchId: string, record: MatchLive): void {
    const match = this.followed.find(matchId);
    if (match !== undefined) this.feed(match, momentOfLiveRecord(record, match));
  }

  private feed(match: FollowedMatch, moment: MatchMoment): void {
    const key = followKey(match);
    let detector = this.detectors.get(key);
    if (detector === undefined) {
      detector = new MatchEventDetector();
      this.detectors.set(key, detector);
    }
    const events = detector.take(moment);
    if (events.length > 0) this.raise(match, events);
    if (detector.isFinished) {
      this.detectors.delete(key);
      this.followed.unfollow(match.matchId);
    }
  }

  /** One notification for what one record showed; nothing while the switch is off. */
  private raise(match: FollowedMatch, events: readonly MatchEvent[]): void {
    if (!this.deps.notificationsOn()) return;
    const id = this.nextId++;
    showLocalNotification(
      { id, title: followedMatchName(match), body: events.map((e) => eventText(match, e)).join("\n") },
      this.deps.notifications(),
    ).catch((error: unknown) => log("match notification not shown:", error));
  }

  /** A begun match missing from the live list may be over: its live record tells. */
  private checkMissing(match: FollowedMatch): void {
    const now = this.deps.now();
    const start = matchStartInstant(match.dateStartIst);
    if (start === undefined || start > now) return;
    const key = followKey(match);
    const last = this.lastCheck.get(key);
    if (this.checking.has(key) || (last !== undefined && now - last < MISSING_MATCH_CHECK_MS)) return;
    this.lastCheck.set(key, now);
    this.checking.add(key);
    this.deps
      .fetchLiveScore(match.matchId)
      .then((record) => {
        const still = this.followed.find(match.matchId);
        if (still !== undefined && followKey(still) === key && record.mid !== undefined) {
          this.feed(still, momentOfLiveRecord(record, still));
        }
      })
      .catch((error: unknown) => log("followed match not checked:", error))
      .finally(() => this.checking.delete(key));
  }

  private forgetUnfollowed(): void {
    const keys = new Set(this.followed.matches.value.map(followKey));
    for (const key of this.detectors.keys()) if (!keys.has(key)) this.detectors.delete(key);
    for (const key of this.lastCheck.keys()) if (!keys.has(key)) this.lastCheck.delete(key);
  }
}

/** A follow's own key: following a match again starts a new detector, from a new baseline. */
function followKey(match: FollowedMatch): string {
  return `${match.matchId}@${match.since}`;
}

export function createFollowWatcher(followed: FollowedList, deps?: FollowWatcherDeps): FollowWatcher {
  return new FollowWatcher(followed, deps);
}
