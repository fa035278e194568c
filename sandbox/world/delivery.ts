/** One delivery of a simulated match, as the engine records it and the replies read it. */

export type Side = "a" | "b";
export type ExtraKind = "" | "wd" | "nb" | "b" | "lb";
export type DismissalKind = "caught" | "bowled" | "lbw" | "stumped" | "runout" | "caught_bowled";

export interface Dismissal {
  out: number;
  kind: DismissalKind;
  bowler: number;
  fielder: number;
  howOut: string;
  /** Whether the bowler is credited with the wicket. */
  bowlerCredit: boolean;
}

export interface Delivery {
  /** Match time of the delivery, ms since the scheduled start. */
  t: number;
  inning: number;
  /** Completed overs of the innings before this delivery (0-based over index). */
  over: number;
  /** Legal ball number in the over, 1..6 (an extra ball carries the number of the next legal one). */
  ball: number;
  legal: boolean;
  striker: number;
  nonStriker: number;
  bowler: number;
  /** Runs off the bat. */
  bat: number;
  extra: ExtraKind;
  /** Extra runs of this delivery (a wide's or a no-ball's one plus anything run). */
  extraRuns: number;
  wicket?: Dismissal;
  /** Innings totals after this delivery. */
  runs: number;
  wickets: number;
  legalBalls: number;
  text: string;
}
