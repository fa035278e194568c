/**
 * The match centre's own controller: it makes the opened match the app-wide current match,
 * which every tab of the centre reads. It must be registered before any other controller of
 * the centre, since their first requests read `currentMatch`.
 *
 * Every controller registered while the detail screen is the top screen belongs to that
 * screen's registry scope and goes when the screen closes, so the next match opens on fresh
 * controllers and no timer of this one survives.
 */
import { currentMatch } from "../constants";
import { Controller } from "../kit/controller";
import type { Registry } from "../kit/registry";
import type { LiveMatchListItemModel } from "../models/liveMatchModel";
import { log } from "../services/log";

/** The detail screen's route arguments: the card's copy of the match record. */
export interface MatchDetailsArgs {
  readonly match: LiveMatchListItemModel;
}

export class MatchDetailScreenController extends Controller {
  constructor(private readonly args: MatchDetailsArgs) {
    super();
  }

  override onInit(): void {
    currentMatch.value = this.args.match;
    super.onInit();
  }
}

/**
 * Closing the match centre. The detail controller goes first, by name; the tab controllers
 * (live score, commentary, scorecard, info, points table) were all registered in the
 * screen's scope and go with it, each running its close hook, which cancels its timers.
 */
export function disposeMatchCentre(registry: Registry): void {
  registry.delete(MatchDetailScreenController);
  log("disposed");
}
