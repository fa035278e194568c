/*
 * Checks the simulated cricket world from two sides: directly through its views, squads and
 * fixtures, and through the JSON replies of the data service built on it. Tests get both from
 * worldWithClock, whose clock stands still until the test advances it, so requests made between
 * two advances describe the same moment. The first groups look at the world as it starts: its mix
 * of matches, its calendar and its scorecards. The later ones move time on and check that replies
 * are repeatable, agree with one another and lead a match to its result.
 */
import { describe, expect, it } from "vitest";
import { dataService } from "../data/routes";
import { createWorld, inningsCard, type World } from "./world";

// biome-ignore lint/suspicious/noExplicitAny: replies are read as loose JSON in these tests
type Reply = any;

/**
 * The service is created with this as its one accepted token, and get adds it to each request.
 */
const token = "0123456789abcdef0123456789abcdef";
/**
 * 13:30 in India. Other starts are tried in the calendar tests.
 */
const startTime = Date.parse("2025-03-10T08:00:00Z");
const HOUR = 3_600_000;

/** A world whose clock the test moves. */
function worldWithClock(seed = 5, start = startTime) {
  // Shared by the world, which reads it through the now callback, and by advance, which changes
  // it. Each call of worldWithClock has its own, so advancing one world leaves others where they
  // were.
  let now = start;
  const world = createWorld({ seed, startTime: start, speed: 1, now: () => now });
  const app = dataService(world, { tokens: [token] });
  // Unwraps the reply's "response" field, so tests see the payload without its envelope.
  const get = async (path: string) => {
    // The token joins an existing query with "&" and otherwise starts one with "?".
    const res = await app.request(`http://localhost${path}${path.includes("?") ? "&" : "?"}token=${token}`);
    return ((await res.json()) as { response: Record<string, unknown> }).response as Reply;
  };
  return {
    world,
    get,
    // Adds up: two advances of an hour put the clock two hours past the start.
    advance: (ms: number) => {
      now += ms;
    },
  };
}

/**
 * The part of a match list item that these tests read.
 */
interface ListItem {
  match_id: number;
  /**
   * 1 is upcoming, 2 finished (abandoned matches included) and 3 live.
   */
  status: number;
  status_str: string;
  status_note: string;
  /**
   * Finer than status: among live matches, 3 means play is going on and 4 goes with "Innings
   * Break".
   */
  game_state: number;
  teama: { team_id: number; name: string; scores: string };
  teamb: { team_id: number; name: string; scores: string };
  competition: { match_format: string };
  format_str: string;
}

/**
 * Reads a single page, so it covers the live matches as long as there are no more than 50.
 */
async function liveList(get: (p: string) => Promise<Reply>): Promise<ListItem[]> {
  return (await get("/v2/matches/?status=3&per_page=50")).items as ListItem[];
}

