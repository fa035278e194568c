/**
 * The "Scorecard" tab of the match centre: the scorecard of the open match, its refresh
 * while the match is live, and which one innings is open.
 *
 * What the tab does depends on the status the match had when its screen opened (it is not
 * refreshed while the screen is open): a scheduled match has no scorecard and asks for none;
 * any other match is fetched at once, and a live one again every 30 seconds. The timer runs
 * whatever the status, and its ticks do nothing unless the match is live.
 *
 * Where this controller differs from the other polled ones: an empty record from the service
 * (a reply that is not "ok") keeps the scorecard shown; after every fetch, when no innings is
 * open, the last one opens, so closing the open innings of a live match lasts until the next
 * refresh.
 */

import { log } from "../../core/log";
import { sameValue } from "../../core/sameValue";
import { PollingController } from "../../kit/pollingController";
import { type Prefetch, takeOrRequest } from "../../kit/prefetch";
import type * as liveMatchModel from "../../services/records/liveMatchModel";
import { RemoteServices } from "../apiservices";
import type * as matchScoreCardModel from "./matchScoreCardModel";
// Comes down with this module, so that RemoteServices finds these fetches loaded.
import "./matchScorecardFetches";

type MatchScorecard = matchScoreCardModel.MatchScorecard;
type Inning = matchScoreCardModel.Inning;
type LiveMatch = liveMatchModel.LiveMatchListItemModel;

/** How often the scorecard of a live match is refetched. */
export const SCORECARD_REFRESH_MS = 30_000;

/** `next`, or `held` when both hold the same values. */
function keep<T>(held: T, next: T): T {
  return held !== undefined && sameValue(held, next) ? held : next;
}

/**
 * `next` with both teams and every innings equal to the one shown at the same place given
 * back as the shown object, so that only the panels of innings that changed are drawn again
 * (on a live match, the innings in play); `shown` itself when nothing changed at all.
 */
function keepingUnchanged(shown: MatchScorecard, next: MatchScorecard): MatchScorecard {
  const held = shown.innings ?? [];
  const innings: Inning[] = (next.innings ?? []).map((inning, i) => keep(held[i], inning) ?? inning);
  const merged = {
    ...next,
    teama: keep(shown.teama, next.teama),
    teamb: keep(shown.teamb, next.teamb),
    innings,
  };
  return sameValue(shown, merged) ? shown : merged;
}

/**
 * The Scorecard tab's request for `match`; undefined for a scheduled match (the status it had
 * when its screen opened), which has no scorecard.
 */
export function scoreCardRequest(match: Readonly<LiveMatch>): (() => Promise<MatchScorecard>) | undefined {
  if (match.statusStr === "Scheduled") return undefined;
  const matchId = match.matchId === undefined ? "null" : String(match.matchId);
  return () => RemoteServices.fetchScoreCard(matchId);
}

export class ScoreCardController extends PollingController {
  /** The scorecard shown; the empty record until a first one arrives. */
  scoreCard: MatchScorecard = {};
  /** `iid` of the one open innings; 0 when none is open. */
  expandedInningId = 0;
  /** True for a scheduled match: there is no scorecard to fetch. */
  isfetch = false;
  /** The open match, as it was when its screen opened. */
  readonly match: Readonly<LiveMatch>;

  /**
   * `firstReply`, when given, is the scorecard's request already started by the match centre
   * (see `scoreCardRequest`): the first fetch takes it in place of a request of its own.
   */
  constructor(
    currentMatch: Readonly<LiveMatch>,
    private readonly firstReply?: Prefetch<MatchScorecard>,
  ) {
    super(SCORECARD_REFRESH_MS);
    this.match = currentMatch;
  }

  override onInit(): void {
    void this.fetchScoreCard();
    this.periodicCall();
    super.onInit();
  }

  protected override tick(): void {
    if (this.match.statusStr === "Live") void this.fetchScoreCard();
  }

  /**
   * Fetches the scorecard, except for a scheduled match. An empty record keeps what is shown;
   * a failed request changes nothing, not even which innings is open.
   */
  async fetchScoreCard(): Promise<void> {
    const request = scoreCardRequest(this.match);
    if (request === undefined) {
      this.isfetch = true;
      this.update();
      log("isfetch ", this.isfetch);
      this.openLastWhenNoneIsOpen();
      return;
    }
    await this.poll(
      "fetchScoreCard",
      () => takeOrRequest(this.firstReply, request),
      (fetched) => {
        log("scorecard--> ", fetched);
        const shown = this.scoreCard;
        if (fetched.matchId !== undefined) this.scoreCard = keepingUnchanged(shown, fetched);
        const changed = this.scoreCard !== shown;
        return this.openLastWhenNoneIsOpen(false) || changed;
      },
    );
  }

  /**
   * Opens the last innings when none is open; true when it did. `notify` false leaves the
   * redraw to the caller.
   */
  private openLastWhenNoneIsOpen(notify = true): boolean {
    if (this.expandedInningId !== 0 || (this.scoreCard.innings?.length ?? 0) === 0) return false;
    log("expanding");
    return this.expandScreenDefault(notify);
  }

  /** Opens the last innings of the scorecard, if it has any; true when that changed something. */
  expandScreenDefault(notify = true): boolean {
    const innings = this.scoreCard.innings ?? [];
    const last = innings[innings.length - 1];
    if (last === undefined) return false;
    const before = this.expandedInningId;
    this.expandedInningId = last.iid ?? 0;
    if (notify) this.update();
    return this.expandedInningId !== before;
  }

  /**
   * A tap on an innings' header: closes it when it is the open one, otherwise opens it (and
   * so closes the one open before). An innings without an `iid` cannot be told apart from
   * "none open", so a tap on it changes nothing.
   */
  toggleInning = (iid: number | undefined): void => {
    if (iid === undefined || iid === 0) return;
    this.expandedInningId = this.expandedInningId === iid ? 0 : iid;
    this.update();
  };
}
