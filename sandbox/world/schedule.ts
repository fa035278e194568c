/**
 * The competitions of the simulated world and their fixtures, laid out around the world's
 * start time: a few matches are placed so that they are live at the start (in a first
 * innings, at an innings break, chasing, a Test on its third day), some finished yesterday
 * and today, some start within half an hour, and the rest are spread over the weeks around.
 */
import type { Format } from "./rates";
import type { TeamDef } from "./teams";
import { venueIn } from "./venues";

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
  /**
   * The season's first and last moments (UTC ms) when they reach beyond the fixtures the world
   * holds: a season that is under way although its fixtures here are all still to come.
   */
  season?: { start: number; end: number };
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
  const year = new Date(startTime + IST).getUTCFullYear();
  const comps: CompetitionDef[] = [];
  let mid = 70001;
  const next = () => mid++;
  const at = (day: number, hours: number, minutes = 0): Placement => ({
    kind: "at",
    start: istAt(startTime, day, hours, minutes),
  });

  // Domestic T20 league: eight franchises, one league round, two playoffs. The league is
  // played round by round, so that no franchise plays twice in a day: the rounds before the
  // start fill the past days two matches a day, one whole round is played around the start
  // (four matches at once, of eight different sides), and the last rounds follow.
  {
    const cid = 1201;
    const clubs = teams.filter((t) => t.type === "club" && t.tid < 400);
    const round = groupRound(12011, 1, "League Stage", clubs);
    const rounds = roundRobinRounds(round.teams, shuffleSeed("league"));
    const [r1, r2, r3, r4, r5, r6, r7] = rounds as Array<Array<[number, number]>>;
    const past = [...(r1 ?? []), ...(r2 ?? []), ...(r3 ?? []), ...(r4 ?? []), ...(r5 ?? []).slice(0, 2)];
    const slots: Array<{ pair: [number, number]; placement: Placement; extra?: Partial<FixtureDef> }> = [];
    past.forEach((pair, i) => {
      const day = -10 + Math.floor(i / 2);
      const evening = i % 2 === 1;
      slots.push({
        pair,
        placement: at(day, evening ? 19 : 15, 30),
        extra:
          day === -4 && evening
            ? { rainAfterDeliveries: 140 }
            : day === -2 && !evening
              ? { abandoned: true }
              : undefined,
      });
    });
    const aroundStart: Placement[] = [
      { kind: "endedAt", end: startTime - 70 * 60_000 },
      { kind: "inningsBreak" },
      { kind: "chasing", overs: 9 },
      { kind: "at", start: roundUp5(startTime + 20 * 60_000) },
    ];
    (r6 ?? []).forEach((pair, i) => {
      slots.push({ pair, placement: aroundStart[i] as Placement });
    });
    const later = [...(r5 ?? []).slice(2), ...(r7 ?? [])];
    later.forEach((pair, i) => {
      slots.push({ pair, placement: at(1 + Math.floor(i / 2), i % 2 === 1 ? 19 : 15, 30) });
    });
    const lastDay = Math.ceil(later.length / 2);
    const fixtures: FixtureDef[] = slots.map(({ pair, placement, extra }, i) => ({
      ...pairMatch(
        next(),
        cid,
        `${ordinal(i + 1)} Match`,
        "t20",
        pair,
        placement,
        "in",
        clubs.findIndex((c) => c.tid === pair[0]),
        round.rid,
      ),
      ...extra,
    }));
    const q1 = next();
    fixtures.push(
      ...playoffs(cid, "in", [
        [q1, "Qualifier", standing(0, 1), standing(0, 2), at(lastDay + 2, 19, 30)],
        [next(), "Final", winnerOf(q1), standing(0, 3), at(lastDay + 4, 19, 30)],
      ]),
    );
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

  // Bilateral series around the start: a T20I series live in its second match, an ODI series
  // chasing in its second match, a Test series with the second Test on its third day, and a
  // Test series whose first Test was drawn yesterday.
  comps.push(
    bilateral(1202, byTitle("India"), byTitle("Australia"), "t20", next, [
      at(-2, 19),
      { kind: "firstInnings", overs: 7 },
      at(3, 19),
    ]),
    bilateral(1203, byTitle("South Africa"), byTitle("England"), "odi", next, [
      at(-3, 13, 30),
      { kind: "chasing", overs: 15 },
      at(4, 13, 30),
    ]),
    bilateral(1204, byTitle("Pakistan"), byTitle("New Zealand"), "test", next, [
      { kind: "endedAt", end: istAt(startTime, -5, 16, 40) },
      { kind: "testDay", day: 3, intoDayMs: 95 * 60_000 },
    ]),
    bilateral(1205, byTitle("West Indies"), byTitle("Sri Lanka"), "test", next, [
      { kind: "endedAt", end: istAt(startTime, -1, 3, 10), drawn: true },
      at(6, 19, 30),
    ]),
  );

  // Women's T20 championship: two groups of four, semi-finals and a final. Each group plays
  // a round (two matches, four different sides) a day; group A's last round is played around
  // the start (one match just ended, one live) and group B's last round starts with it.
  {
    const cid = 1206;
    const women = teams.filter((t) => t.sex === "female");
    const groupA = groupRound(12061, 1, "Group A", women.slice(0, 4));
    const groupB = groupRound(12062, 2, "Group B", women.slice(4, 8));
    const ra = roundRobinRounds(groupA.teams, shuffleSeed("women-a"));
    const rb = roundRobinRounds(groupB.teams, shuffleSeed("women-b"));
    const plan: Array<[RoundDef, Array<Array<[number, number]>>, number, Placement, Placement]> = [
      [groupA, ra, 0, at(-5, 14), at(-5, 18)],
      [groupB, rb, 0, at(-4, 14), at(-4, 18)],
      [groupA, ra, 1, at(-3, 14), at(-3, 18)],
      [groupB, rb, 1, at(-2, 14), at(-2, 18)],
      [groupA, ra, 2, { kind: "endedAt", end: startTime - 3 * HOUR }, { kind: "firstInnings", overs: 12 }],
      [groupB, rb, 2, { kind: "at", start: roundUp5(startTime + 25 * 60_000) }, at(2, 18)],
    ];
    const fixtures: FixtureDef[] = [];
    for (const [group, rounds, r, ...placements] of plan) {
      placements.forEach((placement, i) => {
        const pair = rounds[r]?.[i] as [number, number];
        fixtures.push(
          pairMatch(
            next(),
            cid,
            `${ordinal(fixtures.length + 1)} Match, ${group.name}`,
            "t20",
            pair,
            placement,
            "ae",
            fixtures.length + 1,
            group.rid,
          ),
        );
      });
    }
    const sf1 = next();
    const sf2 = next();
    fixtures.push(
      ...playoffs(cid, "ae", [
        [sf1, "1st Semi-Final", standing(0, 1), standing(1, 2), at(4, 14)],
        [sf2, "2nd Semi-Final", standing(1, 1), standing(0, 2), at(4, 18)],
        [next(), "Final", winnerOf(sf1), winnerOf(sf2), at(6, 18)],
      ]),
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

  // Domestic one-day cup of four state sides, a round every few days.
  {
    const cid = 1207;
    const sides = teams.filter((t) => t.tid >= 400);
    const round = groupRound(12071, 1, "Round Robin", sides);
    const pairs = roundRobinRounds(round.teams, shuffleSeed("cup")).flat();
    const placements: Placement[] = [
      at(-7, 4),
      at(-5, 4),
      at(-2, 4),
      { kind: "endedAt", end: startTime - 2 * HOUR },
      at(3, 4),
      at(5, 4),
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
        pairMatch(
          next(),
          cid,
          `${ordinal(i + 1)} Match`,
          "odi",
          pair,
          placements[i] as Placement,
          "au",
          i,
          round.rid,
        ),
      ),
    });
  }

  // Women's ODI tri-series in England a fortnight away, in the English morning.
  {
    const cid = 1208;
    const [w1, w2, w3] = ["India Women", "England Women", "Australia Women"].map(byTitle) as TeamDef[];
    const games: Array<[TeamDef, TeamDef, number, number]> = [
      [w1 as TeamDef, w2 as TeamDef, 12, 0],
      [w2 as TeamDef, w3 as TeamDef, 14, 1],
      [w3 as TeamDef, w1 as TeamDef, 16, 0],
    ];
    comps.push({
      ...series(
        cid,
        "Women's ODI Tri-Series",
        "odi",
        "odi",
        games.map(([a, b, day, venueIndex], i) =>
          fixture(
            next(),
            cid,
            `${ordinal(i + 1)} ODI`,
            "odi",
            { kind: "team", tid: a.tid },
            { kind: "team", tid: b.tid },
            { kind: "at", start: localAt(startTime, day, 10, 30, "en") },
            "en",
            venueIndex,
          ),
        ),
      ),
      category: "women",
      type: "tournament",
      country: "en",
    });
  }
  comps.push(...rollingSeries(startTime, teams, comps, next));
  comps.push(...seasonTrophies(startTime, teams, next));
  return comps;
}

