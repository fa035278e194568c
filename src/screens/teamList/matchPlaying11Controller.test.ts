/*
 * Runs Playing11COntroller through whole refreshes against scripted HTTP replies, then checks the
 * role table. A helper builds and registers a controller and hands back a pull, the history of
 * refresh headers and a reader for the listed names. Each case installs its replies before it
 * pulls, because the request goes out inside the pull. The failure cases pull more than once on
 * one controller, since what they check is that state from an earlier success survives.
 */
import { describe, expect, it } from "vitest";
import { registry } from "../../kit/registry";
import type { HttpReply } from "../../platform/http.types";
import { aSquadMember, aSquadsResponse } from "../../testing/builders";
import { controllerTest } from "../../testing/controllerTest";
import { answerRequests, fakeServices, jsonReply, textReply } from "../../testing/fakeHttpClient";
import { getRole, Playing11COntroller, type TeamListArgs } from "./matchPlaying11Controller";

/**
 * Wraps a payload in the envelope of a successful reply; the failure table below builds its
 * "error" envelope by hand.
 */
const ok = (response: unknown) => jsonReply({ status: "ok", response });

// Team 25 (teama) and team 21 (teamb), two members each.
const twoSides = (tag = "") =>
  aSquadsResponse({
    teama: [aSquadMember({ name: `A1${tag}` }), aSquadMember({ name: `A2${tag}` })],
    teamb: [aSquadMember({ name: `B1${tag}` }), aSquadMember({ name: `B2${tag}` })],
  });

/** A controller registered as the team list registers it, with the pulls the list would make. */
function aController(args: TeamListArgs = { teamId: "25", matchId: "81" }) {
  const controller = new Playing11COntroller(args);
  // The scope name matters: the last controller test closes "team-list" to end this controller's
  // life.
  registry.put(controller, "team-list");
  const headers: string[] = [];
  // Each notification appends the header of that moment, so the array is a history and its last
  // entry is the present state.
  controller.refreshState.subscribe(() => headers.push(controller.refreshState.status.header));
  const pull = async () => {
    // onRefresh only reports how a refresh ended. The "refreshing" header comes from startRefresh,
    // so leaving this call out would lose the first entry of the history.
    controller.refreshState.startRefresh();
    await controller.onRefresh();
  };
  // Reads currentSquad at the time of the call, so it has to be called after the pull whose result
  // is wanted.
  const names = () => controller.currentSquad.map((m) => m.name);
  return { controller, headers, pull, names };
}

controllerTest();
fakeServices();

