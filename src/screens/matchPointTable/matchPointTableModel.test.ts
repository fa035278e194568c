/*
 * Checks how a standings reply becomes a table, first by handing replies straight to `fromJson`,
 * then through `RemoteServices.fetchPointTable` with faked HTTP answers. Reading is all or
 * nothing: one bad field refuses the whole reply, with a message that gives the field's path. Two
 * things are tolerated, figures sent as numbers and a round without its start date. An empty list
 * and an absent one are kept apart, because the controller takes only the second as a failure.
 */
import { describe, expect, it } from "vitest";
import { aStandingsLine, aStandingsResponse } from "../../testing/builders";
import { answerRequests, jsonReply } from "../../testing/fakeHttpClient";
import { failingAnswers, isolateRemoteServices } from "../../testing/isolatedRemoteServices";
import { publishedText as replyText } from "../../testing/publishedReplies";
import { RemoteServices } from "../apiservices";
import * as matchPointTableModel from "./matchPointTableModel";

const { PointTableModel } = matchPointTableModel;
/** The published samples carry trailing commas; without them they are JSON. */
const withoutTrailingCommas = (textBody: string) => JSON.parse(textBody.replace(/,(\s*[}\]])/g, "$1"));

describe("PointTableModel.fromJson", () => {
  it("reads groups and lines in reply order, figures as texts, without the round's dates", () => {
    const table = PointTableModel.fromJson(
      aStandingsResponse([
        { type: "group", order: 1, lines: [aStandingsLine({ team: { tid: 7, title: "Kestrels" } })] },
        {
          type: "group",
          order: 2,
          lines: [aStandingsLine({ played: "3" }), aStandingsLine({ played: "4" })],
        },
      ]),
    );
    expect(table.standingType).toBe("per_round");
    // The "5" comes from the builder, since the first group's line sets only its team. The two
    // lines of the second group show that the order within a group is kept as well.
    expect(table.standings?.map((g) => [g.round.order, g.standings.map((l) => l.played)])).toEqual([
      [1, ["5"]],
      [2, ["3", "4"]],
    ]);
    expect(table.standings?.[0]?.standings[0]?.team).toMatchObject({ tid: 7, title: "Kestrels" });
    // The key itself must be gone: `dropping` takes the dates out of the record after they have
    // been read.
    expect(table.standings?.[0]?.round).not.toHaveProperty("datestart");
  });

  it("gives an empty list for an empty array, and the empty record has none at all", () => {
    expect(PointTableModel.fromJson({ standings: [] }).standings).toEqual([]);
    expect(PointTableModel.empty().standings).toBeUndefined();
  });

  // Indexes in the paths count from 0, so `standings[0].standings[1]` is the second line of the
  // first group. A bad start date refuses the reply although the date is never kept, because it is
  // read before it is dropped.
  it.each([
    ["standings missing", { standing_type: "per_round" }, "standings: expected list, got absent"],
    ["standings as an object", { standings: {} }, "standings: expected list, got object"],
    [
      "a line's played as a boolean",
      aStandingsResponse([{ lines: [aStandingsLine(), aStandingsLine({ played: true })] }]),
      "standings[0].standings[1].played: expected text, got boolean",
    ],
    [
      "a round whose start date is no date",
      aStandingsResponse([{ datestart: "soon" }]),
      "standings[0].round.datestart: not a date",
    ],
    [
      "a line without its team",
      aStandingsResponse([{ lines: [aStandingsLine({ team: null })] }]),
      "standings[0].standings[0].team: expected object, got null",
    ],
  ])("refuses the whole reply: %s", (_name, response, message) => {
    // A string given to `toThrow` needs only to be contained in the message, so text around the
    // path would not fail the test.
    expect(() => PointTableModel.fromJson(response)).toThrow(message);
  });

  it("reads a line's figures sent as numbers in decimal", () => {
    const line = aStandingsLine({ played: 5, win: 3, loss: 2, nr: 0, points: 6, netrr: -0.25 });
    // The outer `standings` are the groups, the inner ones the lines of a group.
    const read = PointTableModel.fromJson(aStandingsResponse([{ lines: [line] }])).standings?.[0]
      ?.standings[0];
    // A 0 must come out as the text "0", not as an absent figure, and a negative rate keeps its
    // sign.
    expect([read?.played, read?.win, read?.loss, read?.nr, read?.points, read?.netrr]).toEqual([
      "5",
      "3",
      "2",
      "0",
      "6",
      "-0.25",
    ]);
  });

  it("reads a round without its start date, which nothing shows", () => {
    // `orAbsent` allows the missing date; one that is sent must still read as a date, as the
    // "soon" case above shows.
    const table = PointTableModel.fromJson(aStandingsResponse([{ datestart: undefined }]));
    expect(table.standings?.[0]?.round).toMatchObject({ order: 1, type: "group" });
  });

  it.each(["competition-standings-1.txt", "competition-standings-2.txt"])(
    "reads the published sample %s once its trailing commas are gone, its figures sent as numbers",
    (name) => {
      const textBody = replyText(name);
      // Proves that the raw sample really is not JSON, so the clean-up in the next step is needed
      // and not just harmless.
      expect(() => JSON.parse(textBody)).toThrow(SyntaxError);
      const reply = withoutTrailingCommas(textBody);
      // `fromJson` takes the inner `response` object, not the envelope with the status.
      const table = PointTableModel.fromJson(reply.response);
      expect(table.standings?.[0]?.round).toMatchObject({ order: 1, type: "group" });
      // Both samples share these exact values for `played`, `netrr` and the team; wins and points
      // are only checked to be whole numbers in text form.
      expect(table.standings?.[0]?.standings[0]).toMatchObject({
        played: "14",
        win: expect.stringMatching(/^\d+$/),
        points: expect.stringMatching(/^\d+$/),
        netrr: "0.784",
        team: { title: "Mumbai Indians", abbr: "MI", logoUrl: expect.stringMatching(/MI-32x32\.png$/) },
      });
    },
  );
});

describe("RemoteServices.fetchPointTable", () => {
  const { logged } = isolateRemoteServices();

  it("asks once for the competition's standings, logs the reply and reads its response", async () => {
    const asked = answerRequests(() => jsonReply({ status: "ok", response: aStandingsResponse([{}]) }));
    const table = await RemoteServices.fetchPointTable("128");
    // The list has one entry, so this also checks that a single request was made.
    expect(asked).toEqual([
      expect.stringMatching(/\/data\/v2\/competitions\/128\/standings\/\?token=\w{32}$/),
    ]);
    expect(table.standings).toHaveLength(1);
    // The line starts with the name the fetch hands to `fetchResponse`, followed by the reply's
    // text.
    expect(logged.some((line) => line.startsWith('pointTable {"status":"ok"'))).toBe(true);
  });

  it("gives the empty record, without standings, for a reply that is not ok", async () => {
    // The response holds a perfectly readable group, so it is the status alone that leads to the
    // empty record.
    answerRequests(() => jsonReply({ status: "error", response: aStandingsResponse([{}]) }));
    expect(await RemoteServices.fetchPointTable("128")).toEqual({});
  });

  // The argument is a response that the reader refuses, its list being an object. Unlike the
  // controller, which catches everything, the fetch itself rejects, and its callers must handle
  // that.
  it.each(failingAnswers({ standings: {} }))("fails on %s", async (_name, answer) => {
    answerRequests(answer);
    await expect(RemoteServices.fetchPointTable("128")).rejects.toThrow();
  });
});
