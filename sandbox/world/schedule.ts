/**
 * The competitions of the simulated world and their fixtures, laid out around the world's
 * start time: a few matches are placed so that they are live at the start (in a first
 * innings, at an innings break, chasing, a Test on its third day), some finished yesterday
 * and today, some start within half an hour, and the rest are spread over the weeks around.
 */
import type { Format } from "./simulation";
import type { TeamDef } from "./teams";

export type Category = "international" | "domestic" | "women";

export interface RoundDef {
  rid: number;
  order: number;
  name: string;
  type: "group" | "round";
  teams: number[];
}

/** How a fixture's start time is placed. */
export type Placement =
  /** At a fixed time (UTC ms). */
  | { kind: "at"; start: number }
  /** So that the world's start finds it in the first innings after this many overs. */
  | { kind: "firstInnings"; overs: number }
  /** So that the world's start finds it at the innings break. */
  | { kind: "inningsBreak" }
  /** So that the world's start finds it chasing after this many overs. */
  | { kind: "chasing"; overs: number }
  /** So that the world's start finds a Test in play on this day, this long into the day's play. */
  | { kind: "testDay"; day: number; intoDayMs: number }
  /** So that it ended at this time (UTC ms), optionally with a drawn result. */
  | { kind: "endedAt"; end: number; drawn?: boolean };

/** A playoff slot filled once the earlier matches are done. */
export type TeamSlot =
  | { kind: "team"; tid: number }
  | { kind: "standing"; round: number; position: number }
  | { kind: "winnerOf"; mid: number };

export interface FixtureDef {
  mid: number;
  cid: number;
  rid?: number;
  subtitle: string;
  format: Format;
  a: TeamSlot;
  b: TeamSlot;
  placement: Placement;
  venueCountry: string;
  venueIndex: number;
  abandoned?: boolean;
  rainAfterDeliveries?: number;
}