describe("the world at its start", () => {
  // Built once and shared by the tests of this group, which is sound because none of them moves
  // the clock; views is a snapshot at the start time.
  const { world } = worldWithClock();
  const views = world.views();

  it("has live matches of every format, in play, at a break and chasing", () => {
    const live = views.filter((v) => v.status === 3);
    // Comparing sets asks for each format at least once and also rules out any format beyond these
    // three.
    expect(new Set(live.map((v) => v.fixture.def.format))).toEqual(new Set(["t20", "odi", "test"]));
    expect(live.some((v) => v.gameState === 3)).toBe(true);
    expect(live.some((v) => v.gameState === 4 && v.gameStateStr === "Innings Break")).toBe(true);
    // A chase is recognised by a second innings under way whose note says what the side still
    // needs.
    expect(live.some((v) => v.moment?.current?.number === 2 && v.statusNote.includes("need"))).toBe(true);
    expect(live.some((v) => v.moment?.current?.number === 1 && !v.moment.current.closed)).toBe(true);
    // sort() without a comparator orders numbers as text. That does no harm here, as both lists
    // are ordered the same way and the test is about which ids they hold.
    expect(world.liveMatchIds().sort()).toEqual(live.map((v) => v.fixture.def.mid).sort());
  });

  it("has matches starting within half an hour with the toss made and the elevens out", () => {
    const soon = views.filter((v) => v.status === 1 && v.fixture.start - startTime <= 30 * 60_000);
    // Without this the loop below would pass on an empty list having checked nothing.
    expect(soon.length).toBeGreaterThan(0);
    for (const v of soon) {
      expect(v.gameStateStr).toBe("Starts Shortly");
      expect(v.elevensAnnounced).toBe(true);
      expect(v.statusNote).toMatch(/won the toss and elected to (bat|field)/);
    }
  });

  it("has upcoming matches over the next weeks, some with teams still to be decided", () => {
    const upcoming = views.filter((v) => v.status === 1);
    // Undecided sides carry the title "TBA"; other tests skip them by that title.
    expect(upcoming.some((v) => v.teamA.title === "TBA")).toBe(true);
    expect(Math.max(...upcoming.map((v) => v.fixture.start)) - startTime).toBeGreaterThan(10 * 24 * HOUR);
    expect(upcoming.filter((v) => v.gameStateStr === "None").length).toBeGreaterThan(5);
  });

  it("has results whose notes name the winner, a drawn Test and an abandoned match", () => {
    const done = views.filter((v) => v.status === 2);
    // Drawn and abandoned matches have no winner and are left to the checks further down.
    for (const v of done.filter((d) => d.sim?.result?.winner)) {
      const winner = v.sim?.result?.winner === "a" ? v.teamA.title : v.teamB.title;
      // Accepts notes like "India won by 1 run", "India won by 6 wickets" or "India won by an
      // innings and 20 runs". The title goes into the pattern unescaped, which works because team
      // titles consist of letters and spaces; one with a dot or bracket would have to be escaped.
      // The end is not anchored, so a note may go on after the margin.
      expect(v.statusNote).toMatch(
        new RegExp(`^${winner} won by (\\d+ (runs?|wickets?)|an innings and \\d+ runs?)`),
      );
    }
    expect(done.some((v) => v.fixture.def.format === "test" && v.statusNote === "Match drawn")).toBe(true);
    expect(done.some((v) => v.statusStr === "Abandoned")).toBe(true);
    expect(new Set(done.map((v) => v.fixture.competition.category))).toEqual(
      new Set(["international", "domestic", "women"]),
    );
  });
});

describe("the calendar", () => {
  // The matches placed around the start move with the clock: try the start at several hours (IST).
  it.each(["2025-03-10T08:00:00Z", "2025-03-09T22:20:00Z", "2025-03-10T13:45:00Z", "2025-03-10T18:30:00Z"])(
    "from %s, gives no side two matches within sixteen hours and no two competitions one title",
    (start) => {
      // Made without the helper, since no replies are needed and the clock can stay fixed at the
      // start being tried.
      const world = createWorld({
        seed: 5,
        startTime: Date.parse(start),
        speed: 1,
        now: () => Date.parse(start),
      });
      // Time allowed for a match from its first ball. A Test gets four full days and eight hours,
      // 4 × 24 + 8 = 104, which reaches the close of its fifth day.
      const length = { t20: 4 * HOUR, odi: 9 * HOUR, test: 104 * HOUR };
      // For each team, when its latest match so far ends. This relies on views() coming in order
      // of start: an earlier match met later would give a negative gap and be reported as a clash.
      const lastEnd = new Map<number, { end: number; mid: number }>();
      const clashes: string[] = [];
      for (const v of world.views()) {
        const f = v.fixture;
        for (const team of [v.teamA, v.teamB]) {
          // The placeholder can stand in many matches at once, so it is not held to the rest rule.
          if (team.title === "TBA") continue;
          const before = lastEnd.get(team.tid);
          // A T20 starting at 10:00 counts as over at 14:00, so the side's next match may start at
          // 06:00 the next day at the earliest.
          if (before && f.start - before.end < 16 * HOUR)
            clashes.push(`${team.title}: ${before.mid} and ${f.def.mid}`);
          lastEnd.set(team.tid, { end: f.start + length[f.def.format], mid: f.def.mid });
        }
        if (v.teamA.tid === v.teamB.tid && v.teamA.title !== "TBA")
          clashes.push(`${f.def.mid} against itself`);
      }
      // Clashes are gathered first and compared with an empty list, so a failure prints them all
      // rather than just the first.
      expect(clashes).toEqual([]);
      const titles = world.competitions().map((c) => c.title);
      expect(new Set(titles).size).toBe(titles.length);
    },
  );

  it("starts the internationals at the home ground's own hours", () => {
    const { world } = worldWithClock();
    for (const f of world.fixtures()) {
      // Domestic matches are exempt, as are fixtures whose placement is of another kind than "at".
      if (f.competition.category === "domestic" || f.def.placement.kind !== "at") continue;
      // Splits "+05:30" into sign, hours and minutes. If the offset has another form the parts are
      // undefined, the hour below becomes NaN and the comparisons fail, so a malformed offset does
      // not slip through.
      const [, sign, hh, mm] = /^([+-])(\d\d):(\d\d)$/.exec(f.venue.timezone) ?? [];
      // The sign applies to hours and minutes together: "+05:30" gives 19,800,000 ms and "-04:00"
      // gives -14,400,000 ms.
      const offset = (sign === "-" ? -1 : 1) * (Number(hh) * HOUR + Number(mm) * 60_000);
      // Shifting the instant and then reading its UTC hour gives the ground's hour whatever zone
      // the tests run in: 04:00 UTC plus 5:30 reads as 9.
      const localHour = new Date(f.start + offset).getUTCHours();
      expect(localHour, `${f.def.mid} at ${f.venue.location}`).toBeGreaterThanOrEqual(9);
      expect(localHour, `${f.def.mid} at ${f.venue.location}`).toBeLessThanOrEqual(20);
    }
  });
});