/** How many one-match trophies of each category are in season. */
export const TROPHIES_PER_CATEGORY = 15;

/**
 * One-match trophies whose season is under way (from the start's own day) but whose match is
 * ten weeks away, after every other fixture: enough running competitions of each category for
 * the competitions list to run over more than one page of 50. Each side plays at most once in
 * two days, at the same hour of its ground.
 */
function seasonTrophies(startTime: number, teams: TeamDef[], nextMid: () => number): CompetitionDef[] {
  const groups: Array<{ category: Category; sides: TeamDef[]; hour: number; country?: string }> = [
    {
      category: "international",
      sides: teams.filter((t) => t.type === "country" && t.sex === "male"),
      hour: 19,
    },
    { category: "women", sides: teams.filter((t) => t.type === "country" && t.sex === "female"), hour: 14 },
    { category: "domestic", sides: teams.filter((t) => t.type === "club"), hour: 15, country: "in" },
  ];
  const out: CompetitionDef[] = [];
  let cid = 1401;
  const seasonStart = istAt(startTime, 0, 0);
  groups.forEach(({ category, sides, hour, country }, g) => {
    const pairs = roundRobinRounds(
      sides.map((t) => t.tid),
      0,
    ).flatMap((round, day) => round.map((pair) => ({ pair, day })));
    for (const { pair, day } of pairs.slice(0, TROPHIES_PER_CATEGORY)) {
      const [a, b] = pair.map((tid) => sides.find((t) => t.tid === tid) as TeamDef) as [TeamDef, TeamDef];
      const c = cid++;
      // Internationals at the home ground's own hours, the domestic sides' at Indian ones.
      const start =
        country === undefined
          ? localAt(startTime, 70 + 2 * day, hour, 30, a.country)
          : istAt(startTime, 70 + 2 * day, hour, 30);
      const title = `${a.title} v ${b.title} Trophy`;
      out.push({
        cid: c,
        title,
        abbr: title.toLowerCase().replace(/[^a-z0-9]+/g, "-"),
        type: "series",
        category,
        matchFormat: "t20",
        gameFormat: category === "domestic" ? "t20" : "t20i",
        country: country ?? a.country,
        rounds: [],
        fixtures: [
          fixture(
            nextMid(),
            c,
            "Only T20",
            "t20",
            { kind: "team", tid: a.tid },
            { kind: "team", tid: b.tid },
            { kind: "at", start },
            country ?? a.country,
            out.length,
          ),
        ],
        // Later in the day than every other running competition began, so those come first.
        season: {
          start: seasonStart + (g * TROPHIES_PER_CATEGORY + out.length + 1) * 60_000,
          end: start + 2 * DAY,
        },
      });
    }
  });
  return out;
}

