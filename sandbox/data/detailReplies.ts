/** Replies of the match, competition, player and rankings detail addresses. */
import { careerFormats, careerOf, rankings } from "../world/careers";
import type { PlayerDef } from "../world/people";
import type { CompetitionDef } from "../world/schedule";
import { DAY_MS, type Delivery, maxInnings } from "../world/simulation";
import { ballsLeft, type InningsCard, inningsCard, oversNumber, oversText, runRate } from "../world/state";
import type { TeamDef } from "../world/teams";
import type { MatchView } from "../world/world";
import { fixed2, istDate } from "./format";
import {
  type Json,
  type JsonObject,
  logoUrl,
  matchHead,
  type ReplyContext,
  scoreText,
  teamElement,
} from "./matchReplies";

// ---------------------------------------------------------------------------------------------
// Players and teams as the match replies list them.

function playerJson(ctx: ReplyContext, p: PlayerDef, v?: MatchView): JsonObject {
  // Without a match view, as in playerStatsReply, recent_match and recent_appearance are both 0.
  // With one, the start time is cut from milliseconds to whole seconds: 1741593600000 becomes
  // 1741593600. The role field can hold a captain or keeper code, while playing_role keeps the
  // player's own role.
  return {
    pid: p.pid,
    title: p.title,
    short_name: p.shortName,
    first_name: p.firstName,
    last_name: p.lastName,
    middle_name: p.middleName,
    birthdate: p.birthdate,
    birthplace: "",
    country: p.country,
    primary_team: [],
    thumb_url: "",
    logo_url: "",
    playing_role: p.role,
    batting_style: p.battingStyle,
    bowling_style: p.bowlingStyle,
    fielding_position: "",
    recent_match: v?.fixture.def.mid ?? 0,
    recent_appearance: v ? Math.floor(v.fixture.start / 1000) : 0,
    fantasy_player_rating: p.fantasyRating,
    nationality: p.nationality,
    role: roleCode(ctx, p).role,
  };
}

/**
 * Captain and keeper come from the squad of the player's own team. If that squad is not found,
 * neither test holds and the playing role is returned with an empty suffix.
 */
function roleCode(ctx: ReplyContext, p: PlayerDef): { role: string; roleStr: string } {
  const squad = ctx.world.squad(p.tid);
  const captain = squad?.captain === p.pid;
  const keeper = squad?.keeper === p.pid;
  // The double case has to be tested first, because either single test below would also match a
  // keeper who is captain and drop half of the code.
  if (captain && keeper) return { role: "wkcap", roleStr: " (WK & C)" };
  if (captain) return { role: "cap", roleStr: " (C)" };
  if (keeper) return { role: "wk", roleStr: " (WK)" };
  return { role: p.role, roleStr: "" };
}

/**
 * Team A's players come before team B's, whichever side bats. Once the match has a simulation
 * these are the two elevens; until then the whole squads stand in, or nothing for a team without a
 * squad.
 */
function matchPlayers(ctx: ReplyContext, v: MatchView): JsonObject[] {
  const xi = (t: TeamDef, side: "a" | "b") =>
    v.sim ? v.sim.xi(side) : (ctx.world.squad(t.tid)?.players ?? []);
  return [...xi(v.teamA, "a"), ...xi(v.teamB, "b")].map((p) => playerJson(ctx, p, v));
}

// ---------------------------------------------------------------------------------------------
// Innings pieces shared by the live record, the scorecard and the commentary.

function inningsName(v: MatchView, side: "a" | "b"): { name: string; shortName: string } {
  const t = side === "a" ? v.teamA : v.teamB;
  return { name: `${t.title} inning`, shortName: `${t.abbr} inn.` };
}

/**
 * "a" and "b" are the fixture's fixed sides, not the batting order. Callers get the fielding team
 * by passing the opposite letter of the innings' batting side.
 */
function sideTeam(v: MatchView, side: "a" | "b"): TeamDef {
  return side === "a" ? v.teamA : v.teamB;
}

function extrasJson(card: InningsCard): JsonObject {
  const e = card.extras;
  return {
    byes: e.byes,
    legbyes: e.legbyes,
    wides: e.wides,
    noballs: e.noballs,
    penalty: "",
    total: e.total,
  };
}

/**
 * The figures here are the innings' totals at the card's moment. Overs come from the legal ball
 * count, so wides and no-balls add runs without lengthening the innings, and bowlers_used is the
 * number of bowling lines on the card.
 */