describe("Playing11COntroller", () => {
  it("asks for the first refresh itself and fetches the match's squads on it", async () => {
    const asked = answerRequests(() => ok(twoSides()));
    const { controller, headers, pull, names } = aController();
    let notified = 0;
    controller.subscribe(() => notified++);
    expect(controller.refreshState.takeInitialRefresh()).toBe(true);
    // Building the controller sends nothing. It only marks that a first refresh is wanted, and the
    // list is what acts on that mark.
    expect(asked).toHaveLength(0);
    await pull();
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatch(/^http:\/\/localhost\/data\/v2\/matches\/81\/squads\?token=[0-9a-f]{32}$/);
    expect(names()).toEqual(["A1", "A2"]);
    expect(controller.playing11Data?.teamb?.teamId).toBe(21);
    expect(headers).toEqual(["refreshing", "completed"]);
    // One redraw per successful pull: getCurrentTeamPlaying11 updates once, and onRefresh then
    // returns early because lastRefreshFailed is false already. A second update there would make
    // this 2.
    expect(notified).toBe(1);
  });

  it.each([
    ["the first team's id", "25", ["A1", "A2"]],
    ["the second team's id", "21", ["B1", "B2"]],
    ["an id of neither team", "99", ["B1", "B2"]],
    ["no id at all", undefined, ["B1", "B2"]],
  ])("lists the squad chosen by %s", async (_name, teamId, listed) => {
    answerRequests(() => ok(twoSides()));
    const { controller, pull, names } = aController({ teamId, matchId: "81" });
    await pull();
    expect(names()).toEqual(listed);
    // The choice compares texts: "25" equals the text form of teama's 25, so teama is taken. "21",
    // "99" and a missing id all differ from "25" and fall to teamb, whose id is 21.
    expect(controller.currentTeam?.teamId).toBe(teamId === "25" ? 25 : 21);
  });

  it.each([
    ["a reply with squads but no players", () => ok(aSquadsResponse({ players: [] }))],
    ["a reply that is not ok", () => jsonReply({ status: "error", response: "Invalid match" })],
    ["a reply that breaks the reading rules", () => ok({ ...twoSides("!"), teama: null })],
    ["a body that is not JSON", () => textReply(200, "<html>")],
    ["a network failure", () => new Error("connection refused")],
  ])("ends the refresh as failed and keeps the squad listed for %s", async (_name, failure) => {
    // The first request succeeds and the second gets the failure. The fallback to the failure
    // below keeps any further request failing as well.
    const answers: (() => HttpReply | Error)[] = [() => ok(twoSides()), failure];
    answerRequests(() => (answers.shift() ?? failure)());
    const { controller, headers, pull, names } = aController();
    await pull();
    const shown = controller.playing11Data;
    await pull();
    expect(headers.at(-1)).toBe("failed");
    // fetchPlayers either returns false or throws before it assigns playing11Data, so the old
    // squad stays. The "!" names make a leak visible: with teama null, "25" would match nothing
    // and the list would become B1! and B2!.
    expect(names()).toEqual(["A1", "A2"]);
    // Checks identity, not equal content: the very object of the first reply must still be held.
    expect(controller.playing11Data).toBe(shown);
  });

  it("fetches again on a pull after a failure, and the new squad replaces the old", async () => {
    const answers: (() => HttpReply | Error)[] = [
      () => ok(twoSides()),
      () => new Error("offline"),
      () => ok(twoSides(" again")),
    ];
    // The cast hides that shift gives undefined on an empty queue. Three answers serve exactly
    // three pulls, so a fourth pull needs a fourth answer.
    const asked = answerRequests(() => (answers.shift() as () => HttpReply | Error)());
    const { headers, pull, names } = aController();
    await pull();
    await pull();
    // Checked between the pulls, because the next one adds its own headers and the failure would
    // no longer be the last entry.
    expect(headers.at(-1)).toBe("failed");
    await pull();
    expect(asked).toHaveLength(3);
    expect(headers.at(-1)).toBe("completed");
    expect(names()).toEqual(["A1 again", "A2 again"]);
  });

  it("starts empty and stays empty when the first reply has no players", async () => {
    answerRequests(() => ok(aSquadsResponse({ players: [] })));
    const { controller, headers, pull } = aController();
    await pull();
    expect(headers).toEqual(["refreshing", "failed"]);
    expect(controller.currentSquad).toEqual([]);
    // No side is picked at all here, not even the second one, since getCurrentTeamPlaying11 runs
    // only after a reply with players.
    expect(controller.currentTeam).toBeUndefined();
    expect(controller.playing11Data).toBeUndefined();
  });

  it("sends a missing match id in its text form", async () => {
    const asked = answerRequests(() => ok(twoSides()));
    await aController({ teamId: "25" }).pull();
    // textForm turns the undefined matchId into the word "null", so the request is still sent,
    // with that word in the path.
    expect(asked[0]).toContain("/v2/matches/null/squads?");
  });

  it("redraws nothing once the screen has closed", async () => {
    answerRequests(() => ok(twoSides()));
    const { controller, pull } = aController();
    let notified = 0;
    controller.subscribe(() => notified++);
    // Closes before the reply arrives. The fetch still runs and getCurrentTeamPlaying11 still
    // calls update, so the zero below depends on a closed controller no longer reaching its
    // subscribers.
    registry.closeScope("team-list");
    await pull();
    expect(notified).toBe(0);
  });
});

describe("getRole", () => {
  // "WK" gives the empty text because the lookup is case-sensitive. "constructor" is a name that
  // plain objects inherit, so it would find something if the table were an object instead of a
  // Map.
  it.each([
    ["bat", "Batsman"],
    ["bowl", "Bowler"],
    ["all", "All Rounder"],
    ["wk", "Weeket Keeper"],
    ["cap", "Captain"],
    ["wkcap", "Weeket Keeper & Captain"],
    ["WK", ""],
    ["squad", ""],
    ["", ""],
    ["constructor", ""],
    [undefined, ""],
  ])("%j is %j", (role, words) => {
    expect(getRole(role)).toBe(words);
    expect(new Playing11COntroller({}).getRole(role)).toBe(words);
  });
});