/** Length of a match as the schedule gives it (`date_end` minus `date_start`). */
export const scheduledLength: Record<Format, number> = {
  t20: 4 * HOUR,
  odi: 9 * HOUR,
  test: 4 * DAY + 8 * HOUR,
};

/** UTC ms of a local wall-clock time at the home ground of a country, on the start's IST date plus `dayOffset`. */
function localAt(
  startTime: number,
  dayOffset: number,
  hours: number,
  minutes: number,
  country: string,
): number {
  return istAt(startTime, dayOffset, hours, minutes) + IST - zoneOffsetMs(venueIn(country, 0).timezone);
}

function zoneOffsetMs(zone: string): number {
  const m = /^([+-])(\d\d):(\d\d)$/.exec(zone);
  if (!m) return IST;
  return (m[1] === "-" ? -1 : 1) * (Number(m[2]) * HOUR + Number(m[3]) * 60_000);
}

/**
 * Bilateral series that keep the calendar going after the tournaments: every four days from
 * the eighth day on, a men's series (T20Is in the evening, ODIs by day, by turns) and a
 * women's T20I series, three matches each, for about two months, at the home side's local
 * hours. A side plays only when it is free of every other match (with two days to travel
 * either side), and two sides meet in one bilateral series at the most.
 */
function rollingSeries(
  startTime: number,
  teams: TeamDef[],
  fixed: CompetitionDef[],
  nextMid: () => number,
): CompetitionDef[] {
  const busy = new Map<number, Array<[number, number]>>();
  const met = new Set<string>();
  const pairKey = (a: number, b: number) => (a < b ? `${a}-${b}` : `${b}-${a}`);
  const book = (tid: number, from: number, to: number) => {
    const list = busy.get(tid) ?? [];
    list.push([from, to]);
    busy.set(tid, list);
  };
  for (const comp of fixed) {
    const everyone = comp.rounds.flatMap((r) => r.teams);
    for (const f of comp.fixtures) {
      // Matches placed by the simulation are played around the start.
      const start = f.placement.kind === "at" ? f.placement.start : startTime - scheduledLength[f.format];
      const end = start + scheduledLength[f.format];
      const sides = [f.a, f.b].flatMap((slot) => (slot.kind === "team" ? [slot.tid] : everyone));
      for (const tid of sides) book(tid, start, end);
    }
    if (comp.type === "series") {
      const [f] = comp.fixtures;
      if (f?.a.kind === "team" && f.b.kind === "team") met.add(pairKey(f.a.tid, f.b.tid));
    }
  }
  const travel = 2 * DAY;
  const free = (tid: number, from: number, to: number) =>
    (busy.get(tid) ?? []).every(([s, e]) => e + travel <= from || s >= to + travel);
  const lastPlayed = (tid: number) => Math.max(0, ...(busy.get(tid) ?? []).map(([, e]) => e));

  const out: CompetitionDef[] = [];
  let cid = 1301;
  const plan = (list: TeamDef[], rotate: number, format: Format, days: number[], hours: [number, number]) => {
    const rota = list.map((_, i) => list[(i + rotate) % list.length] as TeamDef);
    // Tentative times at an Indian ground decide who is free; the series is then timed at home.
    const window = (home: TeamDef) => {
      const starts = days.map((d) => localAt(startTime, d, hours[0], hours[1], home.country));
      return [Math.min(...starts), Math.max(...starts) + scheduledLength[format]] as const;
    };
    const candidates = rota
      .filter((t) => free(t.tid, ...window(t)))
      .sort((x, y) => lastPlayed(x.tid) - lastPlayed(y.tid));
    for (const home of candidates) {
      const [from, to] = window(home);
      const away = candidates.find(
        (t) => t !== home && free(t.tid, from, to) && !met.has(pairKey(home.tid, t.tid)),
      );
      if (!away) continue;
      met.add(pairKey(home.tid, away.tid));
      const c = cid++;
      const comp = bilateral(
        c,
        home,
        away,
        format,
        nextMid,
        days.map((d) => ({ kind: "at", start: localAt(startTime, d, hours[0], hours[1], home.country) })),
        rotate,
      );
      for (const f of comp.fixtures) {
        const s = (f.placement as { start: number }).start;
        for (const tid of [home.tid, away.tid]) book(tid, s, s + scheduledLength[format]);
      }
      out.push(comp);
      return;
    }
  };
  const men = teams.filter((t) => t.type === "country" && t.sex === "male");
  const women = teams.filter((t) => t.type === "country" && t.sex === "female");
  for (let block = 0; block < 14; block++) {
    const day = 8 + block * 4;
    const odi = block % 2 === 1;
    // A day's rest between one-day internationals; T20Is may follow on the next day.
    plan(
      men,
      block * 5,
      odi ? "odi" : "t20",
      odi ? [day, day + 2, day + 4] : [day, day + 1, day + 3],
      odi ? [10, 0] : [19, 0],
    );
    plan(women, block * 5 + 3, "t20", [day + 1, day + 2, day + 3], [14, 0]);
  }
  return out;
}