function equationsJson(card: InningsCard): JsonObject {
  const t = card.totals;
  return {
    runs: t.runs,
    wickets: t.wickets,
    overs: oversText(t.legalBalls),
    bowlers_used: card.bowlers.length,
    runrate: fixed2(runRate(t.runs, t.legalBalls)),
  };
}

/**
 * One entry for each player in the card's fielding map, in the map's order. A run-out is put
 * wholly under runout_catcher; the thrower and direct-hit counts stay 0, so a fielder with two
 * run-outs shows 0, 2, 0.
 */
function fielderJson(card: InningsCard): JsonObject[] {
  const out: JsonObject[] = [];
  for (const [pid, f] of card.fielding) {
    const name = fieldingPlayer(card, pid);
    out.push({
      fielder_id: String(pid),
      fielder_name: name?.title ?? "",
      catches: f.catches,
      runout_thrower: 0,
      runout_catcher: f.runouts,
      runout_direct_hit: 0,
      stumping: f.stumpings,
      is_substitute: "false",
    });
  }
  return out;
}

/**
 * Looks among the innings' bowlers first and then in the fielding eleven, so a fielder who never
 * bowled is still found. An unknown id gives undefined, which fielderJson turns into an empty
 * name.
 */
function fieldingPlayer(card: InningsCard, pid: number): PlayerDef | undefined {
  return card.bowlers.find((b) => b.player.pid === pid)?.player ?? card.fieldingXi.find((p) => p.pid === pid);
}

/**
 * The index is the zero-based place in the fall of wickets, so callers pass length - 1 for the
 * latest one. An index outside the list gives an empty object. A catch by the bowler is reported
 * as plain "caught", while how_out keeps its own wording.
 */
function wicketJson(card: InningsCard, index: number): JsonObject {
  const w = card.fows[index];
  if (!w) return {};
  return {
    name: w.player.shortName,
    batsman_id: String(w.player.pid),
    runs: String(w.runs),
    balls: String(w.balls),
    how_out: w.dismissal.howOut,
    score_at_dismissal: w.scoreAtDismissal,
    overs_at_dismissal: w.oversAtDismissal,
    bowler_id: String(w.dismissal.bowler),
    dismissal: w.dismissal.kind === "caught_bowled" ? "caught" : w.dismissal.kind,
    number: w.number,
  };
}

function didNotBatJson(card: InningsCard): JsonObject[] {
  return card.didNotBat.map((p) => ({ player_id: String(p.pid), name: p.shortName }));
}

/** The legal balls' outcomes, oldest first: "0,1,4,w,...". */
function recentScores(ds: Delivery[], count: number): string {
  // The wicket test comes first, so a ball that took a wicket shows "w" whatever runs it brought.
  // A no-ball joins bat and extra runs: 4 off the bat with 1 extra gives "5nb". Byes and leg byes
  // appear as bare numbers. The count must be above 0, since slice(-0) would return the whole
  // list.
  return ds
    .slice(-count)
    .map((d) =>
      d.wicket
        ? "w"
        : d.extra === "wd"
          ? `${d.extraRuns}wd`
          : d.extra === "nb"
            ? `${d.bat + d.extraRuns}nb`
            : String(d.bat + d.extraRuns),
    )
    .join(",");
}

/**
 * Sums the innings' last stretch as "runs/wickets rate". With 40 legal balls and 5 overs, the
 * window starts after ball 10 and covers 30 balls. An innings shorter than the window is taken
 * from its start, and the rate is worked on the balls really bowled.
 */
function lastOvers(card: InningsCard, overs: number): string {
  const ds = card.deliveries;
  const legal = card.totals.legalBalls;
  const from = Math.max(0, legal - overs * 6);
  // A delivery's legalBalls already counts the delivery itself, and a wide or no-ball leaves it
  // unchanged. With from at 10, the tenth legal ball falls outside, but a wide bowled right after
  // it also carries 10 and belongs inside, which is what the second test admits.
  const inWindow = ds.filter(
    (d) => d.legalBalls > from || (!d.legal && d.legalBalls >= from && legal > from),
  );
  const runs = inWindow.reduce((s, d) => s + d.bat + d.extraRuns, 0);
  const wkts = inWindow.filter((d) => d.wicket).length;
  const balls = legal - from;
  return `${runs}/${wkts} ${fixed2(runRate(runs, balls))}`;
}

