/**
 * The squads section of the "Live" tab: both teams' squads from the squads reply, one
 * `Playing11Model` per member with the batting and bowling styles of the reply's player
 * details, fetched once when the section is first shown and then every five minutes from
 * half an hour before the start.
 *
 * The refresh timer starts late on purpose: squads change only around the toss, so a match
 * days away is fetched once and left alone until its last half hour. A match that starts
 * within half an hour, or has started, starts its refresh two seconds after the section
 * appears. The first refresh comes a full period after the timer starts.
 */

import { matchStartInstant } from "../../core/dateFormat";
import { log } from "../../core/log";
import { textOf } from "../../core/textOf";
import { PollingController } from "../../kit/pollingController";
import type * as liveMatchModel from "../../services/records/liveMatchModel";
import { RemoteServices } from "../apiservices";
import * as matchPlaying11 from "./matchPlaying11";
// Comes down with this module, so that RemoteServices finds these fetches loaded.
import "./squadsFetches";

type LiveMatch = liveMatchModel.LiveMatchListItemModel;

/** How often the squads are refetched once the refresh has started. */
export const SQUADS_REFRESH_MS = 300_000;
/** How long before the start the refresh starts. */
export const SQUADS_REFRESH_LEAD_MS = 30 * 60_000;
/** The wait before the refresh starts when the start is that near, or past. */
export const SQUADS_NEAR_START_DELAY_MS = 2_000;
/**
 * The longest wait one timer takes (2^31 - 1 ms, about 24.8 days). A longer delay makes
 * `setTimeout` fire at once, so a match weeks ahead waits in steps of this.
 */
export const MAX_TIMER_DELAY_MS = 2_147_483_647;

/** One squad member as the section shows it. */
export interface Playing11Model {
  readonly name: string | undefined;
  readonly isPlaying11: boolean;
  readonly role: string | undefined;
  readonly roleStr: string | undefined;
  /** Absent when the reply has no details of this player; the empty text when they give none. */
  readonly battingStyle: string | undefined;
  readonly bowlingStyle: string | undefined;
}

/** Player id text to one of the player's styles, the empty text where the reply has none. */
function stylesBy(
  players: readonly matchPlaying11.Player[],
  style: (p: matchPlaying11.Player) => string | undefined,
): Map<string, string> {
  return new Map(players.map((p) => [textOf(p.pid), style(p) ?? ""]));
}

export function playing11ModelOf(
  member: matchPlaying11.Squad,
  battingStyles: ReadonlyMap<string, string>,
  bowlingStyles: ReadonlyMap<string, string>,
): Playing11Model {
  const id = member.playerId;
  return {
    name: member.name,
    isPlaying11: (member.playing11 ?? "") === "true",
    role: member.role,
    roleStr: member.roleStr,
    battingStyle: id === undefined ? undefined : battingStyles.get(id),
    bowlingStyle: id === undefined ? undefined : bowlingStyles.get(id),
  };
}

/** One line under a player's name. */
export interface StyleLine {
  readonly kind: "batting" | "bowling";
  readonly text: string;
}

const BATTING_ROLES: ReadonlySet<string | undefined> = new Set(["bat", "all", "wk"]);
const BOWLING_ROLES: ReadonlySet<string | undefined> = new Set(["bowl", "all"]);

/**
 * The style lines of a player card, by role: batsmen, all-rounders and keepers show their
 * batting, bowlers and all-rounders their bowling. A captain's role code ("cap") names no
 * discipline, so a captain shows neither.
 */
export function styleLinesOf(player: Playing11Model): StyleLine[] {
  const lines: StyleLine[] = [];
  if (BATTING_ROLES.has(player.role) && player.battingStyle !== undefined) {
    lines.push({ kind: "batting", text: player.battingStyle });
  }
  if (BOWLING_ROLES.has(player.role) && player.bowlingStyle !== undefined) {
    lines.push({ kind: "bowling", text: player.bowlingStyle });
  }
  return lines;
}

function sameModels(a: readonly Playing11Model[], b: readonly Playing11Model[]): boolean {
  const same = (x: Playing11Model, y: Playing11Model | undefined) =>
    y !== undefined && (Object.keys(x) as (keyof Playing11Model)[]).every((k) => x[k] === y[k]);
  return a.length === b.length && a.every((x, i) => same(x, b[i]));
}