describe("the scorecards", () => {
  it("name each dismissal's bowler and fielder so that only they fit; no side repeats a family name, no two players a full name", () => {
    const { world } = worldWithClock();
    // Collected over all teams, because full names must be unique in the whole world, while family
    // names need to be unique just within a side.
    const fullNames: string[] = [];
    for (const team of world.teams()) {
      const players = world.squad(team.tid)?.players ?? [];
      const families = players.map((p) => p.lastName);
      // Scorecards name players by family name, so two alike in one side would make a dismissal
      // ambiguous.
      expect(new Set(families).size, team.title).toBe(families.length);
      fullNames.push(...players.map((p) => p.title));
    }
    // Nor does the world field namesakes: the image service finds players by name.
    expect(fullNames.filter((name, i) => fullNames.indexOf(name) !== i)).toEqual([]);
    // Counts dismissals, so that the test cannot pass by finding hardly any to look at.
    let checked = 0;
    for (const v of world.views()) {
      if (!v.sim || !v.moment) continue;
      for (const totals of v.moment.innings) {
        const card = inningsCard(v.sim, v.moment, totals.number);
        const fielding = card?.fieldingXi ?? [];
        // Returns the ids of all fielders the text could mean. Comparing that with a one-element
        // list proves at once that the name fits the right player and nobody else.
        const named = (text: string) =>
          fielding.filter((p) => p.lastName === text || p.shortName === text).map((p) => p.pid);
        for (const line of card?.batters ?? []) {
          const w = line.out;
          // A batter without a dismissal is not out or has not batted.
          if (!w) continue;
          checked++;
          // One alternative per kind of dismissal. "c & b" has to come before the plain catch,
          // which would otherwise match "c & b Rao" with "&" as the catcher. The dagger marks the
          // keeper: optional for a catch, required for a stumping.
          const m =
            /^(?:c & b (.+)|c (?:†)?(.+) b (.+)|lbw b (.+)|b (.+)|st †(.+) b (.+)|run out \((.+)\))$/.exec(
              w.howOut,
            );
          expect(m, w.howOut).not.toBeNull();
          // The groups of the one alternative that matched are set and the others are undefined.
          // "c †Nair b Rao" sets caught to "Nair" and caughtBowler to "Rao".
          const [, cab, caught, caughtBowler, lbw, bowled, keeper, stBowler, runOut] = m ?? [];
          // Stays undefined for a run out, which credits no bowler, so the check below is skipped.
          const bowler = caughtBowler ?? cab ?? lbw ?? bowled ?? stBowler;
          // Stays undefined for bowled, lbw and "c & b", whose text names no separate fielder.
          const fielder = caught ?? keeper ?? runOut;
          if (bowler) expect(named(bowler), w.howOut).toEqual([w.bowler]);
          if (fielder) expect(named(fielder), w.howOut).toEqual([w.fielder]);
        }
      }
    }
    expect(checked).toBeGreaterThan(100);
  });
});

