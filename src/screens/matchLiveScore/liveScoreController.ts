/**
 * The "Live" tab of the match centre: the live record of the open match, its refresh, the
 * countdown to the start, and which blocks the page shows for the state the match is in.
 *
 * What the tab does depends on the status the match had when its screen opened (it is not
 * refreshed while the screen is open): a live match is fetched at once and every 25 seconds,
 * a completed one once, and any other match (scheduled, called off) never; those show the
 * countdown to the start instead.
 *
 * Where this controller differs from the other polled ones: an empty record from the service
 * (a reply that is not "ok") keeps the record shown, and a pull-down restarts the timer, so
 * that the next tick comes a full period after the pull, never a second timer beside it.
 */

import { matchStartInstant } from "../../core/dateFormat";
import { log } from "../../core/log";
import { sameValue } from "../../core/sameValue";
import { textOf } from "../../core/textOf";
import { Observable } from "../../kit/observable";
import { PollingController } from "../../kit/pollingController";
import { type Prefetch, takeOrRequest } from "../../kit/prefetch";
import { RefreshState } from "../../kit/refreshState";
import { gamestate_str_avoid } from "../../services/constants";
import type * as liveMatchModel from "../../services/records/liveMatchModel";
import { RemoteServices } from "../apiservices";
import { followedMatches } from "../followMatch/followedMatches";
import type * as matchLiveModel from "./matchLiveModel";
// Comes down with this module, so that RemoteServices finds these fetches loaded.
import "./matchLiveScoreFetches";

type MatchLive = matchLiveModel.MatchLiveModel;
type LiveMatch = liveMatchModel.LiveMatchListItemModel;

/** How often the record of a live match is refetched. */
export const LIVE_SCORE_REFRESH_MS = 25_000;
/** The countdown's tick. */
export const COUNTDOWN_TICK_MS = 1_000;

/** The game states of a live match whose score header shows the match card instead. */
const CARD_GAME_STATES: ReadonlySet<number | undefined> = new Set([1, 2, 6]);
/** The game states of a live match that show the status note and the squads. */
const NOTE_GAME_STATES: ReadonlySet<number | undefined> = new Set([1, 2]);
const CALLED_OFF: ReadonlySet<string | undefined> = new Set(["Cancelled", "Abandoned"]);
const WITHOUT_PLAY: ReadonlySet<string | undefined> = new Set(["Cancelled", "Abandoned", "No result"]);

/** A real number in its shortest form with at least one decimal: 3 reads 3.0, 3.2 reads 3.2. */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The countdown to a start, in whole seconds left; it is over below one second. The
 * controller that made it moves it on once a second.
 */
export class Countdown {
  readonly remaining: Observable<number>;

  constructor(
    /** The start, in milliseconds since the epoch. */
    readonly endsAt: number,
    now: number,
  ) {
    this.remaining = new Observable(Countdown.secondsLeft(endsAt, now));
  }

  static secondsLeft(endsAt: number, now: number): number {
    return Math.max(0, Math.floor((endsAt - now) / 1000));
  }

  get isOver(): boolean {
    return this.remaining.value < 1;
  }

  /** Moves the countdown to `now`. */
  tick(now: number): void {
    this.remaining.value = Countdown.secondsLeft(this.endsAt, now);
  }
}

/**
 * "2 days : 3h : 4m : 5s", "1h : 0m : 5s", "00h : 00m : 45s": a part is left out (days) or
 * written as 00 (hours, minutes) only while every larger part is absent too.
 */
export function countdownText(remainingSeconds: number): string {
  let rest = remainingSeconds;
  const days = rest >= 86_400 ? Math.floor(rest / 86_400) : undefined;
  rest -= (days ?? 0) * 86_400;
  const hours = rest >= 3_600 ? Math.floor(rest / 3_600) : days !== undefined ? 0 : undefined;
  rest -= (hours ?? 0) * 3_600;
  const minutes = rest >= 60 ? Math.floor(rest / 60) : hours !== undefined ? 0 : undefined;
  rest -= (minutes ?? 0) * 60;
  return (
    (days === undefined ? "" : `${days} days : `) +
    (hours === undefined ? "00h : " : `${hours}h : `) +
    (minutes === undefined ? "00m : " : `${minutes}m : `) +
    `${rest}s`
  );
}

