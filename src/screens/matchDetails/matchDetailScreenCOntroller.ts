/**
 * The match centre's own controller: it holds the centre's match (`currentMatch`, the route
 * argument's copy), which the screen hands to each tab's controller when it makes it.
 *
 * Every controller registered by the detail screen belongs to that screen's registry scope
 * and goes when the screen closes, so the next match opens on fresh controllers and no timer
 * of this one survives; a second centre on the stack has a scope, and controllers, of its own.
 */

import { log } from "../../core/log";
import { Controller } from "../../kit/controller";
import type { Registry } from "../../kit/registry";
import type { LiveMatchListItemModel } from "../../services/records/liveMatchModel";

/** The detail screen's route arguments: the card's copy of the match record. */
export interface MatchDetailsArgs {
  readonly match: LiveMatchListItemModel;
}

export class MatchDetailScreenController extends Controller {
  /** The open match; never changed while the screen lives. */
  readonly currentMatch: Readonly<LiveMatchListItemModel>;

  constructor(args: MatchDetailsArgs) {
    super();
    this.currentMatch = args.match;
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