describe("a Test's scorecard", () => {
  it("names each innings by its side and turn, while the live record keeps the plain name", async () => {
    const { get, world } = worldWithClock();
    // Three innings are needed for a side to have batted a second time.
    const tests = world
      .views()
      .filter((v) => v.fixture.def.format === "test" && (v.moment?.innings.length ?? 0) >= 3);
    expect(tests.length).toBeGreaterThan(0);
    for (const v of tests) {
      const card = await get(`/v2/matches/${v.fixture.def.mid}/scorecard`);
      const side = (id: number) => (id === v.teamA.tid ? v.teamA : v.teamB);
      const names = card.innings.map((i: Reply) => i.name);
      // Whichever side bats third, it is that side's second innings, even after a follow-on. The
      // title is therefore looked up from the batting team's id and not assumed.
      expect(names.slice(0, 3)).toEqual([
        `${side(card.innings[0].batting_team_id).title} 1st inning`,
        `${side(card.innings[1].batting_team_id).title} 1st inning`,
        `${side(card.innings[2].batting_team_id).title} 2nd inning`,
      ]);
      expect(card.innings[2].short_name).toBe(`${side(card.innings[2].batting_team_id).abbr} 2nd inn.`);
    }
    const live = world.views().find((v) => v.fixture.def.format === "test" && v.status === 3);
    if (live) {
      const reply = await get(`/v2/matches/${live.fixture.def.mid}/live`);
      if (reply.live_inning) expect(reply.live_inning.name).toMatch(/ inning$/);
      // Needed beside the line above, as "India 2nd inning" also ends in " inning".
      if (reply.live_inning) expect(reply.live_inning.name).not.toMatch(/(1st|2nd) inning$/);
    }
  });
});

describe("determinism", () => {
  it("gives the same replies for the same seed and start, and another world for another seed", async () => {
    // Two separate worlds with the same seed: equality has to come from the seed and start, not
    // from shared state.
    const one = worldWithClock(5);
    const two = worldWithClock(5);
    const other = worldWithClock(6);
    one.advance(2 * HOUR);
    two.advance(2 * HOUR);
    other.advance(2 * HOUR);
    const mid = one.world.liveMatchIds()[0];
    const paths = [
      "/v2/matches/?status=3&per_page=50",
      `/v2/matches/${mid}/scorecard`,
      `/v2/matches/${mid}/innings/1/commentary`,
    ];
    for (const p of paths) expect(await one.get(p)).toEqual(await two.get(p));
    // Compares the live list alone, since the other two paths contain a match id taken from the
    // first world.
    expect(await other.get(paths[0] as string)).not.toEqual(await one.get(paths[0] as string));
  });

  it("does not depend on the order in which moments are asked for", async () => {
    // One world goes straight to the third hour; the other is asked about the first hour before
    // the third. If the simulation carried state over from one question to the next, the two could
    // differ.
    const ahead = worldWithClock(5);
    ahead.advance(3 * HOUR);
    const mid = ahead.world.liveMatchIds()[0] as number;
    const late = ahead.world.view(mid, startTime + 3 * HOUR);
    const fresh = worldWithClock(5).world;
    // The moment is passed explicitly, so this world answers for later times while its own clock
    // still stands at the start.
    fresh.view(mid, startTime + HOUR);
    expect(fresh.view(mid, startTime + 3 * HOUR)?.statusNote).toBe(late?.statusNote);
  });
});

