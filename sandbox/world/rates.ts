/**
 * The numbers that make a simulated match look like its format: one table per format, so
 * that every rate the ball engine draws from can be read (and walked by a test) in one place.
 * Numbers that are the same in every format and shape a single outcome (how often a wide goes
 * for five, how a wicket falls) stay with the engine.
 */

export type Format = "t20" | "odi" | "test";

export interface Rates {
  /** Overs an innings lasts at most (a Test innings has no limit). */
  overs: number;
  /** Innings in the match, both sides together. */
  innings: number;
  /** Overs one bowler may bowl in an innings (no limit in a Test). */
  bowlerQuota: number;
  /** Chance that the toss winner bats first. */
  batFirst: number;
  /** Chances per delivery of a wide, a no-ball, byes and leg byes. */
  wide: number;
  noBall: number;
  bye: number;
  legBye: number;
  /** Chance of a wicket off a legal ball before the batter's, the bowler's and the pressure's shares. */
  wicket: number;
  /** From this many wickets down the tail is in and the wicket chance grows by `factor`. */
  tail?: { fromWickets: number; factor: number };
  /** Weights of a legal ball that is not a wicket going for 0, 1, 2, 3, 4 and 6 runs. */
  runWeights: readonly number[];
  /**
   * How hard a limited-overs side pushes: more in the first `earlyPhase` and the last overs
   * from `latePhase` (shares of the innings), and in a chase by the asking rate against `par`.
   */
  pressure?: { earlyPhase: number; early: number; latePhase: number; late: number; par: number };
  /** Minutes between the innings. */
  inningsBreak: number;
  /** Drinks after these overs of a limited-overs innings. */
  drinksAfterOvers: readonly number[];
  /** Minutes of a drinks break. */
  drinks: number;
  /** A Test's day: overs in it, sessions by the overs bowled in the day, and days in the match. */
  day?: {
    overs: number;
    days: number;
    lunchAfter: number;
    lunch: number;
    teaAfter: number;
    tea: number;
    drinksAfter: readonly number[];
  };
  /**
   * When a Test side declares: a first innings at `firstInnings` runs; the third innings with
   * a lead of `lead` plus up to `leadSpread` (drawn once a match), from day `fromDay` on or
   * with `earlyLead` more before it.
   */
  declare?: { firstInnings: number; lead: number; leadSpread: number; fromDay: number; earlyLead: number };
}

export const rates: Record<Format, Rates> = {
  t20: {
    overs: 20,
    innings: 2,
    bowlerQuota: 4,
    batFirst: 0.45,
    wide: 0.024,
    noBall: 0.006,
    bye: 0.004,
    legBye: 0.013,
    wicket: 0.048,
    runWeights: [36, 37, 8, 1, 12, 5],
    pressure: { earlyPhase: 0.3, early: 1.1, latePhase: 0.8, late: 1.35, par: 8.2 },
    inningsBreak: 20,
    drinksAfterOvers: [],
    drinks: 4,
  },
  odi: {
    overs: 50,
    innings: 2,
    bowlerQuota: 10,
    batFirst: 0.45,
    wide: 0.018,
    noBall: 0.006,
    bye: 0.004,
    legBye: 0.013,
    wicket: 0.026,
    runWeights: [50, 33, 7, 1, 7.5, 1.6],
    pressure: { earlyPhase: 0.3, early: 1.1, latePhase: 0.8, late: 1.35, par: 5.6 },
    inningsBreak: 30,
    drinksAfterOvers: [16, 33],
    drinks: 4,
  },
  test: {
    overs: Number.POSITIVE_INFINITY,
    innings: 4,
    bowlerQuota: Number.POSITIVE_INFINITY,
    batFirst: 0.65,
    wide: 0.006,
    noBall: 0.005,
    bye: 0.004,
    legBye: 0.01,
    wicket: 0.0135,
    tail: { fromWickets: 7, factor: 1.3 },
    runWeights: [74, 16, 4, 1, 5, 0.3],
    inningsBreak: 10,
    drinksAfterOvers: [],
    drinks: 4,
    day: { overs: 90, days: 5, lunchAfter: 30, lunch: 40, teaAfter: 60, tea: 20, drinksAfter: [15, 45, 75] },
    declare: { firstInnings: 560, lead: 240, leadSpread: 140, fromDay: 4, earlyLead: 120 },
  },
};
