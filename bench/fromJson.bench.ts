/**
 * Reading a 50-match live list reply into records, against JSON.parse of the same text.
 * The goal: building the records costs no more than the parse (ratio at most 1.0).
 */

import { list, readAt } from "../src/core/readers";
import * as liveMatchModel from "../src/services/records/liveMatchModel";
import { atMost, measured } from "./figures";
import { timePerCall } from "./measure";

/**
 * Builds one match of the reply. The ids follow from `i`, so no two matches share a match or team
 * id: for i = 3 the match is 70003, its teams are 18006 and 18007, and its competition is 128003.
 * Competitions repeat after seven matches, and `status_note` is empty for every third match,
 * starting with the first. Numbers and flags come partly as strings ("74", "false") and partly as
 * real numbers, so the reader meets both forms.
 */
function anItem(i: number): Record<string, unknown> {
  const teamA = 18_000 + i * 2;
  return {
    match_id: 70_000 + i,
    title: `Harbour Hawks ${i} vs Ridge Riders ${i}`,
    short_title: `HH${i} vs RR${i}`,
    subtitle: `${i + 1}th Match`,
    format: 6,
    format_str: "T20",
    status: 3,
    status_str: "Live",
    status_note: i % 3 === 0 ? "" : "Ridge Riders need 42 runs in 30 balls",
    verified: "false",
    pre_squad: "true",
    odds_available: "false",
    game_state: 3,
    game_state_str: "Play Ongoing",
    domestic: "1",
    competition: {
      cid: 128_000 + (i % 7),
      title: "Coastal Premier League",
      abbr: "coastal-premier-league-2024",
      type: "tournament",
      category: "domestic",
      match_format: "t20",
      season: "2024",
      status: "live",
      datestart: "2024-03-01",
      dateend: "2024-04-20",
      country: "in",
      total_matches: "74",
      total_rounds: "1",
      total_teams: "10",
    },
    teama: {
      team_id: teamA,
      name: `Harbour Hawks ${i}`,
      short_name: "HH",
      logo_url: `https://images.example/teams/${teamA}.png`,
      thumb_url: `https://images.example/teams/${teamA}-thumb.png`,
      scores_full: "183/6 (20 ov)",
      scores: "183/6",
      overs: "20",
    },
    teamb: {
      team_id: teamA + 1,
      name: `Ridge Riders ${i}`,
      short_name: "RR",
      logo_url: `https://images.example/teams/${teamA + 1}.png`,
      thumb_url: `https://images.example/teams/${teamA + 1}-thumb.png`,
      scores_full: "142/4 (15 ov)",
      scores: "142/4",
      overs: "15",
    },
    date_start: "2024-03-09 14:00:00",
    date_end: "2024-03-09 18:00:00",
    timestamp_start: 1_709_992_800,
    timestamp_end: 1_710_007_200,
    date_start_ist: "2024-03-09 19:30:00",
    date_end_ist: "2024-03-09 23:30:00",
    venue: { venue_id: "311", name: "North Oval", location: "Port Elm", country: "India", timezone: "" },
    umpires: "A. Rao (India), B. Singh (India), C. Das (India, TV)",
    referee: "D. Mehta (India)",
    equation: "Ridge Riders need 42 runs in 30 balls",
    live: "Ridge Riders need 42 runs in 30 balls",
    result: "",
    result_type: "",
    win_margin: "",
    winning_team_id: 0,
    commentary: 1,
    wagon: 1,
    latest_inning_number: 2,
    presquad_time: "2024-03-08 14:00:00",
    verify_time: "",
    match_dls_affected: "false",
    weather: [],
    pitch: {
      pitch_condition: "",
      batting_condition: "",
      pace_bowling_condition: "",
      spine_bowling_condition: "",
    },
    toss: { text: `Harbour Hawks ${i} won the toss & elected to bat`, winner: teamA, decision: 1 },
  };
}

/**
 * Serialised once, so each timed parse gets the same text. The count of 50 also stands as a
 * literal in `total_items` and in the printed labels below; change them together.
 */
const replyText = JSON.stringify({
  status: "ok",
  response: { items: Array.from({ length: 50 }, (_, i) => anItem(i)), total_items: "50", total_pages: 1 },
  etag: "29f944e40e6c5f1537d15995287e1b03",
  modified: "2024-03-09 15:10:49",
  datetime: "2024-03-09 15:10:49",
  api_version: "2.0",
});

/**
 * Built outside the timed callback, so the cost of making the reader does not count towards the
 * records' time.
 */
const readItems = list(liveMatchModel.LiveMatchListItemModel.reader);
/**
 * Parsed ahead of the timing: `readNs` then covers only the step from parsed JSON to records, and
 * each call reads this same object.
 */
const parsed = JSON.parse(replyText);
/**
 * Both timings take the same last two arguments; keep them equal, or the ratio compares unlike
 * measurements.
 */
const parseNs = timePerCall(() => (JSON.parse(replyText) as { status: string }).status.length, 60, 100);
const readNs = timePerCall(() => readAt(parsed, ["response", "items"], readItems).length, 60, 100);

const us = (ns: number) => `${(ns / 1000).toFixed(1)} µs`;
// The reply holds only ASCII characters, so its string length equals its size in bytes.
console.log(`reply: 50 matches, ${(replyText.length / 1024).toFixed(1)} KiB of JSON`);
console.log(`JSON.parse:          ${us(parseNs)} per reply (median)`);
console.log(`records from JSON:   ${us(readNs)} per reply (median)`);
console.log(`ratio records/parse: ${(readNs / parseNs).toFixed(3)} (goal: at most 1.0)`);
// Gets the unrounded ratio: 1.0004 prints as 1.000 above, yet exceeds the bound of 1 here.
atMost("live list, 50 matches: records from JSON / JSON.parse", readNs / parseNs, 1);
// Converts to microseconds itself because `us` returns text with the unit already attached.
measured("live list, 50 matches: records from JSON", readNs / 1000, "µs");