export class SquadController extends PollingController {
  /** The last reply that had players. */
  playing11Data: matchPlaying11.Playing11 | undefined;
  battingStyles: ReadonlyMap<string, string> = new Map();
  bowlingStyles: ReadonlyMap<string, string> = new Map();
  teamAPlayers: readonly Playing11Model[] = [];
  teamBPlayers: readonly Playing11Model[] = [];
  /** The match's start in milliseconds since the epoch; absent when its start cannot be read. */
  matchStartTime: number | undefined;
  /** The wait before the refresh timer starts, in milliseconds. */
  duration = 0;
  /** False until the first fetch has ended, however it ended. */
  isLoaded = false;
  /** The open match, as it was when the section first appeared. */
  readonly match: Readonly<LiveMatch>;
  private cancelPendingStart: (() => void) | undefined;

  constructor(currentMatch: Readonly<LiveMatch>) {
    super(SQUADS_REFRESH_MS);
    this.match = currentMatch;
  }

  override onInit(): void {
    void this.fetchPlayers();
    this.matchStartTime = matchStartInstant(this.match.dateStartIst);
    // A start that cannot be read could be any time: refresh as for a match about to start.
    const untilStart = this.matchStartTime === undefined ? 0 : this.matchStartTime - Date.now();
    if (untilStart <= SQUADS_REFRESH_LEAD_MS) {
      this.duration = SQUADS_NEAR_START_DELAY_MS;
      log("running");
    } else {
      this.duration = untilStart - SQUADS_REFRESH_LEAD_MS;
      log("waiting");
    }
    this.callPeriodicCall();
    super.onInit();
  }

  /** Waits `duration`, then starts the refresh timer. */
  callPeriodicCall(): void {
    this.cancelPendingStart?.();
    const wait = (left: number): void => {
      const step = Math.min(left, MAX_TIMER_DELAY_MS);
      this.cancelPendingStart = this.after(step, () => {
        if (left > step) {
          wait(left - step);
          return;
        }
        this.cancelPendingStart = undefined;
        this.periodicCall();
      });
    };
    wait(this.duration);
  }

  override periodicCall(): void {
    log("timer Initialized");
    super.periodicCall();
  }

  protected override tick(): void {
    void this.fetchPlayers();
  }

  /** Fetches the squads; a reply without players, or a failed request, changes nothing. */
  async fetchPlayers(): Promise<void> {
    await this.poll(
      "fetchPlayers",
      () => RemoteServices.fetchPlayers(textOf(this.match.matchId)),
      (reply) => {
        if (!matchPlaying11.Playing11.hasPlayers(reply)) return false;
        const players = reply.players ?? [];
        this.playing11Data = reply;
        this.battingStyles = stylesBy(players, (p) => p.battingStyle);
        this.bowlingStyles = stylesBy(players, (p) => p.bowlingStyle);
        const modelsOf = (team: matchPlaying11.TeamaClass | undefined) =>
          (team?.squads ?? []).map((m) => playing11ModelOf(m, this.battingStyles, this.bowlingStyles));
        const teamA = modelsOf(reply.teama);
        const teamB = modelsOf(reply.teamb);
        // The same squads again keep the lists shown, so the cards are not drawn anew.
        if (sameModels(teamA, this.teamAPlayers) && sameModels(teamB, this.teamBPlayers)) return false;
        this.teamAPlayers = teamA;
        this.teamBPlayers = teamB;
        return true;
      },
    );
    if (!this.isLoaded) {
      this.isLoaded = true;
      this.update();
    }
  }

  /** Whether the playing elevens have been announced: some member of either team is in one. */
  isPlaying11Available(): boolean {
    return this.teamAPlayers.some((p) => p.isPlaying11) || this.teamBPlayers.some((p) => p.isPlaying11);
  }

  override onClose(): void {
    // Closing cancels every timer of the controller already; both are named here so that
    // neither the refresh nor a start still pending can be missed by a later change.
    this.cancelPeriodicCall();
    this.cancelPendingStart?.();
    this.cancelPendingStart = undefined;
    super.onClose();
  }
}