/** One block of the live page, top to bottom; the view draws each as it is. */
export type LiveBlock =
  | { readonly kind: "statusNote"; readonly text: string }
  | { readonly kind: "statusLine"; readonly text: string }
  | { readonly kind: "matchCard"; readonly match: LiveMatch; readonly showDate: boolean }
  | {
      readonly kind: "scoreHeader";
      readonly statusNote: string;
      readonly teamName: string;
      readonly logoUrl: string;
      readonly score: string;
      readonly overs: string;
    }
  | { readonly kind: "divider" }
  | { readonly kind: "countdown"; readonly countdown: Countdown; readonly gameOverText: boolean }
  | { readonly kind: "squads" }
  | { readonly kind: "partnership"; readonly text: string }
  | {
      readonly kind: "players";
      readonly batsmen: readonly matchLiveModel.MatchInfoModelBatsman[];
      readonly bowlers: readonly matchLiveModel.Bowler[];
      readonly lastWicket: matchLiveModel.LastWicket | undefined;
    }
  | { readonly kind: "commentary"; readonly inningNumber: number | undefined };

/**
 * The Live tab's request for `match`: for a live or completed match only (the status it had
 * when its screen opened); undefined for a match the tab never fetches.
 */
export function liveScoreRequest(match: Readonly<LiveMatch>): (() => Promise<MatchLive>) | undefined {
  if (match.statusStr !== "Live" && match.statusStr !== "Completed") return undefined;
  const matchId = textOf(match.matchId);
  return () => RemoteServices.fetchLiveScore(matchId);
}

export class LiveScoreController extends PollingController {
  /** The live record shown; the empty record until a first one arrives. */
  liveModel: MatchLive = {};
  /** True once the page may leave its spinner. */
  isLoaded = false;
  /** The start of a live match (only for a live match), in milliseconds since the epoch. */
  startTime: number | undefined;
  countdownController: Countdown | undefined;
  readonly refreshState = new RefreshState({ initialRefresh: false });
  /** The open match, as it was when its screen opened. */
  readonly match: Readonly<LiveMatch>;

  /**
   * `firstReply`, when given, is the record's request already started by the match centre
   * (see `liveScoreRequest`): the first fetch takes it in place of a request of its own.
   */
  constructor(
    currentMatch: Readonly<LiveMatch>,
    private readonly firstReply?: Prefetch<MatchLive>,
  ) {
    super(LIVE_SCORE_REFRESH_MS);
    this.match = currentMatch;
  }

  get statusStr(): string | undefined {
    return this.match.statusStr;
  }

  override onInit(): void {
    switch (this.statusStr) {
      case "Live": {
        void this.fetchLiveScore();
        this.periodicCall();
        this.startTime = matchStartInstant(this.match.dateStartIst);
        if (this.startTime !== undefined && this.startTime > Date.now()) this.startCountdown(this.startTime);
        break;
      }
      case "Completed":
        void this.fetchLiveScore();
        break;
      default: {
        const start = matchStartInstant(this.match.dateStartIst);
        if (start !== undefined) this.startCountdown(start);
        this.isLoaded = true;
        this.update();
      }
    }
    super.onInit();
  }

  protected override tick(): void {
    void this.fetchLiveScore();
  }

  /** Fetches the record; an empty one keeps what is shown, a failed request changes nothing. */
  fetchLiveScore(): Promise<void> {
    return this.poll(
      "fetchLiveScore",
      () => takeOrRequest(this.firstReply, () => RemoteServices.fetchLiveScore(textOf(this.match.matchId))),
      (fetched) => {
        log("live score mid:", fetched.mid);
        followedMatches().takeLiveScore(this.match.matchId, fetched);
        const wasLoaded = this.isLoaded;
        this.isLoaded = true;
        if (fetched.mid === undefined || sameValue(fetched, this.liveModel)) return !wasLoaded;
        this.liveModel = fetched;
        return true;
      },
    );
  }

  // Neither pull waits for its request. A pull while the bound of requests is still waiting
  // adds none: its reply would come no sooner, and the timer is restarted all the same.
  onRefresh = (): void => {
    this.pull();
    this.refreshState.report("refreshCompleted");
  };

  onLoading = (): void => {
    this.pull();
    this.refreshState.report("loadComplete");
  };

  private pull(): void {
    if (this.statusStr === "Live") {
      if (!this.skipsTick()) void this.fetchLiveScore();
      this.periodicCall();
    } else if (this.statusStr === "Completed") {
      if (!this.skipsTick()) void this.fetchLiveScore();
    }
  }

  /** Whether the page offers the pull-down: only for a match that is ever fetched. */
  get canRefresh(): boolean {
    return this.statusStr === "Live" || this.statusStr === "Completed";
  }