// ---------------------------------------------------------------------------------------------
// Commentary.

/** Commentary entries of one innings, oldest first: every delivery and an entry at each over's end. */
function commentaryEntries(card: InningsCard, teamName: string): JsonObject[] {
  // The app's innings charts work their totals out from these entries, and
  // commentaryTotals.test.ts compares the result with the scorecard's scores_full. A change to the
  // entries' form or number has to keep the two in step.
  const out: JsonObject[] = [];
  // Running figures for batters and bowlers, keyed by player id. They are built up ball by ball
  // from the start of the innings, so each entry shows the figures as they stood then and not the
  // final ones.
  const bat = new Map<number, { runs: number; balls: number; fours: number; sixes: number }>();
  const bowl = new Map<number, { balls: number; runs: number; wickets: number; maidens: number }>();
  let overRuns = 0;
  const ds = card.deliveries;
  for (let i = 0; i < ds.length; i++) {
    const d = ds[i] as Delivery;
    const b = bat.get(d.striker) ?? { runs: 0, balls: 0, fours: 0, sixes: 0 };
    // A wide does not count as a ball faced, but a no-ball does, and runs hit off it go to the
    // striker.
    if (d.extra !== "wd") {
      b.balls++;
      b.runs += d.bat;
      if (d.bat === 4) b.fours++;
      if (d.bat === 6) b.sixes++;
    }
    bat.set(d.striker, b);
    if (!bat.has(d.nonStriker)) bat.set(d.nonStriker, { runs: 0, balls: 0, fours: 0, sixes: 0 });
    const w = bowl.get(d.bowler) ?? { balls: 0, runs: 0, wickets: 0, maidens: 0 };
    // Byes and leg byes are not charged to the bowler. Four leg byes add 4 to overRuns but 0 to
    // the bowler's runs, so the two figures of an over can differ.
    const conceded = d.bat + (d.extra === "wd" || d.extra === "nb" ? d.extraRuns : 0);
    w.runs += conceded;
    if (d.legal) w.balls++;
    // A wicket such as one without bowlerCredit still counts for the innings but leaves the
    // bowler's tally alone.
    if (d.wicket?.bowlerCredit) w.wickets++;
    bowl.set(d.bowler, w);
    overRuns += d.bat + d.extraRuns;

    // A plain ball's score is the number of runs off the bat; the other cases are text with a
    // suffix, such as "1wd" or "4lb". Readers of this field must accept both types.
    const entry: JsonObject = {
      event: d.wicket ? "wicket" : "ball",
      batsman_id: d.striker,
      bowler_id: d.bowler,
      over: String(d.over),
      ball: String(d.ball),
      score: d.wicket
        ? "w"
        : d.extra === "wd"
          ? `${d.extraRuns}wd`
          : d.extra === "nb"
            ? `${d.bat + d.extraRuns}nb`
            : d.extra === "b"
              ? `${d.extraRuns}b`
              : d.extra === "lb"
                ? `${d.extraRuns}lb`
                : d.bat,
      commentary: d.text,
      noball_dismissal: false,
    };
    // The figures of the player who is out are read after this ball was added above, so
    // batsman_balls includes the ball of the dismissal when the striker is out. The player out may
    // be the non-striker, hence the lookup by d.wicket.out.
    if (d.wicket) {
      const out2 = bat.get(d.wicket.out) ?? { runs: 0, balls: 0 };
      entry.wicket_batsman_id = String(d.wicket.out);
      entry.how_out = d.wicket.howOut;
      entry.batsman_runs = String(out2.runs);
      entry.batsman_balls = String(out2.balls);
    }
    out.push(entry);

    // An over ends on its sixth legal ball. The d.legal test matters: a wide opening the next over
    // still carries a count of 6, and without the test it would close the same over a second time.
    if (d.legal && d.legalBalls % 6 === 0) {
      const overNo = d.legalBalls / 6;
      if (overRuns === 0) w.maidens++;
      // The next delivery tells who is really in, including a new batter after a wicket on the
      // over's last ball. At the end of the known deliveries there is none, so the pair of this
      // ball is used without the player who is out.
      const next = ds[i + 1];
      const atCrease = next
        ? [next.striker, next.nonStriker]
        : [d.striker, d.nonStriker].filter((pid) => pid !== d.wicket?.out);
      out.push({
        event: "overend",
        over: overNo,
        runs: overRuns,
        score: `${d.runs}/${d.wickets}`,
        bats: atCrease.map((pid) => {
          const x = bat.get(pid) ?? { runs: 0, balls: 0, fours: 0, sixes: 0 };
          return { runs: x.runs, balls_faced: x.balls, fours: x.fours, sixes: x.sixes, batsman_id: pid };
        }),
        bowls: [
          {
            runs_conceded: w.runs,
            overs: w.balls % 6 === 0 ? w.balls / 6 : oversNumber(w.balls),
            wickets: w.wickets,
            maidens: w.maidens,
            bowler_id: d.bowler,
          },
        ],
        commentary: `End of over ${overNo} (${overRuns} run${overRuns === 1 ? "" : "s"}), ${teamName} ${d.runs}/${d.wickets}`,
      });
      // Cleared only after the entry has used it. An over the innings leaves unfinished gets no
      // "overend" entry.
      overRuns = 0;
    }
  }
  return out;
}

