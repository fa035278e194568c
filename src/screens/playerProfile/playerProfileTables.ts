/**
 * The player profile's sections and the rows of its batting and bowling tables.
 */
import type * as playerProfileModel from "./playerProfileModel";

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
