/*
 * Checks how a commentary reply becomes a record, at two levels: `fromJson` on a bare `response`
 * object, and `RemoteServices.fetchCommentries` on a whole reply with its status. Fetch tests set
 * the answer with `answerRequests` first and call afterwards. Together they fix which replies are
 * read, which give the empty record and which fail.
 */
import { describe, expect, it } from "vitest";
import { aBall, aCommentaryResponse } from "../../testing/builders";
import { answerRequests, jsonReply } from "../../testing/fakeHttpClient";
import { failingAnswers, isolateRemoteServices } from "../../testing/isolatedRemoteServices";
import { publishedText } from "../../testing/publishedReplies";
import { readFailure } from "../../testing/readerCases";
import { RemoteServices } from "../apiservices";
import * as commentriesModel from "./commentriesModel";

const { CommentriesModel } = commentriesModel;
const realReply = (name: string): unknown => JSON.parse(publishedText(name));
/**
 * The tests compare this message as a whole, path included, so rewording a `ReadError` or dropping
 * an index from its path fails them.
 */
const readError = (json: unknown) => readFailure(CommentriesModel.fromJson, json);

isolateRemoteServices();

describe("the service's published commentary replies", () => {
  it.each([
    ["innings-commentary-1.txt", 14, 2],
    ["innings-commentary-2.txt", 356, 32],
  ])("%s reads %i entries and %i player names", async (name, entries, players) => {
    // The answer ignores what was asked, so the match id and innings passed below do not select
    // the reply; only `name` does.
    answerRequests(() => jsonReply(realReply(name)));
    const model = await RemoteServices.fetchCommentries("40152", 1);
    expect(model.commentaries).toHaveLength(entries);
    // The empty record has no `playerNames`, so `?.` then gives undefined and the count fails
    // instead of throwing.
    expect(model.playerNames?.size).toBe(players);
  });

  it("keeps the quirks the rows rely on: texts for over and ball, an integer or a text score", async () => {
    answerRequests(() => jsonReply(realReply("innings-commentary-2.txt")));
    const entries = (await RemoteServices.fetchCommentries("40152", 1)).commentaries ?? [];
    const first = entries[0];
    expect(first).toMatchObject({ event: "ball", over: "0", ball: "1", score: 0 });
    const overEnd = entries.find((e) => e.event === "overend");
    expect(overEnd?.over).toBe(1);
    // An over's end carries its over as the number 1, while the ball above has the text "0"; code
    // that compares overs has to cope with both.
    expect(overEnd?.bowls).toHaveLength(1);
    // The set reduces the entries to their distinct score types. Both types must occur, and one
    // entry without a score would add "undefined" and fail.
    expect(new Set(entries.map((e) => typeof e.score))).toEqual(new Set(["number", "string"]));
  });
});

describe("player names", () => {
  it("maps the text form of each pid to its short name, a later element replacing an earlier", () => {
    const model = CommentriesModel.fromJson(
      aCommentaryResponse(
        [],
        [{ pid: 1, short_name: "A" }, { short_name: "Nobody" }, { pid: "1", short_name: "B" }],
      ),
    );
    // The number 1 and the text "1" both become the key "1", so "B" replaces "A" while the key
    // keeps its first place in the map. The element without a `pid` is filed under "null", not
    // dropped.
    expect([...(model.playerNames ?? [])]).toEqual([
      ["1", "B"],
      ["null", "Nobody"],
    ]);
  });

  // A missing `players` list fails the read, although missing `commentaries` do not. The index in
  // `players[0]` is put in front by `within([i])` as the error passes through the list.
  it.each([
    [{ commentaries: [] }, "players: expected list, got absent"],
    [{ commentaries: [], players: [{ pid: 1 }] }, "players[0].short_name: expected text, got absent"],
    [
      { commentaries: [], players: [{ pid: 1, short_name: true }] },
      "players[0].short_name: expected text, got boolean",
    ],
    [{ commentaries: [{ ball: {} }], players: [] }, "commentaries[0].ball: expected text, got object"],
  ])("%j fails: %s", (json, message) => {
    expect(readError(json)).toBe(message);
  });

  it("a ball sent as a number reads as its decimal text", () => {
    const model = CommentriesModel.fromJson({ commentaries: [{ ball: 4 }], players: [] });
    expect(model.commentaries?.[0]?.ball).toBe("4");
  });

  it("a missing or null commentaries list reads as empty", () => {
    // `players` has to be present even here, or the read would fail before the commentaries could
    // be compared.
    expect(CommentriesModel.fromJson({ commentaries: null, players: [] }).commentaries).toEqual([]);
  });
});

describe("fetchCommentries", () => {
  it("asks for the innings' commentary of the match", async () => {
    const asked = answerRequests(() =>
      jsonReply({ status: "ok", response: aCommentaryResponse([aBall(0, 1)]) }),
    );
    await RemoteServices.fetchCommentries("40152", 2);
    expect(asked[0]).toMatch(/\/v2\/matches\/40152\/innings\/2\/commentary\?token=/);
  });

  // These replies resolve instead of rejecting. The controller still treats them as failures,
  // because `takeCommentries` throws when `commentaries` is absent.
  it.each([
    ["a status that is not ok", { status: "error", response: aCommentaryResponse([]) }],
    ["no commentaries", { status: "ok", response: { players: [] } }],
    ["null commentaries", { status: "ok", response: { commentaries: null, players: [] } }],
    ["a response that is not an object", { status: "ok", response: [] }],
  ])("%s gives the empty record", async (_, json) => {
    answerRequests(() => jsonReply(json));
    expect(await RemoteServices.fetchCommentries("1", 1)).toEqual({});
  });

  // The argument is a response the reader refuses, since its `ball` is an object; unlike the cases
  // above, it must reject and not turn into the empty record.
  it.each(failingAnswers({ commentaries: [{ ball: {} }], players: [] }))("%s fails", async (_, answer) => {
    answerRequests(answer);
    await expect(RemoteServices.fetchCommentries("1", 1)).rejects.toThrow();
  });
});