export function commentaryReply(ctx: ReplyContext, v: MatchView, n: number): Json | undefined {
  const sim = v.sim;
  const limit = maxInnings[v.fixture.def.format];
  // Undefined means there is no such innings to answer for, as opposed to an innings that exists
  // but has no play yet.
  if (n < 1 || n > limit) return undefined;
  const started = v.moment?.innings.length ?? 0;
  // Innings 1 can be asked for before play, through the minimum of 1. Any other has to have begun:
  // with one innings started, n = 2 gives undefined.
  if (n > Math.max(1, started)) return undefined;
  const base: JsonObject = {
    match: { status: v.status, game_state: v.gameState },
    teams: [teamElement(ctx, v.teamA), teamElement(ctx, v.teamB)],
    players: matchPlayers(ctx, v),
  };
  const card = sim && v.moment ? inningsCard(sim, v.moment, n) : undefined;
  // Before play the reply keeps its shape, with teams and players filled in and the innings and
  // entries empty.
  if (!card || !sim) return { ...base, inning: {}, commentaries: [] };
  const team = sideTeam(v, card.record.batting);
  return {
    match: base.match as Json,
    inning: scorecardInnings(ctx, v, card),
    commentaries: commentaryEntries(card, team.title),
    teams: base.teams as Json,
    players: base.players as Json,
  };
}

// ---------------------------------------------------------------------------------------------
// The live record.