/** Live list, live record, scorecard and commentary agree for every live match. */
async function expectConsistent(get: (p: string) => Promise<Reply>, world: World) {
  // The clock does not move inside this loop, so differences between the replies are real
  // disagreements and not the passing of time.
  for (const item of await liveList(get)) {
    const mid = item.match_id;
    const live = await get(`/v2/matches/${mid}/live`);
    const card = await get(`/v2/matches/${mid}/scorecard`);
    expect(card.teama.scores).toBe(item.teama.scores);
    expect(card.teamb.scores).toBe(item.teamb.scores);
    expect(live.status_note).toBe(item.status_note);
    // With no innings in progress there is no live score to compare, so the remaining checks are
    // skipped.
    if (!live.live_inning) continue;
    // Innings are numbered from 1 and the array from 0.
    const inning = card.innings[live.live_inning_number - 1];
    expect(inning.scores).toBe(live.live_inning.scores);
    // A declared innings ends in "d", which the live score's runs and wickets do not show:
    // "412/7d" is compared as "412/7".
    expect(`${live.live_score.runs}/${live.live_score.wickets}`).toBe(inning.scores.replace(/d$/, ""));
    // The scorecard adds up.
    const batRuns = inning.batsmen.reduce((s: number, b: { runs: string }) => s + Number(b.runs), 0);
    expect(batRuns + inning.extra_runs.total).toBe(live.live_score.runs);
    const conceded = inning.bowlers.reduce(
      (s: number, b: { runs_conceded: string }) => s + Number(b.runs_conceded),
      0,
    );
    // Byes and leg byes are not charged to the bowler, so they are added here. Wides and no-balls
    // are already in the bowlers' figures, and adding the total of extras would count them twice.
    expect(conceded + inning.extra_runs.byes + inning.extra_runs.legbyes).toBe(live.live_score.runs);
    expect(inning.fows.length).toBe(live.live_score.wickets);
    // The last ball of the commentary is the live score's last ball.
    const comm = await get(`/v2/matches/${mid}/innings/${live.live_inning_number}/commentary`);
    // Entries that close an over are not deliveries and would hide the last ball.
    const balls = comm.commentaries.filter((e: { event: string }) => e.event !== "overend");
    const last = balls[balls.length - 1];
    if (last) {
      const o = live.live_score.overs as number;
      // Overs are written as overs and balls, not as a fraction: 14.3 is 14 × 6 + 3 = 87 balls.
      // Rounding removes the floating-point error in 14.3 - 14.
      const legalBalls = Math.floor(o) * 6 + Math.round((o - Math.floor(o)) * 10);
      // A wide or no-ball is listed under the number of the ball still to be bowled but does not
      // count as legal. After 14.3 a wide appears as ball 4 of over 14, 88 against 87 legal balls,
      // hence the 1 added below.
      const extraBall = typeof last.score === "string" && /(wd|nb)$/.test(last.score);
      expect(Number(last.over) * 6 + Number(last.ball)).toBe(legalBalls + (extraBall ? 1 : 0));
    }
    const view = world.view(mid);
    expect(view?.moment?.current?.runs).toBe(live.live_score.runs);
  }
}

