/**
 * Career statistics per match format and the ICC-style rankings, derived from each player's
 * skills and the world's seed so that better players have better records and ranks.
 */
import { createRandom, hashText, type Random } from "../random";
import type { PlayerDef } from "./people";
import type { TeamDef } from "./teams";

/** Format keys in the order the service lists them. */
export const careerFormats = ["test", "odi", "t20i", "t20", "lista", "firstclass", "t10"] as const;
export type CareerFormat = (typeof careerFormats)[number];

/**
 * `average` and `strike` are text with two decimals, "0.00" when there is nothing to divide by.
 * `highest` may end in "*" for a not-out score.
 */
export interface BattingCareer {
  matches: number;
  innings: number;
  notout: number;
  runs: number;
  balls: number;
  highest: string;
  run100: number;
  run200?: number;
  run50: number;
  run4: number;
  run6: number;
  average: string;
  strike: string;
  catches: number;
  stumpings: number;
}

export interface BowlingCareer {
  matches: number;
  innings: number;
  balls: number;
  overs: number;
  runs: number;
  wickets: number;
  bestinning: string;
  bestmatch: string;
  econ: string;
  average: string;
  strike: string;
  wicket4i: number;
  wicket5i: number;
  wicket10m: number;
}

/**
 * Starting figures that `careerOf` scales by skill and chance. `four` and `six` are boundaries per
 * run scored: 1000 test runs give about 130 fours before the random factor.
 */
const battingBase: Record<CareerFormat, { avg: number; sr: number; four: number; six: number }> = {
  test: { avg: 44, sr: 52, four: 0.13, six: 0.012 },
  odi: { avg: 40, sr: 86, four: 0.1, six: 0.025 },
  t20i: { avg: 30, sr: 132, four: 0.1, six: 0.055 },
  t20: { avg: 28, sr: 130, four: 0.1, six: 0.05 },
  lista: { avg: 38, sr: 84, four: 0.1, six: 0.022 },
  firstclass: { avg: 42, sr: 55, four: 0.13, six: 0.012 },
  t10: { avg: 18, sr: 160, four: 0.1, six: 0.08 },
};

/**
 * `econ` is runs per six balls and `avg` runs per wicket. `ballsPerInnings` applies in full to
 * regular bowlers and at a quarter to the others.
 */
const bowlingBase: Record<CareerFormat, { econ: number; avg: number; ballsPerInnings: number }> = {
  test: { econ: 3.1, avg: 31, ballsPerInnings: 110 },
  odi: { econ: 5.2, avg: 33, ballsPerInnings: 48 },
  t20i: { econ: 7.6, avg: 24, ballsPerInnings: 21 },
  t20: { econ: 7.9, avg: 26, ballsPerInnings: 21 },
  lista: { econ: 5.1, avg: 31, ballsPerInnings: 48 },
  firstclass: { econ: 3.2, avg: 29, ballsPerInnings: 105 },
  t10: { econ: 9.8, avg: 18, ballsPerInnings: 10 },
};

/**
 * Years are counted from age 19, and the better of the two skills sets the quality. A man of 29
 * with quality 0.8 in a national side gets 10 * 12 * 0.8 = 96 ODIs before the random factor of 0.6
 * to 1.2, so about 58 to 115. Teams that are not countries get no test, odi or t20i matches.
 */
function matchesIn(p: PlayerDef, team: TeamDef, f: CareerFormat, age: number, rnd: Random): number {
  const years = Math.max(0, age - 19);
  const national = team.type === "country";
  const women = p.sex === "female";
  const quality = Math.max(p.bat, p.bowl);
  switch (f) {
    case "test":
      return national ? Math.round(years * (women ? 0.3 : 6) * quality * (0.6 + rnd.next() * 0.6)) : 0;
    case "odi":
      return national ? Math.round(years * (women ? 5 : 12) * quality * (0.6 + rnd.next() * 0.6)) : 0;
    case "t20i":
      return national ? Math.round(years * (women ? 7 : 6) * quality * (0.6 + rnd.next() * 0.6)) : 0;
    case "t20":
      return Math.round(years * 11 * (0.4 + quality) * (0.6 + rnd.next() * 0.6));
    case "lista":
      return Math.round(years * 6 * (0.4 + quality) * (0.6 + rnd.next() * 0.6));
    case "firstclass":
      return women
        ? Math.round(years * 0.5)
        : Math.round(years * 7 * (0.4 + quality) * (0.6 + rnd.next() * 0.6));
    // Only t10 lands here; age and skill play no part in it.
    default:
      return rnd.chance(0.3) ? rnd.int(3, 14) : 0;
  }
}

/**
 * Compares calendar years only, so the birthday within the year is ignored. The birthdate must
 * start with a four-digit year.
 */
function ageAt(p: PlayerDef, year: number): number {
  return year - Number(p.birthdate.slice(0, 4));
}

export interface Career {
  batting: Partial<Record<CareerFormat, BattingCareer>>;
  bowling: Partial<Record<CareerFormat, BowlingCareer>>;
}

