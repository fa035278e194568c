/*
 * Checks which argument records the readArgs of four routes accept, going through the real route
 * table. Each row gives a record and whether it is accepted. A reader refuses by returning
 * undefined, so the tests look only at that and not at the value read. The lazy screens are not
 * drawn, so none of their code is loaded.
 */
import { describe, expect, it } from "vitest";
import { Routes } from "../core/routeNames";
import { routeTable } from "./routes";

/**
 * A route missing from the table gives undefined too, which looks like a refusal; the accepting
 * rows show that the route is there.
 */
const readArgs = (route: string, args: Record<string, unknown>) => routeTable[route]?.readArgs(args);

describe("route arguments", () => {
  // Only the fields present are checked, so {} passes; status must be a number, and the id a text.
  it.each([
    { name: "a match record", args: { match: { matchId: "7", teamaName: "A", status: 3 } }, ok: true },
    { name: "the empty record", args: { match: {} }, ok: true },
    { name: "no match", args: {}, ok: false },
    { name: "a match that is not a record", args: { match: "7" }, ok: false },
    { name: "a text field holding a number", args: { match: { matchId: 7 } }, ok: false },
    { name: "a status held as text", args: { match: { status: "3" } }, ok: false },
  ])("match details accept $name: $ok", ({ args, ok }) => {
    expect(readArgs(Routes.matchDetails, args) !== undefined).toBe(ok);
  });

  // Number.isInteger lets 128 through and stops 12.5; name and season may be absent but, when
  // given, must be texts.
  it.each([
    { name: "all three", args: { cid: "128", seriesName: "Cup", seriesYear: "2024" }, ok: true },
    { name: "no season", args: { cid: "128", seriesName: "Cup" }, ok: true },
    { name: "no cid", args: { seriesName: "Cup", seriesYear: "2024" }, ok: false },
    { name: "an integer cid (from a competition card)", args: { cid: 128, seriesName: "Cup" }, ok: true },
    { name: "no name", args: { cid: "128" }, ok: true },
    { name: "a cid with a fraction", args: { cid: 12.5, seriesName: "Cup" }, ok: false },
    { name: "a season that is not text", args: { cid: 128, seriesName: "Cup", seriesYear: 2024 }, ok: false },
  ])("series details accept $name: $ok", ({ args, ok }) => {
    expect(readArgs(Routes.seriesDetails, args) !== undefined).toBe(ok);
  });

  // The reader tests types and not meaning, so the text "null" passes as an id.
  it.each([
    { name: "an id and a name", args: { pid: "21", pname: "K Dune" }, ok: true },
    { name: "the text null for both", args: { pid: "null", pname: "null" }, ok: true },
    { name: "no name", args: { pid: "21" }, ok: false },
    { name: "a numeric id", args: { pid: 21, pname: "K Dune" }, ok: false },
  ])("the player profile accepts $name: $ok", ({ args, ok }) => {
    expect(readArgs(Routes.playerProfile, args) !== undefined).toBe(ok);
  });

  // A null name is refused where an absent one is accepted, because optionalText allows undefined
  // but not null.
  it.each([
    { name: "all three", args: { teamId: "25", matchId: "81", teamName: "India" }, ok: true },
    { name: "none of them", args: {}, ok: true },
    { name: "a numeric team id", args: { teamId: 25, matchId: "81", teamName: "India" }, ok: false },
    { name: "a numeric match id", args: { teamId: "25", matchId: 81 }, ok: false },
    { name: "a name that is not text", args: { teamName: null }, ok: false },
  ])("the team list accepts $name: $ok", ({ args, ok }) => {
    expect(readArgs(Routes.teamList, args) !== undefined).toBe(ok);
  });
});
