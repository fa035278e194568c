/**
 * The key names and JSON types the app's record readers expect in each data-service reply,
 * with a small checker, so the tests can hold every reply of the sandbox against them.
 *
 * Kinds: "text" (string, null or missing), "int" (integer, null or missing), "bool",
 * "real" (a number, required), "any", "date" (a date-time text, required), "textOnly"
 * (a string, required), an object shape (required), `opt(shape)` (object or absent),
 * `list(shape)` (array of objects, required), `listOrEmpty(shape)` and `custom` checks.
 */

type Kind = "text" | "int" | "bool" | "real" | "any" | "date" | "textOnly";
/**
 * Checks walk the shape's keys and not the reply's, so a key the shape does not name goes
 * unnoticed.
 */
export type Shape = { [key: string]: Field };
type Field =
  | Kind
  | { object: Shape; optional?: boolean }
  | { list: Shape; orEmpty?: boolean }
  | { custom: (value: unknown, path: string, errors: string[]) => void; required?: boolean };

/**
 * Lets the object be null or, when the check does not ask for presence, left out. A value that is
 * there is still checked in full.
 */
export const opt = (object: Shape): Field => ({ object, optional: true });
/**
 * Null or a missing key is an error, but an array with no items passes.
 */
export const list = (item: Shape): Field => ({ list: item });
/**
 * Differs from list in that null passes, and a missing key is reported only when presence is asked
 * for.
 */
export const listOrEmpty = (item: Shape): Field => ({ list: item, orEmpty: true });

/**
 * Takes a day alone or with hours and minutes, then optional seconds and fraction, after a space
 * or a "T". A zone mark such as "Z" does not match. Month 13 would, so the date check also parses
 * the text.
 */