/**
 * All figures come from one random stream seeded by the world's seed and the pid, so the same
 * arguments give the same career. Adding, removing or reordering a draw changes the figures that
 * follow it, in later formats too. Every format gets an entry, even with zero matches.
 */
export function careerOf(seed: number, p: PlayerDef, team: TeamDef, year: number): Career {
  const rnd = createRandom(hashText(`career:${seed}:${p.pid}`));
  const age = ageAt(p, year);
  const batting: Career["batting"] = {};
  const bowling: Career["bowling"] = {};
  for (const f of careerFormats) {
    const matches = matchesIn(p, team, f, age, rnd);
    const bb = battingBase[f];
    // Share of matches in which the player gets to bat. With 1.7 innings per long-format match, a
    // bowler's 50 tests become 50 * 0.65 * 1.7, rounded to 55 innings.
    const order = p.role === "bowl" ? 0.65 : p.role === "all" ? 0.85 : 0.95;
    const innings = Math.round(matches * order * (f === "test" || f === "firstclass" ? 1.7 : 1));
    // Weaker batters stay not out more often: the base share is 0.082 for a skill of 0.9 and 0.258
    // for 0.1.
    const notout = Math.round(innings * (0.06 + 0.22 * (1 - p.bat)) * (0.7 + rnd.next() * 0.6));
    const avg = bb.avg * (0.2 + p.bat) * (0.8 + rnd.next() * 0.4);
    const outs = Math.max(0, innings - notout);
    // Not-out innings add up to half an average each without adding a dismissal, so the reported
    // average, taken from `runs / outs`, can end above `avg`.
    const runs = Math.round(avg * outs + rnd.next() * avg * 0.5 * notout);
    const sr = bb.sr * (0.7 + 0.45 * p.bat) * (0.9 + rnd.next() * 0.2);
    const balls = runs > 0 ? Math.round((runs * 100) / sr) : 0;
    const tons =
      avg > 25 ? Math.round(innings * Math.max(0, (avg - 24) / (f.startsWith("t") ? 1400 : 520))) : 0;
    const fifties = Math.round(innings * Math.max(0, avg / (f.startsWith("t") ? 300 : 230)));
    const highest =
      innings === 0
        ? "0"
        : `${Math.round(Math.min(avg * (2.4 + rnd.next() * 2), f === "t20" || f === "t20i" || f === "t10" ? 130 : 280))}${rnd.chance(0.25) ? "*" : ""}`;
    const line: BattingCareer = {
      matches,
      innings,
      notout,
      runs,
      balls,
      highest,
      run100: tons,
      run50: fifties,
      run4: Math.round(runs * bb.four * (0.8 + rnd.next() * 0.4)),
      run6: Math.round(runs * bb.six * (0.6 + rnd.next() * 0.8)),
      average: outs > 0 ? (runs / outs).toFixed(2) : "0.00",
      strike: balls > 0 ? ((runs * 100) / balls).toFixed(2) : "0.00",
      catches: Math.round(matches * (p.role === "wk" ? 2.1 : 0.45) * (0.7 + rnd.next() * 0.6)),
      stumpings: p.role === "wk" ? Math.round(matches * 0.15) : 0,
    };
    // Left unset otherwise, so the key is absent rather than zero.
    if ((f === "test" || f === "firstclass") && avg > 45) line.run200 = rnd.int(1, 4);
    batting[f] = line;

    const bw = bowlingBase[f];
    // `buildSquad` gives batters and keepers at most 0.25 and the other roles at least 0.45, so
    // this threshold separates regular bowlers from occasional ones.
    const bowls = p.bowl >= 0.3;
    const bInnings = Math.round(
      innings === 0 ? 0 : matches * (bowls ? 0.95 : 0.15) * (f === "test" || f === "firstclass" ? 1.7 : 1),
    );
    const bBalls = Math.round(bInnings * bw.ballsPerInnings * (bowls ? 1 : 0.25) * (0.8 + rnd.next() * 0.4));
    // Skill lowers both economy and average. Wickets are derived from the runs conceded, which
    // keeps balls, runs and wickets in step with the ratios reported below.
    const econ = bw.econ * (1.3 - 0.45 * p.bowl) * (0.92 + rnd.next() * 0.16);
    const bRuns = Math.round((bBalls * econ) / 6);
    const bAvg = bw.avg * (1.6 - 0.9 * p.bowl) * (0.85 + rnd.next() * 0.3);
    const wickets = bRuns > 0 ? Math.round(bRuns / bAvg) : 0;
    const fours = Math.round(wickets / (f.startsWith("t") ? 28 : 14));
    const fives = Math.round(wickets / (f.startsWith("t") ? 120 : f === "odi" || f === "lista" ? 45 : 18));
    // The best haul has to agree with the hauls counted above: 5 to 7 wickets if there is a
    // five-wicket innings, 4 if only a four, else 1 to 3, and no more than the career total.
    const bestW =
      wickets === 0
        ? 0
        : Math.min(wickets, Math.max(1, fives > 0 ? 5 + rnd.int(0, 2) : fours > 0 ? 4 : rnd.int(1, 3)));
    const bestR = Math.round(bestW * (bw.avg * 0.45) + rnd.int(2, 20));
    // `overs` is in cricket notation, not a decimal fraction: 125 balls are 20 overs and 5 balls,
    // written 20.5. Economy is therefore computed from `balls`. The best match differs from the
    // best innings only in the two long formats.
    bowling[f] = {
      matches,
      innings: bInnings,
      balls: bBalls,
      overs: Math.floor(bBalls / 6) + (bBalls % 6) / 10,
      runs: bRuns,
      wickets,
      bestinning: wickets === 0 ? "0/0" : `${bestW}/${bestR}`,
      bestmatch:
        wickets === 0
          ? "0/0"
          : f === "test" || f === "firstclass"
            ? `${Math.min(wickets, bestW + rnd.int(0, 4))}/${bestR + rnd.int(20, 70)}`
            : `${bestW}/${bestR}`,
      econ: bBalls > 0 ? ((bRuns * 6) / bBalls).toFixed(2) : "0.00",
      average: wickets > 0 ? (bRuns / wickets).toFixed(2) : "0.00",
      strike: wickets > 0 ? (bBalls / wickets).toFixed(2) : "0.00",
      wicket4i: fours,
      wicket5i: fives,
      wicket10m: f === "test" || f === "firstclass" ? Math.round(fives / 5) : 0,
    };
  }
  return { batting, bowling };
}