export function liveReply(ctx: ReplyContext, v: MatchView): Json {
  const sim = v.sim;
  const moment = v.moment;
  const cur = moment?.current;
  const head: JsonObject = {
    mid: v.fixture.def.mid,
    status: v.status,
    status_str: v.statusStr,
    game_state: v.gameState,
    game_state_str: v.gameStateStr,
    status_note: v.statusNote,
    day_remaining_over: "",
  };
  const teams = [teamElement(ctx, v.teamA), teamElement(ctx, v.teamB)];
  const players = matchPlayers(ctx, v);
  // With no innings under way to report, the same score fields are sent as zeros, empty strings
  // and empty lists. The live_inning and live_inning_number keys are left out here.
  if (!sim || !moment || !cur) {
    return {
      ...head,
      team_batting: "",
      team_bowling: "",
      live_score: { runs: 0, overs: 0, wickets: 0, target: 0, runrate: 0, required_runrate: "" },
      batsmen: [],
      bowlers: [],
      commentary: 1,
      wagon: 1,
      commentaries: [],
      teams,
      players,
    };
  }
  // The cast rests on cur coming from this same moment, so its innings number is one the card can
  // be built for.
  const card = inningsCard(sim, moment, cur.number) as InningsCard;
  const batting = sideTeam(v, cur.batting);
  const bowling = sideTeam(v, cur.batting === "a" ? "b" : "a");
  if (v.fixture.def.format === "test" && v.status === 3) {
    // Overs left in the day: ninety a day, less the legal balls bowled since the day's start.
    const dayStart = (moment.day - 1) * DAY_MS;
    // The simulation's list is cut at moment.bowled so that deliveries still to come are not
    // counted. The count runs across innings, because a day's play may include the end of one and
    // the start of another.
    const today = sim.deliveries.slice(0, moment.bowled).filter((d) => d.legal && d.t >= dayStart).length;
    // A begun over counts as used: 100 legal balls make 17 overs, leaving 73. The result stops at
    // 0 when more than ninety have been bowled.
    head.day_remaining_over = String(Math.max(0, 90 - Math.ceil(today / 6)));
  }
  const chasing = cur.target !== undefined;
  const left = ballsLeft(sim, cur);
  const need = (cur.target ?? 0) - cur.runs;
  // Runs needed per six balls, rounded to two decimals: a target of 181 with 121 scored and 48
  // balls left gives 60 * 6 / 48 = 7.5. The field is an empty string when there is no chase, the
  // innings is closed or no balls are left, which also avoids dividing by zero.
  const rrr = chasing && left > 0 && !cur.closed ? Math.round(((need * 6) / left) * 100) / 100 : "";
  const atCrease = [card.striker, card.nonStriker].filter((x): x is number => x !== undefined);
  // During play the striker comes first and the non-striker second. When the innings is closed, or
  // nobody is recorded at the crease, the last two batters on the card who are not out are shown.
  const lines =
    atCrease.length > 0 && !cur.closed
      ? atCrease.map((pid) => card.batters.find((b) => b.player.pid === pid))
      : card.batters.filter((b) => !b.out).slice(-2);
  // A batter id may have no line on the card, so empty results are dropped before their fields are
  // read. A batter yet to face a ball gets a strike rate of the number 0, not text.
  const batsmen = lines
    .filter((l) => l !== undefined)
    .map((l) => ({
      name: l.player.shortName,
      batsman_id: l.player.pid,
      runs: l.runs,
      balls_faced: l.balls,
      fours: l.fours,
      sixes: l.sixes,
      strike_rate: l.balls > 0 ? fixed2((l.runs * 100) / l.balls) : 0,
    }));
  const lastTwoBowlers = lastBowlers(card);
  const bowlers = lastTwoBowlers.map((b) => ({
    name: b.player.shortName,
    bowler_id: b.player.pid,
    overs: oversNumber(b.legalBalls),
    runs_conceded: b.runs,
    wickets: b.wickets,
    maidens: b.maidens,
    econ: fixed2(runRate(b.runs, b.legalBalls)),
  }));
  // Entries are made for the whole innings although the reply keeps the last eight, since the
  // running figures depend on all the earlier balls. The over-end entries count towards those
  // eight.
  const entries = commentaryEntries(card, batting.title);
  return {
    ...head,
    team_batting: batting.title,
    team_bowling: bowling.title,
    live_inning_number: cur.number,
    live_score: {
      runs: cur.runs,
      overs: oversNumber(cur.legalBalls),
      wickets: cur.wickets,
      target: cur.target ?? 0,
      runrate: runRate(cur.runs, cur.legalBalls),
      required_runrate: rrr,
    },
    batsmen,
    bowlers,
    commentary: 1,
    wagon: 1,
    commentaries: entries.slice(-8),
    live_inning: liveInning(v, card),
    teams,
    players,
  };
}

/**
 * Walks back from the latest ball until two different bowlers are found, so the one bowling now
 * comes first. Deliveries by 7, 7, 9, 9 give 9 and then 7. The first over gives one bowler, and an
 * innings without a ball gives none.
 */
function lastBowlers(card: InningsCard): InningsCard["bowlers"] {
  const order: number[] = [];
  for (let i = card.deliveries.length - 1; i >= 0 && order.length < 2; i--) {
    const pid = (card.deliveries[i] as Delivery).bowler;
    if (!order.includes(pid)) order.push(pid);
  }
  return order.map((pid) => card.bowlers.find((b) => b.player.pid === pid)).filter((b) => b !== undefined);
}

function liveInning(v: MatchView, card: InningsCard): JsonObject {
  const base = inningsHead(v, card);
  const p = card.partnership;
  // The list has two places even when a partner is missing; the gap is filled with an empty name
  // and zeros. The index ties each batter to the matching half of the partnership's figures, so
  // the order of p.a and p.b must stay.
  const partnershipBatsmen = [p.a, p.b].map((l, i) =>
    l
      ? {
          name: l.player.title,
          batsman_id: l.player.pid,
          runs: i === 0 ? p.aRuns : p.bRuns,
          balls: i === 0 ? p.aBalls : p.bBalls,
        }
      : { name: "", batsman_id: 0, runs: 0, balls: 0 },
  );
  // With no wicket down, last_wicket is false here, while the scorecard sends an empty string.
  return {
    ...base,
    fielder: fielderJson(card),
    extra_runs: extrasJson(card),
    equations: equationsJson(card),
    current_partnership: {
      runs: p.runs,
      balls: p.balls,
      overs: oversNumber(p.balls),
      batsmen: partnershipBatsmen,
    },
    did_not_bat: didNotBatJson(card),
    recent_scores: recentScores(card.deliveries, 18),
    last_five_overs: lastOvers(card, 5),
    last_ten_overs: lastOvers(card, 10),
    last_wicket: card.fows.length > 0 ? wicketJson(card, card.fows.length - 1) : false,
  };
}

