/**
 * The ball-by-ball commentary under the "Live" tab: every innings from the first to the live
 * one, kept apart by innings (each newest first), merged into one list for display (the live
 * innings first), and the live innings refetched every 25 seconds while the match is live.
 *
 * A pass (`setLiveInning`) asks for every innings at once and takes the replies in innings
 * order, whatever order they come in, rebuilding the merged list once at its end; a failed
 * innings ends the pass there (the replies of the innings after it are not taken), so the
 * list keeps what it showed. For a live match the refresh starts all the same, and its ticks
 * fetch again from the innings that failed up to the live one (again all at once, taken in
 * order) before they go back to the live innings alone, so one failed request at opening
 * costs the list one refresh period, not the whole visit.
 *
 * Where this controller differs from the other polled ones:
 * - the timer is not started by `onInit` but by a pass, after the live innings' own fetch (or
 *   the failure that ended the pass) and only for a live match; the view stops it when it
 *   leaves the screen, and the controller stays registered (it goes with the detail screen),
 *   so a return finds the lists it held.
 * - a newer pass, or the view leaving, ends an older pass at its next reply: otherwise a pass
 *   still waiting when the view left would start a timer that nothing shown needs.
 * - `documentsShown` and the loading flag are the view's paging state, kept here so that a
 *   re-created view lists as many entries as before.
 */

import { log } from "../../core/log";
import { sameValue } from "../../core/sameValue";
import { PollingController } from "../../kit/pollingController";
import type { LiveMatchListItemModel } from "../../services/records/liveMatchModel";
import { RemoteServices } from "../apiservices";
import type * as matchLiveModel from "../matchLiveScore/matchLiveModel";
import type { CommentriesModel } from "./commentriesModel";
// Comes down with this module, so that RemoteServices finds these fetches loaded.
import "./commentriesFetches";

type Commentary = matchLiveModel.Commentary;

/** How often the live innings' commentary is refetched. */
export const COMMENTARY_REFRESH_MS = 25_000;
/** How long the spinner shows after "More". */
export const MORE_SPINNER_MS = 3_000;
/** How many entries the list shows until "More" is tapped. */
export const FIRST_DOCUMENTS_SHOWN = 10;

/**
 * The reply's entries newest first, each one equal to an entry held at the same place from
 * the oldest end given back as the held object, so that the rows of unchanged entries are
 * not drawn again; `held` itself when nothing changed.
 */
function newestFirstKeeping(
  held: readonly Commentary[] | undefined,
  reply: readonly Commentary[],
): Commentary[] {
  const n = reply.length;
  const out = new Array<Commentary>(n);
  let changed = held === undefined || held.length !== n;
  for (let i = 0; i < n; i++) {
    const fresh = reply[i] as Commentary;
    const kept = held?.[held.length - 1 - i];
    const same = kept !== undefined && sameValue(kept, fresh);
    if (!same) changed = true;
    out[n - 1 - i] = same ? (kept as Commentary) : fresh;
  }
  return !changed && held !== undefined ? (held as Commentary[]) : out;
}

export class CommentriesController extends PollingController {
  /** The merged list the view shows: the live innings' entries first, each innings newest first. */
  commentriesShown: Commentary[] = [];
  /** Element k-1 holds innings k's entries, newest first. */
  readonly inningsCommentries: Commentary[][] = [];
  /** Player id text to short name, over every innings (a later innings wins). */
  playerNames: Map<string, string> = new Map();
  /** Element k-1 holds innings k's player names. */
  readonly inningsPlayerNames: Map<string, string>[] = [];
  /** True once the refresh timer has been started. */
  timerStarted = false;
  /** True for a few seconds after "More". */
  isLoadingMore = false;
  /** The most entries the view lists; set by "More" and kept while the controller lives. */
  documentsShown = FIRST_DOCUMENTS_SHOWN;
  /** The innings the view last asked for. */
  liveInning = 1;
  private pass = 0;
  /** The first innings the last pass did not get; the ticks fetch from it up to `liveInning`. */
  private missingFrom: number | undefined;

  /** The open match, as it was when its screen opened. */
  readonly currentMatch: Readonly<LiveMatchListItemModel>;

  constructor(currentMatch: Readonly<LiveMatchListItemModel>) {
    super(COMMENTARY_REFRESH_MS);
    this.currentMatch = currentMatch;
  }

  /**
   * Asks for innings 1 to `n` at once and takes their replies in innings order, then rebuilds
   * the merged list; for a live match the refresh timer starts once innings `n`'s reply is
   * taken. A failure ends the pass, and for a live match starts the timer, whose ticks take
   * up the pass where it failed.
   */
  async setLiveInning(n: number): Promise<void> {
    this.liveInning = n;
    const pass = ++this.pass;
    this.missingFrom = undefined;
    const replies = this.requestInnings(1, n);
    for (let k = 1; k <= n; k++) {
      try {
        this.takeCommentries(k, await (replies[k - 1] as Promise<CommentriesModel>));
      } catch (error) {
        if (this.isClosed || pass !== this.pass) return;
        log("commentary pass ended:", error);
        this.missingFrom = k;
        if (this.currentMatch.statusStr === "Live") this.periodicCall();
        return;
      }
      if (this.isClosed || pass !== this.pass) return;
      if (k === this.liveInning && this.currentMatch.statusStr === "Live") this.periodicCall();
    }
    log("inning completed");
    this.updateDocumentsShown();
  }

