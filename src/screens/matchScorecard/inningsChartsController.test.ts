/*
 * Drives the controller through successive `show` calls while holding the commentary replies back,
 * so a test decides when and in what order they arrive. `pendingFetchOf` has to stand in for the
 * request before `show` runs, because `show` sends its requests at once. After a reply, `settle`
 * must be awaited before the state is read, since the controller stores the result only once the
 * awaited promise has resumed. `open` puts the controller in the registry, which is how
 * `registry.reset` can close it later.
 */
import { describe, expect, it } from "vitest";
import { registry } from "../../kit/registry";
import { anOverEnd } from "../../testing/builders";
import { controllerTest } from "../../testing/controllerTest";
import { pendingFetch } from "../../testing/deferred";
import { RemoteServices } from "../apiservices";
import * as commentriesModel from "../commentries/commentriesModel";
import { InningsChartsController } from "./inningsChartsController";

controllerTest();

/** Lets every reply already given reach the controller. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A commentary record whose innings stands at `score` after `overs` overs. */
function commentaryAt(overs: number, score: string): commentriesModel.CommentriesModel {
  return commentriesModel.CommentriesModel.reader({
    commentaries: [anOverEnd(overs, { score })],
    players: [],
  });
}

function open(): InningsChartsController {
  return registry.put(new InningsChartsController("40152"));
}

const runsOf = (c: InningsChartsController, n: number) => c.stateOf(n)?.progress?.runs;

describe("InningsChartsController", () => {
  it("asks once per innings, and again only for the innings whose score changed", async () => {
    const fetch = pendingFetchOf();
    const c = open();
    c.show([
      { number: 1, scores: "152/4" },
      { number: 2, scores: "40/1" },
    ]);
    // Both requests leave within the one `show` call, in list order, without waiting for a reply.
    expect(fetch.calls).toEqual([
      ["40152", 1],
      ["40152", 2],
    ]);
    expect(c.stateOf(1)?.kind).toBe("loading");
    // Answers go to the oldest unanswered request first, so this one is for innings 1 and the next
    // for innings 2.
    fetch.answer(commentaryAt(20, "152/4"));
    fetch.answer(commentaryAt(5, "40/1"));
    await settle();
    expect([runsOf(c, 1), runsOf(c, 2)]).toEqual([152, 40]);

    c.show([
      { number: 1, scores: "152/4" },
      { number: 2, scores: "40/1" },
    ]);
    c.show([
      { number: 1, scores: "152/4" },
      { number: 2, scores: "48/1" },
    ]);
    // Skipping the first two calls shows that the repeat with equal scores sent nothing: only the
    // change from 40/1 to 48/1 did.
    expect(fetch.calls.slice(2)).toEqual([["40152", 2]]);
    // The chart keeps its last data while the new reply is on its way.
    expect(c.stateOf(2)).toMatchObject({ kind: "loading", progress: { runs: 40 } });
  });

  it.each([
    {
      name: "a failed request",
      settle: (f: ReturnType<typeof pendingFetchOf>) => f.fail(new Error("offline")),
    },
    {
      name: "a reply that is not ok",
      // This request succeeds, so the failure has to come from the controller rejecting a reply
      // without commentaries.
      settle: (f: ReturnType<typeof pendingFetchOf>) => f.answer(commentriesModel.CommentriesModel.empty()),
    },
  ])(
    "$name: failed, keeping the last good data, and asked again at the next show",
    async ({ settle: end }) => {
      const fetch = pendingFetchOf();
      const c = open();
      c.show([{ number: 1, scores: "10/0" }]);
      fetch.answer(commentaryAt(1, "10/0"));
      await settle();
      c.show([{ number: 1, scores: "16/0" }]);
      end(fetch);
      await settle();
      expect(c.stateOf(1)).toMatchObject({ kind: "failed", progress: { runs: 10 } });
      c.show([{ number: 1, scores: "16/0" }]);
      // The calls are 10/0, 16/0 and 16/0 again: an unchanged score is normally skipped, but not
      // after a failure.
      expect(fetch.calls).toHaveLength(3);
    },
  );

  it("a reply to an older request, arriving last, is dropped", async () => {
    const fetch = pendingFetchOf();
    const c = open();
    c.show([{ number: 1, scores: "10/0" }]);
    c.show([{ number: 1, scores: "16/0" }]);
    fetch.call(1).resolve(commentaryAt(2, "16/0"));
    await settle();
    // Request 1 no longer matches the held request number 2, so its 10 runs must not replace the
    // 16.
    fetch.call(0).resolve(commentaryAt(1, "10/0"));
    await settle();
    expect(c.stateOf(1)).toMatchObject({ kind: "loaded", progress: { runs: 16 } });
  });

  it("a reply after the controller closed changes nothing and draws nothing", async () => {
    const fetch = pendingFetchOf();
    const c = open();
    c.show([{ number: 1, scores: "10/0" }]);
    const drawn = c.version;
    registry.reset();
    fetch.answer(commentaryAt(1, "10/0"));
    await settle();
    // Still "loading" because the closed check comes before the state is stored, and the equal
    // version shows no update was signalled.
    expect([c.stateOf(1)?.kind, c.version]).toEqual(["loading", drawn]);
  });
});

function pendingFetchOf() {
  return pendingFetch(RemoteServices, "fetchCommentries");
}