describe("a live match over simulated time", () => {
  it("stays consistent across the lists, the live record, the scorecard and the commentary", async () => {
    const { get, advance, world } = worldWithClock(5);
    // Checks at 0, 37, 74 and so on up to 185 minutes.
    for (let step = 0; step < 6; step++) {
      await expectConsistent(get, world);
      advance(37 * 60_000);
    }
  });

  it("never rewrites a commentary entry it has sent: later replies only add to the list", async () => {
    const { get, advance, world } = worldWithClock(5);
    const mids = world.liveMatchIds();
    // Keyed by path, which fixes the innings live at the start; that list is followed even if the
    // match moves on to another innings.
    const earlier = new Map<string, unknown[]>();
    for (const mid of mids) {
      const live = await get(`/v2/matches/${mid}/live`);
      const path = `/v2/matches/${mid}/innings/${live.live_inning_number}/commentary`;
      earlier.set(path, (await get(path)).commentaries);
    }
    for (let step = 0; step < 12; step++) {
      advance(40_000);
      for (const [path, before] of earlier) {
        const now = (await get(path)).commentaries as unknown[];
        // The old list must be an exact beginning of the new one, so entries may be added at the
        // end but not changed, removed or inserted.
        expect(now.slice(0, before.length)).toEqual(before);
        // Keeping the newer list puts entries added in this step under the same check in the next.
        // Replacing the value of an existing key does not disturb the loop over the map.
        earlier.set(path, now);
      }
    }
  });

  it("moves ball by ball, then finishes with a result and leaves the live list", async () => {
    const { get, advance, world } = worldWithClock(5);
    const first = (await liveList(get)).find(
      (m) => m.format_str.startsWith("T20") && m.game_state === 3,
    ) as ListItem;
    const before = await get(`/v2/matches/${first.match_id}/live`);
    advance(5 * 60_000);
    const after = await get(`/v2/matches/${first.match_id}/live`);
    expect(after.live_score.overs).toBeGreaterThan(before.live_score.overs);
    // Taken while the match is still live, to compare with the table after its result.
    const standingsBefore = await get(
      `/v2/competitions/${world.view(first.match_id)?.fixture.competition.cid}/standings/`,
    );
    // Enough for the T20 to end, as the calendar tests allow one four hours.
    advance(5 * HOUR);
    expect((await liveList(get)).some((m) => m.match_id === first.match_id)).toBe(false);
    const info = await get(`/v2/matches/${first.match_id}/info`);
    expect(info.status).toBe(2);
    expect(info.status_note).toMatch(
      new RegExp(`^(${info.teama.name}|${info.teamb.name}) won by|^Match tied|^No result`),
    );
    const results = (await get("/v2/matches/?status=2&per_page=50")).items as ListItem[];
    expect(results[0]?.status).toBe(2);
    // Adds up the matches played by every team in every group of the table.
    const played = (s: Reply) =>
      s.standings.reduce(
        (n: number, g: Reply) => n + g.standings.reduce((m: number, l: Reply) => m + Number(l.played), 0),
        0,
      );
    // A competition may have no table, and then there is nothing to compare.
    if (standingsBefore.standings.length > 0) {
      expect(played(await get(`/v2/competitions/${info.competition.cid}/standings/`))).toBeGreaterThan(
        played(standingsBefore),
      );
    }
  });

  it("moves a Test through its days and sessions to a result, counting the day's overs down", async () => {
    const { get, advance, world } = worldWithClock(5);
    const test = world.views().find((v) => v.status === 3 && v.fixture.def.format === "test");
    const mid = test?.fixture.def.mid;
    const states = new Set<string>();
    let lastDay = 0;
    // Half-hour steps, 48 to a day, for at most four days. The limit ends the loop even if the
    // match does not finish, and the last check of the test then fails.
    for (let step = 0; step < 4 * 48; step++) {
      const live = await get(`/v2/matches/${mid}/live`);
      if (live.status !== 3) {
        expect(live.status).toBe(2);
        expect(live.day_remaining_over).toBe("");
        break;
      }
      states.add(live.game_state_str);
      // If the note names no day this is NaN, which fails the comparison below.
      const day = Number(/Day (\d)/.exec(live.status_note)?.[1]);
      expect(day).toBeGreaterThanOrEqual(lastDay);
      lastDay = day;
      const left = Number(live.day_remaining_over);
      expect(left).toBeGreaterThanOrEqual(0);
      // A day's play is 90 overs, so the count can start no higher.
      expect(left).toBeLessThanOrEqual(90);
      advance(30 * 60_000);
    }
    expect(lastDay).toBeGreaterThanOrEqual(4);
    // Other states may turn up too; these four have to be seen at the half-hourly looks.
    expect([...states]).toEqual(expect.arrayContaining(["Play Ongoing", "Lunch", "Tea", "Day Break"]));
    expect((await get(`/v2/matches/${mid}/live`)).status).toBe(2);
  });

  it("starts the matches that were about to start", async () => {
    const { get, advance } = worldWithClock(5);
    // Takes the first listed match with known teams. It has to start within the hour added below,
    // so this counts on the soonest being listed first.
    const soon = ((await get("/v2/matches/?status=1&per_page=10&paged=1")).items as ListItem[]).filter(
      (m) => m.status === 1 && m.teama.name !== "TBA",
    )[0] as ListItem;
    advance(60 * 60_000);
    const live = await liveList(get);
    expect(live.map((m) => m.match_id)).toContain(soon.match_id);
  });
});