/**
 * Shared by the live record and the scorecard so that both describe an innings alike. The iid puts
 * the innings number after the match id: match 512, innings 2 gives 5122, which stays unique while
 * innings numbers have one digit. A closed innings has status 2 and result 1, an open one 3 and 0.
 */
function inningsHead(v: MatchView, card: InningsCard): JsonObject {
  const t = card.totals;
  const names = inningsName(v, card.record.batting);
  const battingTeam = sideTeam(v, card.record.batting);
  const fieldingTeam = sideTeam(v, card.record.batting === "a" ? "b" : "a");
  return {
    iid: v.fixture.def.mid * 10 + card.record.number,
    number: card.record.number,
    name: names.name,
    short_name: names.shortName,
    status: t.closed ? 2 : 3,
    result: t.closed ? 1 : 0,
    batting_team_id: battingTeam.tid,
    fielding_team_id: fieldingTeam.tid,
    scores: scoreText(t),
    scores_full: `${scoreText(t)} (${oversText(t.legalBalls)} ov)`,
  };
}

// ---------------------------------------------------------------------------------------------
// The scorecard.

function scorecardInnings(ctx: ReplyContext, v: MatchView, card: InningsCard): JsonObject {
  const batsmen = card.batters.map((l) => {
    const { role, roleStr } = roleCode(ctx, l.player);
    // Undefined while the batter is not out. Then how_out tells "batting" from "not out" by the
    // line's batting flag, and the dismissal fields are blank. bowler_id is also blank for a
    // wicket the bowler gets no credit for, unlike in wicketJson, which names the bowler
    // regardless.
    const w = l.out;
    return {
      name: l.player.shortName,
      batsman_id: String(l.player.pid),
      batting: l.batting ? "true" : "false",
      position: String(l.position),
      role,
      role_str: roleStr,
      runs: String(l.runs),
      balls_faced: String(l.balls),
      fours: String(l.fours),
      sixes: String(l.sixes),
      run0: String(l.dots),
      run1: String(l.ones),
      run2: String(l.twos),
      run3: String(l.threes),
      run5: String(l.fives),
      how_out: w ? w.howOut : l.batting ? "batting" : "not out",
      dismissal: w ? (w.kind === "caught_bowled" ? "caught" : w.kind) : "",
      strike_rate: l.balls > 0 ? fixed2((l.runs * 100) / l.balls) : "0.00",
      bowler_id: w?.bowlerCredit ? String(w.bowler) : "",
      first_fielder_id: w?.fielder ? String(w.fielder) : "",
      second_fielder_id: "",
      third_fielder_id: "",
    };
  });
  // Figures are sent as text here, while the live record sends most of the same ones as numbers.
  const bowlers = card.bowlers.map((b) => ({
    name: b.player.shortName,
    bowler_id: String(b.player.pid),
    bowling: b.bowling ? "true" : "false",
    position: String(b.position),
    overs: oversText(b.legalBalls),
    maidens: String(b.maidens),
    runs_conceded: String(b.runs),
    wickets: String(b.wickets),
    noballs: String(b.noballs),
    wides: String(b.wides),
    econ: fixed2(runRate(b.runs, b.legalBalls)),
    run0: String(b.dots),
    bowledcount: String(b.bowled),
    lbwcount: String(b.lbw),
  }));
  return {
    ...inningsHead(v, card),
    batsmen,
    bowlers,
    fielder: fielderJson(card),
    fows: card.fows.map((_, i) => wicketJson(card, i)),
    last_wicket: card.fows.length > 0 ? wicketJson(card, card.fows.length - 1) : "",
    extra_runs: extrasJson(card),
    equations: equationsJson(card),
    did_not_bat: didNotBatJson(card),
  };
}

