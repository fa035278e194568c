/**
 * The match centre's own controller: it holds the centre's match (`currentMatch`, the route
 * argument's copy), which the screen hands to each tab's controller when it makes it.
 *
 * When the centre opens, it starts the first requests of the Live, Info and Scorecard tabs
 * (`tabPrefetches`) beside the standings request, which the screen waits for before it draws
 * any tab; each tab's controller then takes its started request in its first fetch, so the
 * tabs' replies cost no round trip after the standings'.
 *
 * Every controller registered by the detail screen belongs to that screen's registry scope
 * and goes when the screen closes, so the next match opens on fresh controllers and no timer
 * of this one survives; a second centre on the stack has a scope, and controllers, of its own.
 */

import { log } from "../../core/log";
import { Controller } from "../../kit/controller";
import { Prefetch } from "../../kit/prefetch";
import type { Registry } from "../../kit/registry";
import type { LiveMatchListItemModel } from "../../services/records/liveMatchModel";
import { matchInfoRequest } from "../matchInfo/matchInfoController";
import type { MatchInfoModel } from "../matchInfo/matchModel";
import { liveScoreRequest } from "../matchLiveScore/liveScoreController";
import type { MatchLiveModel } from "../matchLiveScore/matchLiveModel";
import { scoreCardRequest } from "../matchScorecard/matchScoreCardController";
import type { MatchScorecard } from "../matchScorecard/matchScoreCardModel";

/** The detail screen's route arguments: the card's copy of the match record. */
export interface MatchDetailsArgs {
  readonly match: LiveMatchListItemModel;
}

/** The tabs' first requests, started when the centre opens; a tab that asks for nothing has none. */
export interface TabPrefetches {
  readonly liveScore?: Prefetch<MatchLiveModel>;
  readonly matchInfo?: Prefetch<MatchInfoModel>;
  readonly scoreCard?: Prefetch<MatchScorecard>;
}

export class MatchDetailScreenController extends Controller {
  /** The open match; never changed while the screen lives. */
  readonly currentMatch: Readonly<LiveMatchListItemModel>;
  /** Empty until the centre opens (`onInit`). */
  tabPrefetches: TabPrefetches = {};

  constructor(args: MatchDetailsArgs) {
    super();
    this.currentMatch = args.match;
  }

  override onInit(): void {
    const match = this.currentMatch;
    this.tabPrefetches = {
      liveScore: Prefetch.start(liveScoreRequest(match)),
      matchInfo: Prefetch.start(matchInfoRequest(match)),
      scoreCard: Prefetch.start(scoreCardRequest(match)),
    };
    super.onInit();
  }
}

/**
 * Closing the match centre of `scope`. The detail controller goes first, by name; the tab
 * controllers (live score, commentary, scorecard, info, points table) were all registered in
 * the screen's scope and go with it, each running its close hook, which cancels its timers.
 */
export function disposeMatchCentre(registry: Registry, scope?: string): void {
  registry.delete(MatchDetailScreenController, scope);
  log("disposed");
}