/** A bilateral series at the home side's grounds; the sides take turns to be named first. */
function bilateral(
  cid: number,
  home: TeamDef,
  away: TeamDef,
  format: Format,
  nextMid: () => number,
  placements: Placement[],
  venueOffset = 0,
): CompetitionDef {
  const label = format === "t20" ? "T20I" : format === "odi" ? "ODI" : "Test";
  const host = home.title.replace(/ Women$/, "");
  const comp = series(
    cid,
    `${away.title} tour of ${host}`,
    format === "t20" ? "t20i" : format,
    format,
    placements.map((placement, i) => {
      const [a, b] = i % 2 === 0 ? [home, away] : [away, home];
      return fixture(
        nextMid(),
        cid,
        `${ordinal(i + 1)} ${label}`,
        format,
        { kind: "team", tid: a.tid },
        { kind: "team", tid: b.tid },
        placement,
        home.country,
        venueOffset + i,
      );
    }),
  );
  return home.sex === "female" ? { ...comp, category: "women" } : comp;
}

/** A match of a group or league round between two named sides. */
function pairMatch(
  mid: number,
  cid: number,
  subtitle: string,
  format: Format,
  pair: [number, number],
  placement: Placement,
  venueCountry: string,
  venueIndex: number,
  rid: number,
): FixtureDef {
  const [a, b] = pair;
  return fixture(
    mid,
    cid,
    subtitle,
    format,
    { kind: "team", tid: a },
    { kind: "team", tid: b },
    placement,
    venueCountry,
    venueIndex,
    rid,
  );
}

