/**
 * One running competition as the competitions list gives it (`/competitions?status=live`):
 * the Series tab's cards and category chips.
 *
 * Import as a namespace: `import * as seriesMatchModel from "./seriesMatchModel"`.
 *
 * Text keys take a number as its decimal text (the service sends its counts either way); the
 * two dates must read as dates, or the whole page fails.
 */
import { at, dateText, integer, record, recordCompanion, text } from "../../core/readers";

const readSeriesMatches = record({
  cid: at("cid", integer),
  title: at("title", text),
  abbr: at("abbr", text),
  category: at("category", text),
  gameFormat: at("game_format", text),
  status: at("status", text),
  season: at("season", text),
  datestart: at("datestart", dateText),
  dateend: at("dateend", dateText),
  country: at("country", text),
  totalMatches: at("total_matches", text),
  totalRounds: at("total_rounds", text),
  totalTeams: at("total_teams", text),
});

/** One competition; `datestart` and `dateend` are the wall-clock fields of the texts sent. */
export type SeriesMatches = ReturnType<typeof readSeriesMatches>;

/** `fromJson` reads one element of `response.items`. */
export const SeriesMatches = recordCompanion(readSeriesMatches);
