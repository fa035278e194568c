/**
 * App-wide singletons and slots, each created at its first use.
 */
import type * as playerProfileModel from "../screens/playerProfile/playerProfileModel";
import { AdMobRewardHelper } from "./admob_services";

/** The remote configuration read at start-up; written only by `getAppConfig`. */
export const appConfig: {
  apiToken: string | undefined;
  /** Entries in the order the store delivered them. */
  wordpressConfig: ReadonlyArray<readonly [string, unknown]> | undefined;
} = {
  apiToken: undefined,
  wordpressConfig: undefined,
};

/**
 * The game states of a live match for which the live tab shows no score block (batting
 * header, partnership line, players table).
 */
export const gamestate_str_avoid: readonly number[] = [0, 1, 2, 4];

let rewardHelper: AdMobRewardHelper | undefined;

/** The one full-screen ad object, made at its first use. */
export const admobInterstititalHelper: AdMobRewardHelper = new Proxy({} as AdMobRewardHelper, {
  get(_target, key) {
    rewardHelper ??= new AdMobRewardHelper();
    const value: unknown = Reflect.get(rewardHelper, key, rewardHelper);
    return typeof value === "function" ? value.bind(rewardHelper) : value;
  },
  set(_target, key, value: unknown) {
    rewardHelper ??= new AdMobRewardHelper();
    return Reflect.set(rewardHelper, key, value, rewardHelper);
  },
});

// ---- the player profile's tables ----

/** The sections of the player profile. */
export const stats = ["Personal Info.", "Batting Stats", "Bowling Stats"] as const;

/** The batting table's rows, in display order, each with the figure it shows. */
export const battingS: ReadonlyArray<readonly [string, keyof playerProfileModel.BattingFirstclass]> = [
  ["Matches", "matches"],
  ["Innings", "innings"],
  ["Runs", "runs"],
  ["Balls", "balls"],
  ["Highest", "highest"],
  ["Average", "average"],
  ["SR", "strike"],
  ["Not Out", "notout"],
  ["Fours", "run4"],
  ["Sixes", "run6"],
  ["50s", "run50"],
  ["100s", "run100"],
  ["200s", "run200"],
  ["300s", "run300"],
  ["400s", "run400"],
];

/** The bowling table's rows, in display order; the balls bowled are not shown. */
export const bowlingS: ReadonlyArray<readonly [string, keyof playerProfileModel.BowlingFirstclass]> = [
  ["Matches", "matches"],
  ["Innings", "innings"],
  ["Runs", "runs"],
  ["Overs", "overs"],
  ["Wickets", "wickets"],
  ["Average", "average"],
  ["Eco", "econ"],
  ["SR", "strike"],
  ["BBI", "bestinning"],
  ["BBM", "bestmatch"],
  ["4W", "wicket4I"],
  ["5W", "wicket5I"],
  ["10W", "wicket10M"],
];
