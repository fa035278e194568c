/**
 * The matches the user follows, kept in the preferences, and the door to the watcher that
 * raises their notifications.
 *
 * This module is small on purpose: the live list hands it every reply, and while nothing is
 * followed it returns at once, so the home neither loads the watcher nor makes any request
 * or timer for it. The watcher (followWatcher.ts) is loaded with the first reply that meets a
 * followed match.
 */
import { Controller } from "../../kit/controller";
import { Observable } from "../../kit/observable";
import { ROOT_SCOPE, registry } from "../../kit/registry";
import { preferences } from "../../platform/preferences";
import type { PreferenceStore } from "../../platform/preferences.types";
import type * as liveMatchModel from "../../services/records/liveMatchModel";
import type * as matchLiveModel from "../matchLiveScore/matchLiveModel";
import {
  FOLLOWED_MATCHES_KEY,
  type FollowedList,
  type FollowedMatch,
  type MatchRecordsWatcher,
} from "./followedMatch";

type LiveMatch = liveMatchModel.LiveMatchListItemModel;

export { FOLLOWED_MATCHES_KEY };

const optionalTextKeys = ["teamaId", "teamaName", "teambId", "teambName", "dateStartIst"] as const;

/** The followed matches in a stored text; anything unreadable is left out, never an error. */
export function readFollowedMatches(stored: string | undefined): FollowedMatch[] {
  if (stored === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const out: FollowedMatch[] = [];
  for (const item of parsed) {
    if (typeof item !== "object" || item === null) continue;
    const { matchId, since } = item as Record<string, unknown>;
    if (typeof matchId !== "string" || matchId === "" || typeof since !== "number") continue;
    if (out.some((m) => m.matchId === matchId)) continue;
    const entry: Record<string, unknown> = { matchId, since };
    for (const key of optionalTextKeys) {
      const value = (item as Record<string, unknown>)[key];
      if (typeof value === "string") entry[key] = value;
    }
    out.push(entry as unknown as FollowedMatch);
  }
  return out;
}

export class FollowedMatches extends Controller implements FollowedList {
  /** The followed matches, in the order they were followed. */
  readonly matches: Observable<readonly FollowedMatch[]>;
  private watcher: Promise<MatchRecordsWatcher> | undefined;

  constructor(
    private readonly store: PreferenceStore = preferences(),
    private readonly loadWatcher: (followed: FollowedMatches) => Promise<MatchRecordsWatcher> = (followed) =>
      import("./followWatcher").then((m) => m.createFollowWatcher(followed)),
  ) {
    super();
    this.matches = new Observable<readonly FollowedMatch[]>(
      readFollowedMatches(store.getText(FOLLOWED_MATCHES_KEY)),
    );
  }

  find(matchId: string | undefined): FollowedMatch | undefined {
    return matchId === undefined ? undefined : this.matches.value.find((m) => m.matchId === matchId);
  }

  isFollowed(matchId: string | undefined): boolean {
    return this.find(matchId) !== undefined;
  }

  follow(match: Readonly<LiveMatch>, now: number = Date.now()): void {
    const { matchId } = match;
    if (matchId === undefined || this.isFollowed(matchId)) return;
    const entry: Record<string, unknown> = { matchId, since: now };
    for (const key of optionalTextKeys) if (match[key] !== undefined) entry[key] = match[key];
    this.save([...this.matches.value, entry as unknown as FollowedMatch]);
  }

  unfollow(matchId: string | undefined): void {
    if (!this.isFollowed(matchId)) return;
    this.save(this.matches.value.filter((m) => m.matchId !== matchId));
  }

  /** Follows the match, or stops following it; true when it is followed afterwards. */
  toggle(match: Readonly<LiveMatch>): boolean {
    if (this.isFollowed(match.matchId)) this.unfollow(match.matchId);
    else this.follow(match);
    return this.isFollowed(match.matchId);
  }

  /** Every live list reply: nothing happens while nothing is followed. */
  takeLiveList(matches: readonly LiveMatch[]): void {
    if (this.matches.value.length === 0) return;
    void this.watch((w) => w.takeLiveList(matches));
  }

  /** Every live record of an open match centre: nothing happens unless that match is followed. */
  takeLiveScore(matchId: string | undefined, record: matchLiveModel.MatchLiveModel): void {
    if (!this.isFollowed(matchId) || record.mid === undefined) return;
    void this.watch((w) => w.takeLiveScore(matchId as string, record));
  }

  /** Runs `use` on the watcher, loading it the first time; records keep the order they came in. */
  private async watch(use: (watcher: MatchRecordsWatcher) => void): Promise<void> {
    this.watcher ??= this.loadWatcher(this);
    try {
      const watcher = await this.watcher;
      if (!this.isClosed) use(watcher);
    } catch {
      // The watcher's code did not load (offline on a first visit): try again with the next record.
      this.watcher = undefined;
    }
  }

  private save(next: readonly FollowedMatch[]): void {
    this.matches.value = next;
    void this.store.setText(FOLLOWED_MATCHES_KEY, JSON.stringify(next));
  }
}

/** The run's followed matches, registered in the root scope on first use. */
export function followedMatches(): FollowedMatches {
  return registry.find(FollowedMatches) ?? registry.put(new FollowedMatches(), ROOT_SCOPE);
}
