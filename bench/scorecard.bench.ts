/**
 * Reading a four-innings Test scorecard into records, against JSON.parse of the same text.
 * The goal: building the records costs no more than the parse (ratio at most 1.0).
 *
 * The reply is the service's published scorecard of a completed Test (all four innings, 44
 * batting and 20 bowling lines, the match's 34 players), given the keys that later revisions
 * of the service added (the IST dates and each innings' `did_not_bat`), so that it reads.
 */
import { readFileSync } from "node:fs";
import { readAt } from "../src/core/readers";
import * as matchScoreCardModel from "../src/screens/matchScorecard/matchScoreCardModel";
import { atMost, measured } from "./figures";
import { timePerCall } from "./measure";

type Json = Record<string, unknown>;

const published = JSON.parse(
  readFileSync(new URL("../src/testing/replies/match-scorecard-5.txt", import.meta.url), "utf8"),
) as Json & { response: Json & { innings: Json[] } };
const response = published.response;
const replyText = JSON.stringify({
  ...published,
  response: {
    ...response,
    date_start_ist: response.date_start,
    date_end_ist: response.date_end,
    innings: response.innings.map((inning) => ({ fielder: [], did_not_bat: [], ...inning })),
  },
});

const read = matchScoreCardModel.MatchScorecard.reader;
const parsed = JSON.parse(replyText);
const card = readAt(parsed, ["response"], read);
const parseNs = timePerCall(() => (JSON.parse(replyText) as { status: string }).status.length, 60, 100);
const readNs = timePerCall(() => readAt(parsed, ["response"], read).innings?.length ?? 0, 60, 100);

const us = (ns: number) => `${(ns / 1000).toFixed(1)} µs`;
const lines = (card.innings ?? []).reduce((n, i) => n + i.batsmen.length + i.bowlers.length, 0);
console.log(
  `reply: ${card.innings?.length} innings, ${lines} batting and bowling lines, ` +
    `${(replyText.length / 1024).toFixed(1)} KiB of JSON`,
);
console.log(`JSON.parse:          ${us(parseNs)} per reply (median)`);
console.log(`records from JSON:   ${us(readNs)} per reply (median)`);
console.log(`ratio records/parse: ${(readNs / parseNs).toFixed(3)} (goal: at most 1.0)`);
atMost("Test scorecard, four innings: records from JSON / JSON.parse", readNs / parseNs, 1);
measured("Test scorecard, four innings: records from JSON", readNs / 1000, "µs");
