/**
 * The events of one followed match, found by comparing the records that come in one after
 * another: a wicket, a batsman's fifty or hundred, the end of an innings, the result.
 *
 * Records come from two places (the live list, every two seconds; the live record while the
 * match centre is open) and replies may arrive out of order, so the detector never compares
 * a record with the one before it. It keeps a high-water mark per event instead (the wickets
 * of each innings, the milestone of each batsman in each innings, the innings that ended, the
 * result), and an event is raised only when a record passes its mark. A record that is older
 * than one already seen passes no mark, and raises nothing.
 *
 * The first record after the follow is the baseline: what it shows had happened before, and
 * raises nothing. The innings' baseline is the first live list record (the live record shows
 * only the innings in progress, so an innings first seen there could be an old one), and the
 * batsmen's is the first live record, the only one that has them. After the result nothing
 * more is raised.
 *
 * An innings is named by its side and that side's innings number (`a1`, `b2`): the live list
 * knows only each side's scores, and the live record's innings number n is the side's innings
 * ceil(n / 2) (innings 1 and 2 are each side's first, 3 and 4 their second, follow-on or not).
 */
import type * as liveMatchModel from "../../services/records/liveMatchModel";
import type * as matchLiveModel from "../matchLiveScore/matchLiveModel";
import type { FollowedMatch } from "./followedMatch";

type LiveMatch = liveMatchModel.LiveMatchListItemModel;
type MatchLive = matchLiveModel.MatchLiveModel;

export type Side = "a" | "b";

/** One innings' figures as a record shows them. */
export interface InningsFigures {
  readonly side: Side;
  /** The side's innings: 1 or 2. */
  readonly part: number;
  readonly runs: number;
  readonly wickets: number;
  /** All out, declared, or reported closed. */
  readonly closed: boolean;
}

export interface BatsmanFigures {
  readonly side: Side;
  readonly part: number;
  readonly batsmanId: number;
  readonly name: string;
  readonly runs: number;
}

/** What one record tells of the match, whichever reply it came from. */
export interface MatchMoment {
  /** The innings the record shows: every innings from the live list, the current one from the live record. */
  readonly innings: readonly InningsFigures[];
  /** True when `innings` is every innings played so far (the live list's record). */
  readonly complete: boolean;
  /** True when the record says the match is in the break between two innings. */
  readonly atInningsBreak?: boolean;
  /** The batsmen at the crease, when the record has them (undefined: it does not say). */
  readonly batsmen: readonly BatsmanFigures[] | undefined;
  /** The result's text, once the match is over. */
  readonly result: string | undefined;
}

export type MatchEvent =
  | { readonly kind: "wicket"; readonly side: Side; readonly runs: number; readonly wickets: number }
  | { readonly kind: "milestone"; readonly name: string; readonly runs: 50 | 100 }
  | { readonly kind: "inningsEnd"; readonly side: Side; readonly runs: number; readonly wickets: number }
  | { readonly kind: "result"; readonly text: string };

const ALL_OUT = 10;
/** Match statuses after which nothing more happens: completed, and called off. */
const FINISHED_STATUSES: ReadonlySet<number | undefined> = new Set([2, 4]);
/** The live record's innings status of a closed innings. */
const CLOSED_INNINGS = 2;
/** The game state of the break between two innings. */
const INNINGS_BREAK = 4;

/** "274 & 180/4", "312/7d", "98" (all out): each innings of one side, in order. */
export function inningsOfScores(side: Side, scores: string | undefined): InningsFigures[] {
  if (scores === undefined || scores.trim() === "") return [];
  const out: InningsFigures[] = [];
  for (const piece of scores.split("&")) {
    const found = /^\s*(\d+)(?:\/(\d+))?\s*(d)?/.exec(piece);
    if (!found) continue;
    const wickets = found[2] === undefined ? ALL_OUT : Number(found[2]);
    out.push({
      side,
      part: out.length + 1,
      runs: Number(found[1]),
      wickets,
      closed: wickets >= ALL_OUT || found[3] !== undefined,
    });
  }
  return out;
}

function resultOf(status: number | undefined, statusNote: string | undefined): string | undefined {
  if (!FINISHED_STATUSES.has(status)) return undefined;
  return statusNote !== undefined && statusNote.trim() !== "" ? statusNote : "Match over";
}

/** What a live list record tells. */
export function momentOfListRecord(record: Readonly<LiveMatch>): MatchMoment {
  return {
    innings: [...inningsOfScores("a", record.teamaScores), ...inningsOfScores("b", record.teambScores)],
    complete: true,
    atInningsBreak: record.gameState === INNINGS_BREAK,
    batsmen: undefined,
    result: resultOf(record.status, record.statusNote),
  };
}

/** The side a live record's batting team is, by id, else by name. */
function battingSide(record: MatchLive, match: FollowedMatch): Side | undefined {
  const id = record.liveInning?.battingTeamId;
  if (id !== undefined && match.teamaId !== undefined && String(id) === match.teamaId) return "a";
  if (id !== undefined && match.teambId !== undefined && String(id) === match.teambId) return "b";
  const name = record.teamBatting;
  if (name !== undefined && name === match.teamaName) return "a";
  if (name !== undefined && name === match.teambName) return "b";
  return undefined;
}

