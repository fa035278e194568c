/**
 * One running competition as the competitions list gives it (`/competitions?status=live`):
 * the Series tab's cards and category chips.
 *
 * Import as a namespace: `import * as seriesMatchModel from "./seriesMatchModel"`.
 *
 * Text keys take a number as its decimal text (the service sends its counts either way); the
 * two dates must read as dates, or the whole page fails.
 */
import { at, dateText, integer, record, recordCompanion, textOrNumber } from "./readers";

const readSeriesMatches = record({
  cid: at("cid", integer),
  title: at("title", textOrNumber),
  abbr: at("abbr", textOrNumber),
  category: at("category", textOrNumber),
  gameFormat: at("game_format", textOrNumber),
  status: at("status", textOrNumber),
  season: at("season", textOrNumber),
  datestart: at("datestart", dateText),
  dateend: at("dateend", dateText),
  country: at("country", textOrNumber),
  totalMatches: at("total_matches", textOrNumber),
  totalRounds: at("total_rounds", textOrNumber),
  totalTeams: at("total_teams", textOrNumber),
});

/** One competition; `datestart` and `dateend` are the wall-clock fields of the texts sent. */
export type SeriesMatches = ReturnType<typeof readSeriesMatches>;

/** `fromJson` reads one element of `response.items`. */
export const SeriesMatches = recordCompanion(readSeriesMatches);