/**
 * Numbers travel as text. Player lists fill `pid` and `player`; team lists fill `tid` and
 * `points`.
 */
export interface RankEntry {
  rank: string;
  pid?: string;
  player?: string;
  team: string;
  rating: string;
  tid?: string;
  points?: string;
}

export type RankFormat = "odis" | "tests" | "t20s";
export type RankTable = Record<
  "batsmen" | "bowlers" | "all-rounders" | "teams",
  Record<RankFormat, RankEntry[]>
>;

/** Rankings of the national sides of one sex and their players. */
export function rankings(seed: number, teams: TeamDef[], squadOf: (tid: number) => PlayerDef[]): RankTable {
  const formats: RankFormat[] = ["odis", "tests", "t20s"];
  const players = teams.flatMap((t) => squadOf(t.tid).map((p) => ({ p, t })));
  const table = {} as RankTable;
  // A fresh generator per key makes each variation independent of evaluation order, so adding a
  // team or player leaves the other ratings unchanged.
  const rate = (key: string, base: number) => createRandom(hashText(`${seed}:${key}`)).next() * base;
  // Equal ratings fall back to the lower pid, keeping the order stable. The list stops at twenty,
  // and ranks follow position, so ties do not share one.
  const playerList = (score: (p: PlayerDef) => number, kind: string, f: RankFormat): RankEntry[] =>
    players
      .map(({ p, t }) => ({ p, t, r: Math.round(score(p) + rate(`${kind}:${f}:${p.pid}`, 90)) }))
      .sort((x, y) => y.r - x.r || x.p.pid - y.p.pid)
      .slice(0, 20)
      .map(({ p, t, r }, i) => ({
        rank: String(i + 1),
        pid: String(p.pid),
        player: p.title,
        team: t.title,
        rating: String(r),
      }));
  table.batsmen = {} as Record<RankFormat, RankEntry[]>;
  table.bowlers = {} as Record<RankFormat, RankEntry[]>;
  table["all-rounders"] = {} as Record<RankFormat, RankEntry[]>;
  table.teams = {} as Record<RankFormat, RankEntry[]>;
  for (const f of formats) {
    table.batsmen[f] = playerList((p) => 380 + 520 * p.bat, "bat", f);
    table.bowlers[f] = playerList((p) => 380 + 520 * p.bowl, "bowl", f);
    // The weaker skill decides, so a specialist scores low: 0.9 and 0.1 give 130.4 for a batter,
    // while 0.6 and 0.6 give 373.6 for an "all" player, before variation.
    table["all-rounders"][f] = playerList(
      (p) => 100 + 380 * Math.min(p.bat, p.bowl) * (p.role === "all" ? 1.2 : 0.8),
      "all",
      f,
    );
    table.teams[f] = teams
      .map((t) => {
        const sq = squadOf(t.tid);
        // Mean of both skills added together; the squad must not be empty, since its size is the
        // divisor. A strength of 1 rates 130 plus up to 25.
        const strength = sq.reduce((s, p) => s + p.bat + p.bowl, 0) / sq.length;
        return { t, r: Math.round(60 + 70 * strength + rate(`team:${f}:${t.tid}`, 25)) };
      })
      .sort((x, y) => y.r - x.r || x.t.tid - y.t.tid)
      .map(({ t, r }, i) => ({
        rank: String(i + 1),
        tid: String(t.tid),
        team: t.title,
        rating: String(r),
        points: String(r * (f === "tests" ? 32 : 45) + Math.round(rate(`pts:${f}:${t.tid}`, 40))),
      }));
  }
  return table;
}