  private startCountdown(endsAt: number): void {
    const countdown = new Countdown(endsAt, Date.now());
    this.countdownController = countdown;
    if (countdown.isOver) return;
    const cancel = this.every(COUNTDOWN_TICK_MS, () => {
      countdown.tick(Date.now());
      if (countdown.isOver) cancel();
    });
  }

  /** The blocks of the page for the match's status and the record shown, top to bottom. */
  pageBlocks(): LiveBlock[] {
    return this.statusStr === "Live" ? this.liveBlocks() : this.otherBlocks();
  }

  private liveBlocks(): LiveBlock[] {
    const live = this.liveModel;
    if (live.mid === undefined) return this.blocksWithoutRecord();
    const gs = live.gameState;
    const inning = live.liveInning;
    const partnership = inning?.currentPartnership;
    const avoided = gs !== undefined && gamestate_str_avoid.includes(gs);
    const blocks: LiveBlock[] = [];
    if (NOTE_GAME_STATES.has(gs)) blocks.push({ kind: "statusNote", text: textOf(live.statusNote) });
    if (avoided || live.liveInningNumber === undefined) {
      if (CARD_GAME_STATES.has(gs)) blocks.push({ kind: "matchCard", match: this.match, showDate: false });
    } else {
      const teamName = textOf(live.teamBatting);
      const isTeamA = teamName === this.match.teamaName;
      blocks.push({
        kind: "scoreHeader",
        statusNote: textOf(live.statusNote),
        teamName,
        logoUrl: textOf(isTeamA ? this.match.teamaLogoUrl : this.match.teambLogoUrl),
        score: `${textOf(live.liveScore?.runs)}/${textOf(live.liveScore?.wickets)}`,
        overs: `(${live.liveScore === undefined ? "null" : realText(live.liveScore.overs)})`,
      });
    }
    blocks.push({ kind: "divider" });
    const countdown = this.countdownController;
    if (this.startTime !== undefined && countdown !== undefined && !countdown.isOver) {
      blocks.push({ kind: "countdown", countdown, gameOverText: false });
    }
    if (NOTE_GAME_STATES.has(gs)) blocks.push({ kind: "squads" });
    if (!avoided && inning !== undefined && partnership !== undefined) {
      blocks.push({
        kind: "partnership",
        text:
          `P’Ship ${textOf(partnership.runs)}(${textOf(partnership.balls)})    ` +
          `CRR ${textOf(inning.equations.runrate)}  RRR ${textOf(live.liveScore?.requiredRunrate)}`,
      });
      blocks.push({
        kind: "players",
        batsmen: live.batsmen ?? [],
        bowlers: live.bowlers ?? [],
        lastWicket: inning.lastWicket,
      });
      if (live.liveInningNumber !== undefined) blocks.push({ kind: "divider" });
    }
    if (inning !== undefined) blocks.push({ kind: "commentary", inningNumber: inning.number });
    return blocks;
  }

  /**
   * A live match for which no live record has come (the service answered with its empty
   * record, or knows no such match): the status line and the card of the current match, and
   * the countdown while it runs, rather than a page with nothing but its divider.
   */
  private blocksWithoutRecord(): LiveBlock[] {
    const blocks: LiveBlock[] = [
      { kind: "statusLine", text: this.match.statusNote ?? textOf(this.statusStr) },
      { kind: "matchCard", match: this.match, showDate: false },
    ];
    const countdown = this.countdownController;
    if (this.startTime !== undefined && countdown !== undefined && !countdown.isOver) {
      blocks.push({ kind: "countdown", countdown, gameOverText: false });
    }
    return blocks;
  }

  private otherBlocks(): LiveBlock[] {
    const live = this.liveModel;
    const status = this.statusStr;
    const started = live.gameState === 0;
    const blocks: LiveBlock[] = [];
    const line =
      !started && !CALLED_OFF.has(status) ? "Match will be start soon" : (live.statusNote ?? textOf(status));
    blocks.push({ kind: "statusLine", text: line });
    blocks.push({ kind: "matchCard", match: this.match, showDate: !started });
    if (!started && this.countdownController !== undefined) {
      blocks.push({ kind: "countdown", countdown: this.countdownController, gameOverText: true });
    }
    const played = !WITHOUT_PLAY.has(status);
    if (!started && played && live.liveInning === undefined) blocks.push({ kind: "squads" });
    if (started && played && live.liveInning !== undefined) {
      blocks.push({ kind: "commentary", inningNumber: live.liveInning.number });
    }
    return blocks;
  }
}