/** What a live record tells: its current innings and batsmen, or its result. */
export function momentOfLiveRecord(record: MatchLive, match: FollowedMatch): MatchMoment {
  const result = resultOf(record.status, record.statusNote);
  const number = record.liveInningNumber ?? record.liveInning?.number;
  const side = battingSide(record, match);
  const runs = record.liveScore?.runs;
  const wickets = record.liveScore?.wickets;
  if (
    result !== undefined ||
    number === undefined ||
    side === undefined ||
    runs === undefined ||
    wickets === undefined
  ) {
    return { innings: [], complete: false, batsmen: undefined, result };
  }
  const part = Math.ceil(number / 2);
  return {
    complete: false,
    innings: [
      {
        side,
        part,
        runs,
        wickets,
        closed: record.liveInning?.status === CLOSED_INNINGS || wickets >= ALL_OUT,
      },
    ],
    batsmen: (record.batsmen ?? []).flatMap(({ batsmanId, name, runs }) =>
      batsmanId === undefined || runs === undefined
        ? []
        : [{ side, part, batsmanId, name: name ?? "", runs }],
    ),
    result,
  };
}

const inningsKey = (side: Side, part: number) => `${side}${part}`;

function milestoneOf(runs: number): 0 | 50 | 100 {
  return runs >= 100 ? 100 : runs >= 50 ? 50 : 0;
}

export class MatchEventDetector {
  private hasSeenAny = false;
  private hasBaseline = false;
  private hasBatsmenBaseline = false;
  private finished = false;
  /** Per innings: the highest runs and wickets seen. */
  private readonly highest = new Map<string, { runs: number; wickets: number; side: Side }>();
  private readonly ended = new Set<string>();
  /** Per innings and batsman: the highest milestone seen. */
  private readonly milestones = new Map<string, number>();
  /** The innings whose figures rose last: the one in progress. */
  private current: string | undefined;
  /** The most innings one live list record has shown. */
  private mostInnings = 0;

  /** True once the result has been seen: nothing more will be raised. */
  get isFinished(): boolean {
    return this.finished;
  }

  /** The events this record shows for the first time. */
  take(moment: MatchMoment): MatchEvent[] {
    if (this.finished) return [];
    const isFirst = !this.hasSeenAny;
    const isBaseline = !this.hasBaseline;
    this.hasSeenAny = true;
    if (moment.result !== undefined) {
      this.finished = true;
      return isFirst ? [] : [{ kind: "result", text: moment.result }];
    }
    const events: MatchEvent[] = [];
    if (this.hasBaseline) {
      for (const innings of moment.innings) this.takeInnings(innings, events);
    } else if (moment.complete) {
      this.setBaseline(moment.innings);
      this.hasBaseline = true;
    }
    if (moment.complete) {
      // A break ends the innings in progress, unless the record is older than one that showed
      // a later innings.
      const isLatest = moment.innings.length >= this.mostInnings;
      this.mostInnings = Math.max(this.mostInnings, moment.innings.length);
      if (moment.atInningsBreak && isLatest && this.current !== undefined) {
        if (isBaseline) this.ended.add(this.current);
        else this.endInnings(this.current, events);
      }
    }
    if (moment.batsmen !== undefined) this.takeBatsmen(moment.batsmen, events);
    return events;
  }

  private setBaseline(innings: readonly InningsFigures[]): void {
    // The innings in progress is the latest one of the side with more innings; with as many
    // each, it is not known until its figures move.
    const count = { a: 0, b: 0 };
    for (const i of innings) count[i.side] = Math.max(count[i.side], i.part);
    if (count.a !== count.b)
      this.current = inningsKey(count.a > count.b ? "a" : "b", Math.max(count.a, count.b));
    for (const i of innings) {
      const key = inningsKey(i.side, i.part);
      this.highest.set(key, { runs: i.runs, wickets: i.wickets, side: i.side });
      const isOver =
        i.closed || i.part < count[i.side] || (this.current !== undefined && key !== this.current);
      if (isOver) this.ended.add(key);
    }
  }

  private takeInnings(i: InningsFigures, events: MatchEvent[]): void {
    const key = inningsKey(i.side, i.part);
    const before = this.highest.get(key);
    const isNew = before === undefined;
    const wicketsBefore = before?.wickets ?? 0;
    const rose = isNew || i.runs > before.runs || i.wickets > before.wickets;
    this.highest.set(key, {
      runs: Math.max(i.runs, before?.runs ?? 0),
      wickets: Math.max(i.wickets, wicketsBefore),
      side: i.side,
    });
    if (rose && this.current !== key) {
      // A new innings has begun: the one in progress before it is over.
      if (isNew && this.current !== undefined) this.endInnings(this.current, events);
      this.current = key;
    }
    if (i.wickets > wicketsBefore && !this.ended.has(key)) {
      events.push({ kind: "wicket", side: i.side, runs: i.runs, wickets: i.wickets });
    }
    if (i.closed) this.endInnings(key, events);
  }

  private endInnings(key: string, events: MatchEvent[]): void {
    if (this.ended.has(key)) return;
    this.ended.add(key);
    const figures = this.highest.get(key);
    if (figures === undefined) return;
    events.push({ kind: "inningsEnd", side: figures.side, runs: figures.runs, wickets: figures.wickets });
  }

  private takeBatsmen(batsmen: readonly BatsmanFigures[], events: MatchEvent[]): void {
    const isBaseline = !this.hasBatsmenBaseline;
    this.hasBatsmenBaseline = true;
    for (const b of batsmen) {
      const key = `${inningsKey(b.side, b.part)}:${b.batsmanId}`;
      const reached = milestoneOf(b.runs);
      const before = this.milestones.get(key) ?? 0;
      if (reached <= before) continue;
      this.milestones.set(key, reached);
      if (!isBaseline && reached !== 0) events.push({ kind: "milestone", name: b.name, runs: reached });
    }
  }
}
