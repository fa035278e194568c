/**
 * One team's squad for the team list: the match's squads reply, and the side the screen was
 * opened for. The list asks for the first refresh itself when it is first shown, and each
 * pull asks again; there is no timer.
 *
 * A reply without players (the empty record, or an empty `players` list) is no squad: the
 * refresh fails and the list keeps what it showed. A list that has nothing to show after a
 * failed refresh says so (`showsLoadFailure`), so a failed first request is not a blank page.
 */

import { log } from "../../core/log";
import { textForm } from "../../core/readers";
import { Controller } from "../../kit/controller";
import { RefreshState } from "../../kit/refreshState";
import { RemoteServices } from "../apiservices";
import * as matchPlaying11 from "../squads/matchPlaying11";
// Comes down with this module, so that RemoteServices finds these fetches loaded.
import "../squads/squadsFetches";

/** The team list's route arguments, all optional texts. */
export interface TeamListArgs {
  /** The team's `team_id` as text. */
  readonly teamId?: string;
  readonly matchId?: string;
  /** The screen's title. */
  readonly teamName?: string;
}

/** The role codes of the squads reply in words; any other code has none. */
const ROLE_NAMES: ReadonlyMap<string, string> = new Map([
  ["bat", "Batsman"],
  ["bowl", "Bowler"],
  ["all", "All Rounder"],
  ["wk", "Weeket Keeper"],
  ["cap", "Captain"],
  ["wkcap", "Weeket Keeper & Captain"],
]);

/** A role code in words, or the empty text for a code the table does not hold (case counts). */
export function getRole(role: string | undefined): string {
  return (role === undefined ? undefined : ROLE_NAMES.get(role)) ?? "";
}

export class Playing11COntroller extends Controller {
  /** The last reply that had players. */
  playing11Data: matchPlaying11.Playing11 | undefined = undefined;
  /** The squad shown: the `squads` of `currentTeam`. */
  currentSquad: readonly matchPlaying11.Squad[] = [];
  /** The side asked for by "teamId". */
  currentTeam: matchPlaying11.TeamaClass | undefined = undefined;
  readonly refreshState = new RefreshState({ initialRefresh: true });
  /** True when the last refresh failed; a successful one clears it. */
  lastRefreshFailed = false;

  constructor(private readonly args: TeamListArgs) {
    super();
  }

  /** The list's pull (and its first refresh): ends as completed only when a squad came. */
  onRefresh = async (): Promise<void> => {
    let loaded = false;
    try {
      loaded = await this.fetchPlayers();
    } catch (e) {
      log("fetchPlayers failed:", e);
    }
    this.refreshState.report(loaded ? "refreshCompleted" : "refreshFailed");
    if (this.isClosed || this.lastRefreshFailed === !loaded) return;
    this.lastRefreshFailed = !loaded;
    this.update();
  };

  /** The list is empty because its refresh failed: it says so, and that a pull tries again. */
  get showsLoadFailure(): boolean {
    return this.lastRefreshFailed && this.currentSquad.length === 0;
  }

  /** Fetches the squads; true when the reply had players and is now shown. May throw. */
  async fetchPlayers(): Promise<boolean> {
    const reply = await RemoteServices.fetchPlayers(textForm(this.args.matchId));
    log("SQUADE : ", reply);
    if (!matchPlaying11.Playing11.hasPlayers(reply)) return false;
    this.playing11Data = reply;
    this.getCurrentTeamPlaying11();
    return true;
  }

  /**
   * Picks the side: the first when "teamId" equals its `team_id`, the second for any other
   * value, an id of neither side included.
   */
  getCurrentTeamPlaying11(): void {
    const teamId = textForm(this.args.teamId);
    log("teamId", teamId);
    const data = this.playing11Data;
    this.currentTeam = teamId === textForm(data?.teama?.teamId) ? data?.teama : data?.teamb;
    this.currentSquad = this.currentTeam?.squads ?? [];
    this.update();
  }

  getRole(role: string | undefined): string {
    return getRole(role);
  }
}