export function scorecardReply(ctx: ReplyContext, v: MatchView): Json {
  const head = matchHead(ctx, v);
  const sim = v.sim;
  const moment = v.moment;
  const innings =
    sim && moment
      ? moment.innings.map((i) => scorecardInnings(ctx, v, inningsCard(sim, moment, i.number) as InningsCard))
      : [];
  // Cut to what has been bowled at this moment, so the over texts cannot show later balls.
  const ds = sim && moment ? sim.deliveries.slice(0, moment.bowled) : [];
  const curNumber = moment?.current?.number;
  // Over numbers repeat from one innings to the next, so deliveries are narrowed to the current
  // innings before they are picked by over.
  const curBalls = ds.filter((d) => d.inning === curNumber);
  const legal = moment?.current?.legalBalls ?? 0;
  // Zero-based number of the over to show. Right after an over's last ball it stays on that over:
  // 6 legal balls give floor(5 / 6) = 0, and 7 give 1. Without the subtraction the current over
  // would go blank between overs.
  const thisOver = Math.floor((legal - (legal % 6 === 0 && legal > 0 ? 1 : 0)) / 6);
  // Takes the zero-based over and labels it from one, so over 2 reads like "3: 1 0 4 w 2 0". An
  // over with no deliveries gives an empty string.
  const overText = (o: number) => {
    const balls = curBalls.filter((d) => d.over === o);
    return balls.length > 0 ? `${o + 1}: ${recentScores(balls, balls.length).replace(/,/g, " ")}` : "";
  };
  // Chosen only for a finished match with a winner; otherwise the field is an empty string.
  const motm = v.status === 2 && sim?.result?.winner ? bestPerformer(ctx, v) : undefined;
  const first = sim ? sideTeam(v, sim.battingFirst) : undefined;
  const second = sim ? sideTeam(v, sim.battingFirst === "a" ? "b" : "a") : undefined;
  return {
    ...head,
    current_over: v.status === 3 ? overText(thisOver) : "",
    previous_over: v.status === 3 && thisOver > 0 ? overText(thisOver - 1) : "",
    man_of_the_match: motm ? { pid: motm.pid, name: motm.title, thumb_url: "" } : "",
    man_of_the_series: "",
    is_followon: 0,
    team_batting_first: first && moment?.current ? first.title : "",
    team_batting_second: second && moment?.current ? second.title : "",
    last_five_overs: "",
    live_inning_number: "",
    innings,
    day_remaining_over: "",
  };
}

/** The winning side's best performer: runs plus twenty a wicket. */
function bestPerformer(ctx: ReplyContext, v: MatchView): PlayerDef | undefined {
  const sim = v.sim;
  const moment = v.moment;
  if (!sim?.result?.winner || !moment) return undefined;
  const winner = sim.result.winner;
  const score = new Map<number, number>();
  // The winners earn runs in the innings they bat and wickets in the innings they field, and both
  // go into one score by player id. Over the match, 30 runs and 2 wickets make 70 and beat 65
  // runs.
  for (const i of moment.innings) {
    const card = inningsCard(sim, moment, i.number) as InningsCard;
    if (i.batting === winner)
      for (const b of card.batters) score.set(b.player.pid, (score.get(b.player.pid) ?? 0) + b.runs);
    else
      for (const b of card.bowlers) score.set(b.player.pid, (score.get(b.player.pid) ?? 0) + b.wickets * 20);
  }
  let best: number | undefined;
  // The strict comparison keeps the player entered in the map first when scores are equal, so the
  // order of innings and card lines settles ties.
  for (const [pid, s] of score) if (best === undefined || s > (score.get(best) ?? 0)) best = pid;
  return best === undefined ? undefined : ctx.world.player(best);
}

// ---------------------------------------------------------------------------------------------
// Match info and squads.

export function matchInfoReply(ctx: ReplyContext, v: MatchView): Json {
  return matchHead(ctx, v);
}