  /**
   * The rest of a pass that failed: the innings from `missingFrom` up to the live one, asked
   * for at once and taken in innings order. Each innings taken moves `missingFrom` on, so a
   * failure here leaves the next tick to go on from there. A newer pass takes over and this
   * one stops.
   */
  private async fetchMissingInnings(): Promise<void> {
    const pass = this.pass;
    const from = this.missingFrom;
    if (from === undefined) return;
    const replies = this.requestInnings(from, this.liveInning);
    for (const [i, reply] of replies.entries()) {
      const k = from + i;
      this.takeCommentries(k, await reply);
      if (pass !== this.pass) return;
      this.missingFrom = k < this.liveInning ? k + 1 : undefined;
    }
  }

  /**
   * Starts the requests of innings `from` to `to` together, in that order. A reply left
   * untaken because an earlier innings failed fails quietly.
   */
  private requestInnings(from: number, to: number): Promise<CommentriesModel>[] {
    const matchId = this.currentMatch.matchId;
    const id = matchId === undefined ? "null" : String(matchId);
    const replies: Promise<CommentriesModel>[] = [];
    for (let k = from; k <= to; k++) {
      let reply: Promise<CommentriesModel>;
      try {
        reply = RemoteServices.fetchCommentries(id, k);
      } catch (error) {
        reply = Promise.reject(error);
      }
      reply.catch(() => {});
      replies.push(reply);
    }
    return replies;
  }

  /** Fetches innings `k` into its slot; fails when the service has no commentary for it. */
  async fetchCommentries(k: number): Promise<void> {
    const [reply] = this.requestInnings(k, k) as [Promise<CommentriesModel>];
    this.takeCommentries(k, await reply);
  }

  /** Puts innings `k`'s reply into its slot; throws when the reply has no commentary. */
  private takeCommentries(k: number, reply: CommentriesModel): void {
    const entries = reply.commentaries;
    if (entries === undefined) throw new Error(`no commentary for innings ${k}`);
    if (this.isClosed) return;
    // A tick may bring a later innings before a pass has filled the earlier slots.
    while (this.inningsCommentries.length < k - 1) this.inningsCommentries.push([]);
    while (this.inningsPlayerNames.length < k - 1) this.inningsPlayerNames.push(new Map());
    this.inningsCommentries[k - 1] = newestFirstKeeping(this.inningsCommentries[k - 1], entries);
    this.inningsPlayerNames[k - 1] = reply.playerNames ?? new Map();
    this.update();
  }

  /** Rebuilds the merged list, last innings first, and the merged player names. */
  updateDocumentsShown(): void {
    const merged: Commentary[] = [];
    for (let k = this.inningsCommentries.length - 1; k >= 0; k--)
      merged.push(...(this.inningsCommentries[k] ?? []));
    const names = new Map<string, string>();
    for (const held of this.inningsPlayerNames) for (const [id, name] of held) names.set(id, name);
    const shown = this.commentriesShown;
    const sameList = merged.length === shown.length && merged.every((entry, i) => entry === shown[i]);
    const sameNames =
      names.size === this.playerNames.size && [...names].every(([id, n]) => this.playerNames.get(id) === n);
    if (sameList && sameNames) return;
    if (!sameList) this.commentriesShown = merged;
    if (!sameNames) this.playerNames = names;
    this.update();
  }

  protected override tick(): void {
    const k = this.liveInning;
    const request =
      this.missingFrom === undefined ? () => this.fetchCommentries(k) : () => this.fetchMissingInnings();
    void this.poll("fetchCommentries", request, () => {
      this.updateDocumentsShown();
      return false;
    });
  }

  override periodicCall(): void {
    super.periodicCall();
    this.timerStarted = true;
  }

  /** "More": lists every entry held now, with a spinner for a few seconds. */
  showfullList(): void {
    this.isLoadingMore = true;
    this.update();
    this.documentsShown = this.commentriesShown.length;
    log("documentsShown", this.documentsShown);
    this.update();
    this.after(MORE_SPINNER_MS, () => {
      this.isLoadingMore = false;
      this.update();
    });
  }

  /** The view left the screen: the refresh stops, and a pass still waiting starts none. */
  stopRefresh(): void {
    this.pass++;
    this.cancelPeriodicCall();
  }

  override onClose(): void {
    this.stopRefresh();
    super.onClose();
  }
}