function groupRound(rid: number, order: number, name: string, sides: TeamDef[]): RoundDef {
  return { rid, order, name, type: "group", teams: sides.map((t) => t.tid) };
}

const standing = (round: number, position: number): TeamSlot => ({ kind: "standing", round, position });
const winnerOf = (mid: number): TeamSlot => ({ kind: "winnerOf", mid });

/** A tournament's T20 playoffs, whose sides are filled in from the results; one ground after another. */
function playoffs(
  cid: number,
  country: string,
  games: Array<[number, string, TeamSlot, TeamSlot, Placement]>,
): FixtureDef[] {
  return games.map(([mid, subtitle, a, b, placement], i) =>
    fixture(mid, cid, subtitle, "t20", a, b, placement, country, i),
  );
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

/**
 * Every pairing of the teams once, in rounds in which each team plays once (the circle
 * method), with the rounds, the matches of a round and who is named first shuffled by the seed.
 */
function roundRobinRounds(tids: number[], seed: number): Array<Array<[number, number]>> {
  let s = seed >>> 0;
  const draw = (n: number) => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s % n;
  };
  const shuffle = <T>(items: T[]): T[] => {
    for (let i = items.length - 1; i > 0; i--) {
      const j = draw(i + 1);
      [items[i], items[j]] = [items[j] as T, items[i] as T];
    }
    return items;
  };
  const ring = [...tids];
  const rounds: Array<Array<[number, number]>> = [];
  for (let r = 0; r < ring.length - 1; r++) {
    const round: Array<[number, number]> = [];
    for (let i = 0; i < ring.length / 2; i++) {
      const x = ring[i] as number;
      const y = ring[ring.length - 1 - i] as number;
      round.push(draw(2) === 0 ? [x, y] : [y, x]);
    }
    rounds.push(shuffle(round));
    // Keep the first team in place and turn the others one step.
    ring.splice(1, 0, ring.pop() as number);
  }
  return shuffle(rounds);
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