export interface CompetitionDef {
  cid: number;
  title: string;
  abbr: string;
  type: "tournament" | "series";
  category: Category;
  /** `match_format` / `game_format` as the service writes them ("t20", "odi", "test", "t20i"). */
  matchFormat: string;
  gameFormat: string;
  country: string;
  rounds: RoundDef[];
  fixtures: FixtureDef[];
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const IST = 5.5 * HOUR;

/** UTC ms of an IST wall-clock time on the day `dayOffset` days from the start's IST date. */
export function istAt(startTime: number, dayOffset: number, hours: number, minutes = 0): number {
  const istMidnight = Math.floor((startTime + IST) / DAY) * DAY - IST;
  return istMidnight + dayOffset * DAY + hours * HOUR + minutes * 60_000;
}

export function buildSchedule(
  startTime: number,
  teams: TeamDef[],
  shuffleSeed: (key: string) => number,
): CompetitionDef[] {
  const byTitle = (title: string) => {
    const t = teams.find((x) => x.title === title);
    if (!t) throw new Error(`no team ${title}`);
    return t;
  };
  const team = (title: string): TeamSlot => ({ kind: "team", tid: byTitle(title).tid });
  const year = new Date(startTime + IST).getUTCFullYear();
  const comps: CompetitionDef[] = [];
  let mid = 70001;
  const next = () => mid++;

  // Domestic T20 league: eight franchises, one league round, two playoffs.
  {
    const cid = 1201;
    const clubs = teams.filter((t) => t.type === "club" && t.tid < 400);
    const round: RoundDef = {
      rid: 12011,
      order: 1,
      name: "League Stage",
      type: "group",
      teams: clubs.map((c) => c.tid),
    };
    const pairs = roundRobin(
      clubs.map((c) => c.tid),
      shuffleSeed("league"),
    );
    const fixtures: FixtureDef[] = [];
    let n = 0;
    // Matches played around the start share no team: nobody plays two games at once.
    const busy = new Set<number>();
    const add = (placement: Placement, extra: Partial<FixtureDef> = {}) => {
      if (placement.kind !== "at" || placement.start > startTime - 4 * HOUR) {
        const free = pairs.findIndex((p, i) => i >= n && !busy.has(p[0]) && !busy.has(p[1]));
        if (free > n)
          [pairs[n], pairs[free]] = [pairs[free] as [number, number], pairs[n] as [number, number]];
        for (const tid of pairs[n] ?? []) busy.add(tid);
      }
      const pair = pairs[n] as [number, number];
      n++;
      fixtures.push({
        mid: next(),
        cid,
        rid: round.rid,
        subtitle: `${ordinal(n)} Match`,
        format: "t20",
        a: { kind: "team", tid: pair[0] },
        b: { kind: "team", tid: pair[1] },
        placement,
        venueCountry: "in",
        venueIndex: clubs.findIndex((c) => c.tid === pair[0]),
        ...extra,
      });
    };
    for (let day = -10; day <= -1; day++) {
      add({ kind: "at", start: istAt(startTime, day, 15, 30) }, day === -1 ? { abandoned: true } : {});
      add(
        { kind: "at", start: istAt(startTime, day, 19, 30) },
        day === -4 ? { rainAfterDeliveries: 140 } : {},
      );
    }
    add({ kind: "endedAt", end: startTime - 70 * 60_000 });
    add({ kind: "inningsBreak" });
    add({ kind: "chasing", overs: 9 });
    add({ kind: "at", start: roundUp5(startTime + 20 * 60_000) });
    for (let day = 1; n < pairs.length; day++) {
      add({ kind: "at", start: istAt(startTime, day, 15, 30) });
      if (n < pairs.length) add({ kind: "at", start: istAt(startTime, day, 19, 30) });
    }
    const lastDay = 1 + Math.ceil((pairs.length - 24) / 2);
    const q1 = next();
    fixtures.push({
      mid: q1,
      cid,
      subtitle: "Qualifier",
      format: "t20",
      a: { kind: "standing", round: 0, position: 1 },
      b: { kind: "standing", round: 0, position: 2 },
      placement: { kind: "at", start: istAt(startTime, lastDay + 2, 19, 30) },
      venueCountry: "in",
      venueIndex: 0,
    });
    fixtures.push({
      mid: next(),
      cid,
      subtitle: "Final",
      format: "t20",
      a: { kind: "winnerOf", mid: q1 },
      b: { kind: "standing", round: 0, position: 3 },
      placement: { kind: "at", start: istAt(startTime, lastDay + 4, 19, 30) },
      venueCountry: "in",
      venueIndex: 1,
    });
    comps.push({
      cid,
      title: "Premier T20 League",
      abbr: `premier-t20-league-${year}`,
      type: "tournament",
      category: "domestic",
      matchFormat: "t20",
      gameFormat: "t20",
      country: "in",
      rounds: [round],
      fixtures,
    });
  }

  // International T20 series.
  {
    const cid = 1202;
    const a = "India";
    const b = "Australia";
    comps.push(
      series(cid, `${b} tour of ${a}`, "t20i", "t20", [
        fixture(
          next(),
          cid,
          "1st T20I",
          "t20",
          team(a),
          team(b),
          { kind: "at", start: istAt(startTime, -1, 19, 0) },
          "in",
          0,
        ),
        fixture(
          next(),
          cid,
          "2nd T20I",
          "t20",
          team(b),
          team(a),
          { kind: "firstInnings", overs: 7 },
          "in",
          1,
        ),
        fixture(
          next(),
          cid,
          "3rd T20I",
          "t20",
          team(a),
          team(b),
          { kind: "at", start: istAt(startTime, 3, 19, 0) },
          "in",
          2,
        ),
      ]),
    );
  }

  // International ODI series.
  {
    const cid = 1203;
    const a = "South Africa";
    const b = "England";
    comps.push(
      series(cid, `${b} tour of ${a}`, "odi", "odi", [
        fixture(
          next(),
          cid,
          "1st ODI",
          "odi",
          team(a),
          team(b),
          { kind: "at", start: istAt(startTime, -3, 13, 30) },
          "za",
          0,
        ),
        fixture(next(), cid, "2nd ODI", "odi", team(b), team(a), { kind: "chasing", overs: 15 }, "za", 1),
        fixture(
          next(),
          cid,
          "3rd ODI",
          "odi",
          team(a),
          team(b),
          { kind: "at", start: istAt(startTime, 4, 13, 30) },
          "za",
          2,
        ),
      ]),
    );
  }

  // Test series, second Test live on its third day.
  {
    const cid = 1204;
    const a = "Pakistan";
    const b = "New Zealand";
    comps.push(
      series(cid, `${b} tour of ${a}`, "test", "test", [
        fixture(
          next(),
          cid,
          "1st Test",
          "test",
          team(a),
          team(b),
          { kind: "endedAt", end: istAt(startTime, -5, 16, 40) },
          "pk",
          0,
        ),
        fixture(
          next(),
          cid,
          "2nd Test",
          "test",
          team(b),
          team(a),
          { kind: "testDay", day: 3, intoDayMs: 95 * 60_000 },
          "pk",
          1,
        ),
      ]),
    );
  }

  // Test series whose first Test was drawn yesterday.
  {
    const cid = 1205;
    const a = "West Indies";
    const b = "Sri Lanka";
    comps.push(
      series(cid, `${b} tour of ${a}`, "test", "test", [
        fixture(
          next(),
          cid,
          "1st Test",
          "test",
          team(a),
          team(b),
          { kind: "endedAt", end: istAt(startTime, -1, 3, 10), drawn: true },
          "wi",
          0,
        ),
        fixture(
          next(),
          cid,
          "2nd Test",
          "test",
          team(b),
          team(a),
          { kind: "at", start: istAt(startTime, 6, 19, 30) },
          "wi",
          1,
        ),
      ]),
    );
  }

  // Women's T20 championship: two groups, semi-finals and a final.
  {
    const cid = 1206;
    const women = teams.filter((t) => t.sex === "female");
    const groupA: RoundDef = {
      rid: 12061,
      order: 1,
      name: "Group A",
      type: "group",
      teams: women.slice(0, 4).map((t) => t.tid),
    };
    const groupB: RoundDef = {
      rid: 12062,
      order: 2,
      name: "Group B",
      type: "group",
      teams: women.slice(4, 8).map((t) => t.tid),
    };
    const fixtures: FixtureDef[] = [];
    const pa = roundRobin(groupA.teams, shuffleSeed("women-a"));
    const pb = roundRobin(groupB.teams, shuffleSeed("women-b"));
    const placements: Placement[] = [
      { kind: "at", start: istAt(startTime, -5, 14, 0) },
      { kind: "at", start: istAt(startTime, -5, 18, 0) },
      { kind: "at", start: istAt(startTime, -4, 14, 0) },
      { kind: "at", start: istAt(startTime, -4, 18, 0) },
      { kind: "at", start: istAt(startTime, -3, 14, 0) },
      { kind: "at", start: istAt(startTime, -3, 18, 0) },
      { kind: "at", start: istAt(startTime, -2, 14, 0) },
      { kind: "endedAt", end: startTime - 3 * HOUR },
      { kind: "firstInnings", overs: 12 },
      { kind: "at", start: roundUp5(startTime + 25 * 60_000) },
      { kind: "at", start: istAt(startTime, 2, 14, 0) },
      { kind: "at", start: istAt(startTime, 2, 18, 0) },
    ];
    let count = 0;
    for (let i = 0; i < 6; i++) {
      for (const [pairs, group] of [
        [pa, groupA],
        [pb, groupB],
      ] as const) {
        const pair = pairs[i] as [number, number];
        count++;
        fixtures.push({
          mid: next(),
          cid,
          rid: group.rid,
          subtitle: `${ordinal(count)} Match, ${group.name}`,
          format: "t20",
          a: { kind: "team", tid: pair[0] },
          b: { kind: "team", tid: pair[1] },
          placement: placements[count - 1] as Placement,
          venueCountry: "ae",
          venueIndex: count,
        });
      }
    }
    const sf1 = next();
    const sf2 = next();
    fixtures.push(
      fixture(
        sf1,
        cid,
        "1st Semi-Final",
        "t20",
        { kind: "standing", round: 0, position: 1 },
        { kind: "standing", round: 1, position: 2 },
        { kind: "at", start: istAt(startTime, 4, 14, 0) },
        "ae",
        0,
      ),
      fixture(
        sf2,
        cid,
        "2nd Semi-Final",
        "t20",
        { kind: "standing", round: 1, position: 1 },
        { kind: "standing", round: 0, position: 2 },
        { kind: "at", start: istAt(startTime, 4, 18, 0) },
        "ae",
        1,
      ),
      fixture(
        next(),
        cid,
        "Final",
        "t20",
        { kind: "winnerOf", mid: sf1 },
        { kind: "winnerOf", mid: sf2 },
        { kind: "at", start: istAt(startTime, 6, 18, 0) },
        "ae",
        0,
      ),
    );
    comps.push({
      cid,
      title: "Women's T20 Championship",
      abbr: `womens-t20-championship-${year}`,
      type: "tournament",
      category: "women",
      matchFormat: "t20",
      gameFormat: "t20i",
      country: "ae",
      rounds: [groupA, groupB],
      fixtures,
    });
  }

  // Domestic one-day cup of four state sides.
  {
    const cid = 1207;
    const sides = teams.filter((t) => t.tid >= 400);
    const round: RoundDef = {
      rid: 12071,
      order: 1,
      name: "Round Robin",
      type: "group",
      teams: sides.map((s) => s.tid),
    };
    const pairs = roundRobin(round.teams, shuffleSeed("cup"));
    const placements: Placement[] = [
      { kind: "at", start: istAt(startTime, -7, 4, 0) },
      { kind: "at", start: istAt(startTime, -5, 4, 0) },
      { kind: "at", start: istAt(startTime, -2, 4, 0) },
      { kind: "endedAt", end: startTime - 2 * HOUR },
      { kind: "at", start: istAt(startTime, 3, 4, 0) },
      { kind: "at", start: istAt(startTime, 5, 4, 0) },
    ];
    comps.push({
      cid,
      title: "National One-Day Cup",
      abbr: `national-one-day-cup-${year}`,
      type: "tournament",
      category: "domestic",
      matchFormat: "odi",
      gameFormat: "odi",
      country: "au",
      rounds: [round],
      fixtures: pairs.map((pair, i) =>
        fixture(
          next(),
          cid,
          `${ordinal(i + 1)} Match`,
          "odi",
          { kind: "team", tid: pair[0] },
          { kind: "team", tid: pair[1] },
          placements[i] as Placement,
          "au",
          i,
          round.rid,
        ),
      ),
    });
  }

  // Women's ODI tri-series a fortnight away.
  {
    const cid = 1208;
    const [w1, w2, w3] = ["India Women", "England Women", "Australia Women"];
    comps.push({
      ...series(cid, "Women's ODI Tri-Series", "odi", "odi", [
        fixture(
          next(),
          cid,
          "1st ODI",
          "odi",
          team(w1 as string),
          team(w2 as string),
          { kind: "at", start: istAt(startTime, 12, 9, 30) },
          "en",
          0,
        ),
        fixture(
          next(),
          cid,
          "2nd ODI",
          "odi",
          team(w2 as string),
          team(w3 as string),
          { kind: "at", start: istAt(startTime, 14, 9, 30) },
          "en",
          1,
        ),
        fixture(
          next(),
          cid,
          "3rd ODI",
          "odi",
          team(w3 as string),
          team(w1 as string),
          { kind: "at", start: istAt(startTime, 16, 9, 30) },
          "en",
          0,
        ),
      ]),
      category: "women",
      type: "tournament",
      country: "en",
    });
  }
  comps.push(...rollingSeries(startTime, teams, next));
  return comps;
}

/**
 * Bilateral series that keep the calendar going after the tournaments: every four days from
 * the eighth day on, a men's series (T20Is in the evening, ODIs in the day, by turns) and a
 * women's T20I series, three matches each, for about two months.
 */
function rollingSeries(startTime: number, teams: TeamDef[], nextMid: () => number): CompetitionDef[] {
  const men = teams.filter((t) => t.type === "country" && t.sex === "male");
  const women = teams.filter((t) => t.type === "country" && t.sex === "female");
  const out: CompetitionDef[] = [];
  let cid = 1301;
  for (let block = 0; block < 14; block++) {
    const day = 8 + block * 4;
    const odi = block % 2 === 1;
    const pick = (list: TeamDef[], salt: number): [TeamDef, TeamDef] => {
      const home = list[(block * 5 + salt) % list.length] as TeamDef;
      const away = list[(block * 5 + salt + 1 + (block % 3)) % list.length] as TeamDef;
      return [home, away];
    };
    const [home, away] = pick(men, 0);
    const hours = odi ? [9, 30] : [19, 0];
    const c1 = cid++;
    out.push(
      series(
        c1,
        `${away.title} tour of ${home.title}`,
        odi ? "odi" : "t20i",
        odi ? "odi" : "t20",
        [0, 1, 3].map((d, i) =>
          fixture(
            nextMid(),
            c1,
            `${ordinal(i + 1)} ${odi ? "ODI" : "T20I"}`,
            odi ? "odi" : "t20",
            { kind: "team", tid: (i % 2 === 0 ? home : away).tid },
            { kind: "team", tid: (i % 2 === 0 ? away : home).tid },
            { kind: "at", start: istAt(startTime, day + d, hours[0] as number, hours[1] as number) },
            home.country,
            block + i,
          ),
        ),
      ),
    );
    const [wHome, wAway] = pick(women, 3);
    const c2 = cid++;
    out.push({
      ...series(
        c2,
        `${wAway.title} tour of ${wHome.title.replace(/ Women$/, "")}`,
        "t20i",
        "t20",
        [0, 1, 2].map((d, i) =>
          fixture(
            nextMid(),
            c2,
            `${ordinal(i + 1)} T20I`,
            "t20",
            { kind: "team", tid: (i % 2 === 0 ? wHome : wAway).tid },
            { kind: "team", tid: (i % 2 === 0 ? wAway : wHome).tid },
            { kind: "at", start: istAt(startTime, day + 1 + d, 13, 30) },
            wHome.country,
            block + i + 1,
          ),
        ),
      ),
      category: "women",
    });
  }
  return out;
}

function series(
  cid: number,
  title: string,
  gameFormat: string,
  matchFormat: string,
  fixtures: FixtureDef[],
): CompetitionDef {
  return {
    cid,
    title,
    abbr: title.toLowerCase().replace(/[^a-z0-9]+/g, "-"),
    type: "series",
    category: "international",
    matchFormat,
    gameFormat,
    country: "int",
    rounds: [],
    fixtures,
  };
}

function fixture(
  mid: number,
  cid: number,
  subtitle: string,
  format: Format,
  a: TeamSlot,
  b: TeamSlot,
  placement: Placement,
  venueCountry: string,
  venueIndex: number,
  rid?: number,
): FixtureDef {
  return { mid, cid, rid, subtitle, format, a, b, placement, venueCountry, venueIndex };
}

/** Every pairing of the teams once, in an order shuffled by the seed. */
function roundRobin(tids: number[], seed: number): Array<[number, number]> {
  const pairs: Array<[number, number]> = [];
  for (let i = 0; i < tids.length; i++)
    for (let j = i + 1; j < tids.length; j++)
      pairs.push(
        (i + j) % 2 === 0 ? [tids[i] as number, tids[j] as number] : [tids[j] as number, tids[i] as number],
      );
  let s = seed >>> 0;
  for (let i = pairs.length - 1; i > 0; i--) {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    const j = s % (i + 1);
    [pairs[i], pairs[j]] = [pairs[j] as [number, number], pairs[i] as [number, number]];
  }
  return pairs;
}

export function ordinal(n: number): string {
  const s =
    n % 100 >= 11 && n % 100 <= 13
      ? "th"
      : n % 10 === 1
        ? "st"
        : n % 10 === 2
          ? "nd"
          : n % 10 === 3
            ? "rd"
            : "th";
  return `${n}${s}`;
}

function roundUp5(ms: number): number {
  const step = 5 * 60_000;
  return Math.ceil(ms / step) * step;
}