export function squadsReply(ctx: ReplyContext, v: MatchView): Json {
  // Lists the team's whole squad. playing11 is "true" only when the elevens are announced and the
  // player is in this side's eleven; being chosen in the simulation is not enough, so the
  // selection is not given away early.
  const side = (team: TeamDef, key: "a" | "b"): JsonObject => {
    const squad = ctx.world.squad(team.tid);
    const xi = new Set((v.sim ? v.sim.xi(key) : []).map((p) => p.pid));
    return {
      team_id: team.tid,
      squads: (squad?.players ?? []).map((p) => {
        const { role, roleStr } = roleCode(ctx, p);
        return {
          player_id: String(p.pid),
          name: p.title,
          thumbUrl: "",
          role,
          role_str: roleStr,
          playing11: v.elevensAnnounced && xi.has(p.pid) ? "true" : "false",
        };
      }),
    };
  };
  // Both full squads, team A first, even after the elevens are known; matchPlayers would narrow
  // the list to the elevens.
  const everyone = [v.teamA, v.teamB].flatMap((t) => ctx.world.squad(t.tid)?.players ?? []);
  return {
    teama: side(v.teamA, "a"),
    teamb: side(v.teamB, "b"),
    teams: [teamElement(ctx, v.teamA), teamElement(ctx, v.teamB)],
    players: everyone.map((p) => playerJson(ctx, p, v)),
  };
}

// ---------------------------------------------------------------------------------------------
// Standings.

export function standingsReply(ctx: ReplyContext, comp: CompetitionDef, at: number): Json {
  // The tables are those of the moment passed in as "at". In each line the net run rate has three
  // decimals and a plus sign only above zero: 0.5 gives "+0.500", zero "0.000" and -0.25 "-0.250".
  const tables = ctx.world.standings(comp.cid, at);
  return {
    standing_type: "per_round",
    standings: tables.map((t) => ({
      round: {
        rid: t.round.rid,
        order: t.round.order,
        name: t.round.name,
        type: t.round.type,
        match_format: comp.matchFormat,
        datestart: istDate(t.datestart),
        dateend: istDate(t.dateend),
      },
      standings: t.lines.map((l) => ({
        team_id: String(l.team.tid),
        played: String(l.played),
        win: String(l.win),
        loss: String(l.loss),
        draw: String(l.draw),
        nr: String(l.nr),
        overfor: oversText(l.ballsFor),
        runfor: String(l.runFor),
        overagainst: oversText(l.ballsAgainst),
        runagainst: String(l.runAgainst),
        netrr: l.netrr > 0 ? `+${l.netrr.toFixed(3)}` : l.netrr.toFixed(3),
        points: String(l.points),
        lastfivematch: "",
        lastfivematchresult: l.lastFive.slice(-5).join(","),
        quality: "true",
        team: teamElement(ctx, l.team),
      })),
    })),
  };
}

// ---------------------------------------------------------------------------------------------
// Players and rankings.

export function playerStatsReply(ctx: ReplyContext, p: PlayerDef): Json {
  const team = ctx.world.team(p.tid) as TeamDef;
  // The year comes from the world's fixed start time, not the clock, so the inputs to the career
  // figures do not change as the world runs.
  const year = new Date(ctx.world.startTime).getUTCFullYear();
  const career = careerOf(ctx.world.seed, p, team, year);
  const batting: JsonObject = {};
  const bowling: JsonObject = {};
  // A format the player has no figures for is left out of the reply. The two zero ids are written
  // before the spread, so a field of the same name in the career figures would replace them.
  for (const f of careerFormats) {
    const b = career.batting[f];
    const w = career.bowling[f];
    if (b) batting[f] = { match_id: 0, inning_id: 0, ...b };
    if (w) bowling[f] = { match_id: 0, inning_id: 0, ...w };
  }
  // No match is passed, so the recent match fields are 0. The empty logo_url is then replaced with
  // the one for the player's team.
  const player = playerJson(ctx, p);
  return {
    player: { ...player, logo_url: logoUrl(ctx, p.tid) },
    batting,
    bowling,
  };
}

export function rankingsReply(ctx: ReplyContext): Json {
  const w = ctx.world;
  // National teams of one sex, so men and women are ranked apart; the second call also gets a
  // different seed. A team without a squad contributes an empty list of players.
  const nationals = (sex: "male" | "female") =>
    w.teams().filter((t) => t.type === "country" && t.sex === sex);
  const squadOf = (tid: number) => w.squad(tid)?.players ?? [];
  return {
    ranks: rankings(w.seed, nationals("male"), squadOf) as unknown as Json,
    women_ranks: rankings(w.seed + 1, nationals("female"), squadOf) as unknown as Json,
    groups: { teams: "Teams", batsmen: "Batsmen", bowlers: "Bowlers", "all-rounders": "All Rounders" },
    formats: { odis: "ODI", tests: "Test", t20s: "T20" },
  };
}
