/**
 * The ICC rankings (`/iccranks`): per category (batsmen, bowlers, all-rounders, teams) the
 * ranked entries of each format. Teams are held in the same record as players.
 *
 * Every field may be absent; a present value of the wrong JSON type refuses the whole reply.
 * The service sends ranks and ratings as texts, and a number there is refused like any other
 * wrong type.
 *
 * Import as a namespace: `import * as model from "./model"`; its `Player` and `Response` are
 * not the records of the same names in other reply families.
 */
import { at, listOrAbsent, objectOrAbsent, record, recordCompanion, text } from "../../core/readers";

const readRanking = record({
  rank: at("rank", text),
  pid: at("pid", text),
  player: at("player", text),
  team: at("team", text),
  rating: at("rating", text),
  tid: at("tid", text),
  points: at("points", text),
});

const readPlayer = record({
  odis: at("odis", listOrAbsent(readRanking)),
  tests: at("tests", listOrAbsent(readRanking)),
  t20s: at("t20s", listOrAbsent(readRanking)),
});

const readRanks = record({
  batsmen: at("batsmen", objectOrAbsent(readPlayer)),
  bowlers: at("bowlers", objectOrAbsent(readPlayer)),
  allRounders: at("all-rounders", objectOrAbsent(readPlayer)),
  teams: at("teams", objectOrAbsent(readPlayer)),
});

const readResponse = record({
  ranks: at("ranks", objectOrAbsent(readRanks)),
});

const readIccRanking = record({
  response: at("response", objectOrAbsent(readResponse)),
});

/** One ranked player or team. */
export type Ranking = ReturnType<typeof readRanking>;
/** One category's rankings per format. */
export type Player = ReturnType<typeof readPlayer>;
export type Ranks = ReturnType<typeof readRanks>;
export type Response = ReturnType<typeof readResponse>;
/** The whole reply. */
export type IccRanking = ReturnType<typeof readIccRanking>;

export const Ranking = {
  /** The entry with every field absent: a row that shows nothing. */
  empty(): Ranking {
    return {};
  },
};

/** `fromJson` reads the whole body of the reply, not only its `response`. */
export const IccRanking = recordCompanion(readIccRanking);

/** The three ranking formats. */
export const MatchesType = {
  odi: "odi",
  test: "test",
  t20: "t20",
} as const;
export type MatchesType = (typeof MatchesType)[keyof typeof MatchesType];

/** The list each format takes from a category. */
export const formatLists: Readonly<Record<MatchesType, keyof Player>> = {
  odi: "odis",
  test: "tests",
  t20: "t20s",
};