const dateTime = /^\d{4}-\d{2}-\d{2}([ T]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?$/;

/**
 * Checks a value against a shape. With `present`, every key of the shape must be in the
 * reply (except those listed in `absent`, where "[]" stands for any list index), so that a
 * reply cannot pass by leaving keys out.
 */
export function checkShape(
  value: unknown,
  shape: Shape,
  options: { present?: boolean; absent?: string[] } = {},
): string[] {
  // One list is handed down through the whole walk, so a check reports every mismatch and not just
  // the first; an empty list means the value fits.
  const errors: string[] = [];
  walkObject(value, shape, "", errors, options.present ?? true, new Set(options.absent ?? []));
  return errors;
}

/**
 * Null and arrays also have typeof "object", so both are ruled out here.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Checks each key of the shape and hands its value to walkField, which calls back here for nested
 * objects and list items. The path grows on the way down, as in "innings[0].fows[2].name".
 */
function walkObject(
  value: unknown,
  shape: Shape,
  path: string,
  errors: string[],
  present: boolean,
  absent: Set<string>,
) {
  if (!isObject(value)) {
    // The path is empty only at the top, where "(root)" stands in for it.
    errors.push(`${path || "(root)"}: expected an object, got ${describe(value)}`);
    return;
  }
  for (const [key, field] of Object.entries(shape)) {
    const p = path ? `${path}.${key}` : key;
    const v = value[key];
    // Tests for the key, not its value: a key holding undefined counts as there and goes on to
    // walkField, where "text" refuses it as "nothing".
    if (!(key in value)) {
      // Sorts out the object, list and custom fields that may not be missing; the kinds given as
      // plain text are tested in the next condition.
      const requiredByReader =
        typeof field === "object" &&
        (("object" in field && !field.optional) ||
          ("list" in field && !field.orEmpty) ||
          ("custom" in field && field.required === true));
      // These are errors even when presence is not asked for, and naming them in absent does not
      // excuse them. For the other fields the indexes are blanked first, so "innings[].fows" in
      // absent covers "innings[2].fows".
      if (requiredByReader || field === "real" || field === "date" || field === "textOnly")
        errors.push(`${p}: missing`);
      else if (present && !absent.has(p.replace(/\[\d+\]/g, "[]"))) errors.push(`${p}: missing`);
      // Without this a missing key would be checked as undefined too and could be reported twice.
      continue;
    }
    walkField(v, field, p, errors, present, absent);
  }
}

/**
 * Tells the field forms apart by the key they hold: a plain kind, then custom, then object, and
 * what remains is a list.
 */
function walkField(
  v: unknown,
  field: Field,
  p: string,
  errors: string[],
  present: boolean,
  absent: Set<string>,
) {
  if (typeof field === "string") {
    // Null passes for text, int and bool, but not for textOnly, real or date. A real may be whole,
    // so 0 passes, while NaN and Infinity do not. For a date the space becomes a "T" before
    // parsing, giving the standard form.
    const ok =
      field === "any" ||
      (field === "text" && (v === null || typeof v === "string")) ||
      (field === "textOnly" && typeof v === "string") ||
      (field === "int" && (v === null || (typeof v === "number" && Number.isInteger(v)))) ||
      (field === "bool" && (v === null || typeof v === "boolean")) ||
      (field === "real" && typeof v === "number" && Number.isFinite(v)) ||
      (field === "date" &&
        typeof v === "string" &&
        dateTime.test(v) &&
        !Number.isNaN(Date.parse(v.replace(" ", "T"))));
    if (!ok) errors.push(`${p}: expected ${field}, got ${describe(v)}`);
    return;
  }
  if ("custom" in field) {
    // The custom check gets the raw value, null included, but not present or absent; one that
    // walks deeper has to choose those itself.
    field.custom(v, p, errors);
    return;
  }
  if ("object" in field) {
    // Only opt fields accept null; for the rest walkObject reports it as not an object.
    if (v === null && field.optional) return;
    walkObject(v, field.object, p, errors, present, absent);
    return;
  }
  // Null without orEmpty falls through to the array test and is reported there.
  if (v === null && field.orEmpty) return;
  if (!Array.isArray(v)) {
    errors.push(`${p}: expected a list, got ${describe(v)}`);
    return;
  }
  // Items are walked as objects, so a null or a bare text in the list is an error under its own
  // index.
  v.forEach((item, i) => {
    walkObject(item, field.list, `${p}[${i}]`, errors, present, absent);
  });
}

/**
 * Words a value for the error texts. Null and arrays come before the typeof line, which would call
 * both "object".
 */
function describe(v: unknown): string {
  if (v === undefined) return "nothing";
  if (v === null) return "null";
  if (Array.isArray(v)) return "a list";
  if (typeof v === "number") return Number.isInteger(v) ? `the integer ${v}` : `the number ${v}`;
  // Cuts the value to 40 characters to keep messages short. JSON.stringify gives undefined for a
  // function, hence the optional call.
  return `${typeof v} ${JSON.stringify(v)?.slice(0, 40)}`;
}

// --- The reply records ------------------------------------------------------------------------

const listTeamShape: Shape = {
  team_id: "any",
  name: "text",
  logo_url: "text",
  scores_full: "text",
  scores: "text",
  overs: "text",
};

/**
 * Names fewer keys than matchHeadShape, so an entry can pass here and still fail a check of the
 * whole head.
 */
export const matchListItemShape: Shape = {
  match_id: "any",
  competition: { object: { cid: "any", title: "text", season: "text" } },
  subtitle: "text",
  format_str: "text",
  venue: { object: { location: "text" } },
  game_state_str: "text",
  status_note: "text",
  teama: { object: listTeamShape },
  teamb: { object: listTeamShape },
  status_str: "text",
  date_start_ist: "text",
  date_end_ist: "text",
  status: "int",
  game_state: "int",
};

/**
 * Wraps an item shape in its page. The two totals differ in type: total_items must be a string,
 * total_pages a whole number, so 3 passes for the latter and "3" does not.
 */
export const pagedListShape = (item: Shape): Shape => ({
  items: list(item),
  total_items: "textOnly",
  total_pages: { custom: intRequired, required: true },
  per_page: "int",
  paged: "int",
});

/**
 * Stricter than the "int" kind, which lets null through.
 */
function intRequired(v: unknown, p: string, errors: string[]) {
  if (!(typeof v === "number" && Number.isInteger(v)))
    errors.push(`${p}: expected an integer, got ${describe(v)}`);
}

const commentaryShape: Shape = {
  event: "text",
  batsman_id: "any",
  bowler_id: "any",
  over: "any",
  ball: "text",
  score: "any",
  commentary: "text",
  noball_dismissal: "bool",
  text: "text",
  runs: "int",
  bats: listOrEmpty({ runs: "int", balls_faced: "int", fours: "int", sixes: "int", batsman_id: "any" }),
  bowls: listOrEmpty({
    runs_conceded: "any",
    overs: "any",
    wickets: "int",
    maidens: "int",
    bowler_id: "any",
  }),
  how_out: "text",
  wicket_batsman_id: "text",
  batsman_runs: "text",
  batsman_balls: "text",
};

const liveTeamShape: Shape = {
  tid: "int",
  title: "text",
  abbr: "text",
  thumb_url: "text",
  logo_url: "text",
  alt_name: "text",
  type: "text",
  country: "text",
  sex: "text",
};

/** A player as every reply that lists players gives him. */
const playerShape: Shape = {
  pid: "int",
  title: "text",
  short_name: "text",
  first_name: "text",
  last_name: "text",
  middle_name: "text",
  birthdate: "text",
  birthplace: "text",
  country: "text",
  thumb_url: "text",
  logo_url: "text",
  playing_role: "text",
  batting_style: "text",
  bowling_style: "text",
  fielding_position: "text",
  recent_match: "int",
  recent_appearance: "int",
};

const livePlayerShape: Shape = {
  ...playerShape,
  fantasy_player_rating: "real",
  nationality: "text",
  role: "text",
};

const liveLastWicket: Shape = {
  name: "text",
  batsman_id: "text",
  runs: "text",
  balls: "text",
  how_out: "text",
  score_at_dismissal: "int",
  overs_at_dismissal: "text",
  bowler_id: "text",
  dismissal: "text",
  number: "int",
};

/** The head of an innings, as the live record and the scorecard give it. */
const inningsHeadShape: Shape = {
  iid: "int",
  number: "int",
  name: "text",
  short_name: "text",
  status: "int",
  result: "int",
  batting_team_id: "int",
  fielding_team_id: "int",
  scores: "text",
  scores_full: "text",
};

const fielderShape: Shape = {
  fielder_id: "text",
  fielder_name: "text",
  catches: "int",
  runout_thrower: "int",
  runout_catcher: "int",
  runout_direct_hit: "int",
  stumping: "int",
  is_substitute: "text",
};

/** Extras and the innings' equations. */
const inningsFiguresShape: Shape = {
  extra_runs: {
    object: { byes: "int", legbyes: "int", wides: "int", noballs: "int", penalty: "text", total: "int" },
  },
  equations: {
    object: { runs: "int", wickets: "int", overs: "text", bowlers_used: "int", runrate: "text" },
  },
};

const didNotBatShape: Shape = { player_id: "text", name: "text" };

/**
 * The blank reply liveReply gives before an innings has neither live_inning nor
 * live_inning_number, so a check with presence on must name both in absent. Overs and run rate are
 * "real" and must be numbers even then.
 */
export const liveShape: Shape = {
  mid: "int",
  status: "int",
  status_str: "text",
  game_state: "int",
  game_state_str: "text",
  status_note: "text",
  day_remaining_over: "text",
  team_batting: "text",
  team_bowling: "text",
  live_inning_number: "int",
  live_score: {
    object: {
      runs: "int",
      overs: "real",
      wickets: "int",
      target: "int",
      runrate: "real",
      required_runrate: "any",
    },
  },
  batsmen: listOrEmpty({
    name: "text",
    batsman_id: "int",
    runs: "int",
    balls_faced: "int",
    fours: "int",
    sixes: "int",
    strike_rate: "any",
  }),
  bowlers: listOrEmpty({
    name: "text",
    bowler_id: "int",
    overs: "real",
    runs_conceded: "int",
    wickets: "int",
    maidens: "int",
    econ: "text",
  }),
  commentary: "int",
  wagon: "int",
  commentaries: listOrEmpty(commentaryShape),
  live_inning: opt({
    ...inningsHeadShape,
    fielder: list(fielderShape),
    ...inningsFiguresShape,
    current_partnership: {
      required: true,
      // Takes an empty text, list or object as no partnership, and otherwise wants the full
      // object. Null, numbers and booleans are refused.
      custom: (v, p, errors) => {
        const hasLength = (typeof v === "string" || Array.isArray(v) || isObject(v)) && v !== null;
        // void drops the count push returns, so the check returns nothing, as its type says.
        if (!hasLength) return void errors.push(`${p}: must be present with a length`);
        const empty =
          typeof v === "string"
            ? v === ""
            : Array.isArray(v)
              ? v.length === 0
              : Object.keys(v as object).length === 0;
        if (empty) return;
        // A text or list with something in it gets past the emptiness test and is stopped here.
        if (!isObject(v)) return void errors.push(`${p}: a non-empty partnership must be an object`);
        // Presence is on and nothing is excused, whatever options checkShape was given.
        walkObject(
          v,
          {
            runs: "int",
            balls: "int",
            overs: "any",
            batsmen: list({ name: "text", batsman_id: "any", runs: "int", balls: "int" }),
          },
          p,
          errors,
          true,
          new Set(),
        );
      },
    },
    did_not_bat: list(didNotBatShape),
    recent_scores: "any",
    last_five_overs: "any",
    last_ten_overs: "any",
    last_wicket: {
      // liveInning sends false until a wicket falls, so booleans pass, as do null and arrays.
      // Anything else must be a full wicket object; a text is reported as not an object.
      custom: (v, p, errors) => {
        if (v === undefined || v === null || typeof v === "boolean" || Array.isArray(v)) return;
        walkObject(v, liveLastWicket, p, errors, true, new Set());
      },
    },
  }),
  teams: list(liveTeamShape),
  players: list(livePlayerShape),
};

export const commentaryReplyShape: Shape = {
  commentaries: listOrEmpty(commentaryShape),
  players: {
    // Asks only that each player has a string short_name; his other keys are not looked at.
    custom: (v, p, errors) => {
      if (!Array.isArray(v)) return void errors.push(`${p}: expected a list, got ${describe(v)}`);
      v.forEach((e, i) => {
        // A failing item is reported and the loop goes on, so each bad entry gets its own message.
        if (!isObject(e) || typeof e.short_name !== "string")
          errors.push(`${p}[${i}].short_name: must be a string`);
      });
    },
  },
};

/** A competition as the info and the competitions list give it. */
const competitionCoreShape: Shape = {
  cid: "int",
  title: "text",
  abbr: "text",
  category: "text",
  status: "text",
  season: "text",
  datestart: "date",
  dateend: "date",
  country: "text",
  total_matches: "text",
  total_rounds: "text",
  total_teams: "text",
};

const infoCompetition: Shape = { ...competitionCoreShape, type: "text", match_format: "text" };

/**
 * The later team_id wins over the looser "any" of the list shape, so here it must be a whole
 * number or null.
 */
const infoTeam: Shape = { ...listTeamShape, team_id: "int", short_name: "text", thumb_url: "text" };

/** The keys every match head carries: the list entries, the info and the scorecard. */
const matchHeadShape: Shape = {
  match_id: "int",
  title: "text",
  short_title: "text",
  subtitle: "text",
  format: "int",
  format_str: "text",
  status: "int",
  status_str: "text",
  status_note: "text",
  verified: "text",
  pre_squad: "text",
  odds_available: "text",
  game_state: "int",
  game_state_str: "text",
  teama: { object: infoTeam },
  teamb: { object: infoTeam },
  date_start: "date",
  date_end: "date",
  timestamp_start: "int",
  timestamp_end: "int",
  date_start_ist: "date",
  date_end_ist: "date",
  umpires: "text",
  referee: "text",
  equation: "text",
  live: "text",
  result: "text",
  result_type: "any",
  win_margin: "text",
  winning_team_id: "int",
  commentary: "int",
  wagon: "int",
  latest_inning_number: "int",
  verify_time: "text",
};

/**
 * The zeros tossJson gives before the toss pass as integers.
 */
const tossShape: Field = { object: { text: "text", winner: "int", decision: "int" } };

/**
 * Describes what matchHead returns. Keys left out here, such as domestic, are not checked.
 */
export const matchInfoShape: Shape = {
  ...matchHeadShape,
  competition: { object: infoCompetition },
  venue: { object: { venue_id: "text", name: "text", location: "text", timezone: "text" } },
  presquad_time: "any",
  toss: tossShape,
};

/**
 * The same object as the live wicket, so a change to one changes both.
 */
const scorecardLastWicket: Shape = liveLastWicket;

/**
 * Makes a shape in which each listed key is "text". Keys are split at single spaces, so a doubled
 * space would add an empty key that the reply would then be asked for. The cast keeps "text" from
 * widening to string.
 */
const textFields = (keys: string): Shape =>
  Object.fromEntries(keys.split(" ").map((k) => [k, "text" as Field]));

/**
 * Batting and bowling figures are texts here, while the live record has many of them as numbers; a
 * line cannot be passed from one to the other unchanged.
 */
export const scorecardShape: Shape = {
  ...matchHeadShape,
  competition: { object: { title: "text" } },
  presquad_time: "any",
  current_over: "text",
  previous_over: "text",
  man_of_the_match: "any",
  man_of_the_series: "any",
  is_followon: "int",
  team_batting_first: "text",
  team_batting_second: "text",
  last_five_overs: "text",
  live_inning_number: "text",
  innings: list({
    ...inningsHeadShape,
    batsmen: list(
      textFields(
        "name batsman_id batting position role role_str runs balls_faced fours sixes run0 run1 run2 run3 run5 how_out dismissal strike_rate bowler_id first_fielder_id second_fielder_id third_fielder_id",
      ),
    ),
    bowlers: list(
      textFields(
        "name bowler_id bowling position overs maidens runs_conceded wickets noballs wides econ run0 bowledcount lbwcount",
      ),
    ),
    fielder: list(fielderShape),
    fows: list(scorecardLastWicket),
    last_wicket: {
      // Looser than the live check: only an object is walked, and any other value passes, texts
      // and numbers included.
      custom: (v, p, errors) => {
        if (isObject(v)) walkObject(v, scorecardLastWicket, p, errors, true, new Set());
      },
    },
    ...inningsFiguresShape,
    did_not_bat: list(didNotBatShape),
  }),
  day_remaining_over: "text",
};

/**
 * Here the player's id is a text and the picture key is thumbUrl, unlike the numeric pid and
 * thumb_url of the players list beside it.
 */
const squadTeam: Shape = {
  team_id: "int",
  squads: list({
    name: "text",
    thumbUrl: "text",
    player_id: "text",
    role: "text",
    role_str: "text",
    playing11: "text",
  }),
};

/**
 * The birthdate written after the spread replaces the common one, so in this reply null or a
 * missing birthdate is an error.
 */
export const squadsShape: Shape = {
  teama: { object: squadTeam },
  teamb: { object: squadTeam },
  teams: list({
    tid: "int",
    title: "text",
    abbr: "text",
    thumb_url: "text",
    logo_url: "text",
    type: "text",
    country: "text",
    alt_name: "text",
  }),
  players: list({ ...playerShape, birthdate: "textOnly" }),
};

/**
 * Lists nest: each outer entry pairs a round with its own table of teams. The table's figures are
 * texts, while the ids inside team are numbers.
 */
export const standingsShape: Shape = {
  standing_type: "text",
  standings: list({
    round: {
      object: {
        rid: "int",
        order: "int",
        name: "text",
        type: "text",
        match_format: "text",
        datestart: "date",
        dateend: "date",
      },
    },
    standings: list({
      ...textFields(
        "team_id played win loss draw nr overfor runfor overagainst runagainst netrr points lastfivematch lastfivematchresult quality",
      ),
      team: { object: { ...liveTeamShape } },
    }),
  }),
};

/**
 * Adds game_format to the core keys, where the info's competition has type and match_format.
 */
export const competitionShape: Shape = { ...competitionCoreShape, game_format: "text" };

/**
 * Stricter than the info on presquad_time, which must be text or null, and it also asks for
 * domestic.
 */
export const seriesMatchShape: Shape = {
  ...matchHeadShape,
  domestic: "text",
  competition: { object: textFields("title abbr type category match_format status country") },
  venue: { object: { venue_id: "text", name: "text", location: "text" } },
  presquad_time: "text",
  toss: tossShape,
};

/**
 * Not marked required, so a missing key is an error only when presence is asked for.
 */
const statsValue = { custom: statsObjects };

/**
 * Walks two levels, format and then figure, without fixing their names, so a player may have any
 * set of formats. An empty object passes, which is what playerStatsReply gives when a career has
 * no figures.
 */
function statsObjects(v: unknown, p: string, errors: string[]) {
  if (v === null || v === undefined) return;
  if (!isObject(v)) return void errors.push(`${p}: expected an object of formats, got ${describe(v)}`);
  for (const [format, stats] of Object.entries(v)) {
    if (!isObject(stats)) {
      errors.push(`${p}.${format}: expected an object`);
      // Goes on to the next format, since there are no figures to read in this one.
      continue;
    }
    for (const [k, x] of Object.entries(stats)) {
      // Booleans, lists and nested objects are refused; null, texts and numbers pass.
      if (x !== null && typeof x !== "string" && typeof x !== "number")
        errors.push(`${p}.${format}.${k}: expected text or a number`);
    }
  }
}

/**
 * primary_team must be an array, but its contents are not checked, so the empty list from
 * playerJson passes.
 */
export const playerStatsShape: Shape = {
  player: {
    object: {
      ...playerShape,
      nationality: "text",
      primary_team: { custom: (v, p, e) => void (Array.isArray(v) || e.push(`${p}: expected a list`)) },
      fantasy_player_rating: "any",
    },
  },
  batting: statsValue,
  bowling: statsValue,
};

/**
 * Every value is text or null, ids and points included, so a numeric tid would fail.
 */
const rankingEntry: Shape = textFields("rank pid player team rating tid points");
/**
 * The three format keys are expected in each ranking, but any of them may hold null or an empty
 * list.
 */
const rankingFormats: Shape = {
  odis: listOrEmpty(rankingEntry),
  tests: listOrEmpty(rankingEntry),
  t20s: listOrEmpty(rankingEntry),
};

/**
 * Expects the ranks under a response key, whereas rankingsReply returns the inner object, so that
 * has to be wrapped before it is checked. The women's ranks, groups and formats are not named and
 * go unchecked.
 */
export const rankingsShape: Shape = {
  response: {
    object: {
      ranks: {
        object: {
          batsmen: { object: rankingFormats },
          bowlers: { object: rankingFormats },
          "all-rounders": { object: rankingFormats },
          teams: { object: rankingFormats },
        },
      },
    },
  },
};
