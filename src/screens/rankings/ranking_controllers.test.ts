/*
 * Runs the rankings controller against faked HTTP answers and checks the lists it holds before,
 * after and without a usable reply. Putting a controller in the registry starts its request, so
 * the answer has to be set up first; tests then wait for `isFetching` to fall or hold the reply
 * back to look at the state in between. The last group checks the pure step from a list to the ten
 * rows a page shows.
 */
import { describe, expect, it, vi } from "vitest";
import { registry } from "../../kit/registry";
import { controllerTest } from "../../testing/controllerTest";
import { deferred } from "../../testing/deferred";
import { answerRequests, fakeServices, jsonReply, textReply } from "../../testing/fakeHttpClient";
import type * as model from "./model";
import { pointRows, RankingControllers } from "./ranking_controllers";

/** `count` entries of one format, named after the format so a test sees which one is shown. */
const entries = (format: string, count: number, kind: "player" | "team" = "player") =>
  Array.from({ length: count }, (_, i) => ({
    rank: String(i + 1),
    ...(kind === "player" ? { pid: String(100 + i), player: `${format} player ${i + 1}` } : {}),
    team: `${format} team ${i + 1}`,
    rating: String(900 - i),
  }));

/**
 * Twelve entries by default, more than the ten rows of a page, so a list cut too early would show
 * in its length.
 */
const category = (kind: "player" | "team" = "player", count = 12) => ({
  odis: entries("odi", count, kind),
  tests: entries("test", count, kind),
  t20s: entries("t20", count, kind),
});

/**
 * `ranks` is spread last, so a test can replace one category by its key in the reply and keep the
 * others.
 */
function aRankingsReply(ranks: Record<string, unknown> = {}) {
  return {
    status: "ok",
    response: {
      ranks: {
        batsmen: category(),
        bowlers: category(),
        "all-rounders": category(),
        teams: category("team", 20),
        ...ranks,
      },
    },
  };
}

/**
 * Team entries are built without a player, so they fall back to the team's name.
 */
const titles = (list: readonly model.Ranking[] | undefined) => list?.map((r) => r.player ?? r.team);

/** Registers the controller as the tab does and waits for its one request to end. */
async function registered(): Promise<RankingControllers> {
  const controller = registry.put(new RankingControllers());
  // `isFetching` is already true when `put` returns, since `fetchList` sets it before its first
  // await. Seeing false here therefore means the request has ended, well or badly.
  await vi.waitFor(() => expect(controller.isFetching).toBe(false));
  return controller;
}

const t = controllerTest();
fakeServices();

describe("RankingControllers", () => {
  it("shows the labels and ten empty rows per page at once, before the reply", () => {
    // This reply is never resolved, which keeps the controller in its waiting state for the whole
    // test.
    const reply = deferred<ReturnType<typeof jsonReply>>();
    const asked = answerRequests(() => reply.promise);
    const controller = registry.put(new RankingControllers());
    expect(controller.categoryTabs).toEqual(["Batsman", "Bolwers", "All Rounders", "Teams"]);
    expect(controller.isFetching).toBe(true);
    expect(controller.selectedFormat).toBe("odi");
    // No page index is recorded until `changeIndex` is called.
    expect(controller.categoryIndex).toBeUndefined();
    // A placeholder is an entry with no fields at all, hence the empty objects.
    for (const list of controller.categoryLists) expect(list).toEqual(Array.from({ length: 10 }, () => ({})));
    expect(asked).toEqual([
      expect.stringMatching(/^http:\/\/localhost\/data\/v2\/iccranks\?token=[0-9a-f]{32}$/),
    ]);
  });

  it("asks once for the run: a second registration keeps the first controller", async () => {
    const asked = answerRequests(() => jsonReply(aRankingsReply()));
    const first = await registered();
    // The second instance is dropped and its `onInit` does not run, or a second request would have
    // been counted below.
    expect(registry.put(new RankingControllers())).toBe(first);
    expect(asked).toHaveLength(1);
    expect(first.activeTimers).toBe(0);
  });

  it("fills the four pages with the ODI lists when the reply comes, and each format on select", async () => {
    answerRequests(() => jsonReply(aRankingsReply()));
    const controller = await registered();
    expect(controller.iccRanking?.response?.ranks).toBeDefined();
    expect(titles(controller.batsmen)?.[0]).toBe("odi player 1");
    // The controller keeps all 20 teams; cutting to ten rows is left to `pointRows`.
    expect(titles(controller.teams)).toHaveLength(20);
    // ODI comes last because it is the format already shown after the reply; picked after T20 it
    // has to change the lists back.
    for (const [format, first] of [
      ["test", "test player 1"],
      ["t20", "t20 player 1"],
      ["odi", "odi player 1"],
    ] as const) {
      const notified = vi.fn();
      // Subscribed only around this one select, so an earlier update cannot satisfy the check on
      // `notified`.
      const stop = controller.subscribe(notified);
      controller.onSelect(format);
      stop();
      expect(controller.selectedFormat).toBe(format);
      // The teams page comes fourth and has team names, so "test player 1" is expected there as
      // "test team 1".
      expect(controller.categoryLists.map((l) => titles(l)?.[0])).toEqual([
        first,
        first,
        first,
        first.replace("player", "team"),
      ]);
      expect(notified).toHaveBeenCalled();
    }
  });

  it("goes back to ODI when the reply comes after Test was picked; Test before it empties the rows", async () => {
    const reply = deferred<ReturnType<typeof jsonReply>>();
    answerRequests(() => reply.promise);
    const controller = registry.put(new RankingControllers());
    // Nothing has been fetched yet, so `onSelect` finds no ranks and replaces the placeholder
    // lists with undefined.
    controller.onSelect("test");
    expect(controller.selectedFormat).toBe("test");
    for (const list of controller.categoryLists) {
      expect(list).toBeUndefined();
      // An absent list still lays out rows; they are just blank.
      expect(pointRows(list, false).every((r) => r.title === "" && r.rank === "")).toBe(true);
    }
    reply.resolve(jsonReply(aRankingsReply()));
    await vi.waitFor(() => expect(controller.isFetching).toBe(false));
    // `fetchList` ends by selecting ODI itself, so the pick made while waiting is lost.
    expect(controller.selectedFormat).toBe("odi");
    expect(titles(controller.bowlers)?.[0]).toBe("odi player 1");
  });

  it("leaves only the all-rounders page empty when the reply has no all-rounders", async () => {
    const reply = aRankingsReply();
    // The cast is needed because TypeScript allows `delete` only on optional properties.
    delete (reply.response.ranks as Record<string, unknown>)["all-rounders"];
    answerRequests(() => jsonReply(reply));
    const controller = await registered();
    expect(controller.allRounders).toBeUndefined();
    expect([controller.batsmen, controller.bowlers, controller.teams].map((l) => l?.length)).toEqual([
      12, 12, 20,
    ]);
  });

  // The three answers fail at different stages: reading the fields, parsing the body and reaching
  // the service. All of them reject inside `fetchList`, before `iccRanking` is assigned and before
  // any list is touched.
  it.each([
    [
      "a rank sent as a boolean",
      () => jsonReply(aRankingsReply({ teams: { odis: [{ rank: true, team: "India" }] } })),
    ],
    ["a body that is not JSON", () => textReply(502, "<html>Bad Gateway</html>")],
    ["a network failure", () => new Error("connection refused")],
  ])("keeps the ten empty rows after %s", async (_name, answer) => {
    answerRequests(answer);
    const controller = await registered();
    expect(controller.iccRanking).toBeUndefined();
    expect(controller.selectedFormat).toBe("odi");
    for (const list of controller.categoryLists) expect(list).toEqual(Array.from({ length: 10 }, () => ({})));
    // The line is logged by the `catch` in `onInit`, which runs after `fetchList` has set
    // `isFetching` to false and rejected. Waiting for the flag is therefore not enough.
    await vi.waitFor(() => expect(t.logged.some((line) => line.startsWith("rankings failed:"))).toBe(true));
  });

  it.each([
    ["without a response", { status: "ok" }],
    ["without ranks", { status: "ok", response: {} }],
  ])("sets every list absent for a reply %s, which needs no status check", async (_name, body) => {
    // The later `status` wins over the "ok" in `body`, so these replies also carry an error
    // status.
    answerRequests(() => jsonReply({ ...body, status: "error" }));
    const controller = await registered();
    // Unlike after a failure, the reply is stored here, and selecting ODI from it then swaps the
    // placeholders for undefined.
    expect(controller.iccRanking).toBeDefined();
    expect(controller.categoryLists).toEqual([undefined, undefined, undefined, undefined]);
  });

  it("reads a reply whose status is not ok like any other", async () => {
    answerRequests(() => jsonReply({ ...aRankingsReply(), status: "error" }));
    const controller = await registered();
    expect(titles(controller.batsmen)?.[0]).toBe("odi player 1");
  });

  it("records the category page and notifies", () => {
    answerRequests(() => new Error("offline"));
    const controller = registry.put(new RankingControllers());
    const notified = vi.fn();
    // Subscribing after `put` leaves the update made by `onInit` out of the count. The failing
    // request adds nothing either, because its rejection arrives only after this synchronous test
    // body has finished.
    controller.subscribe(notified);
    controller.changeIndex(3);
    expect(controller.categoryIndex).toBe(3);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe("pointRows", () => {
  const list = entries("odi", 20);

  it("gives exactly the first ten entries as rank, name, team and rating", () => {
    const rows = pointRows(list, false);
    expect(rows).toHaveLength(10);
    // Ratings are built as 900 minus the index, so the first entry has "900".
    expect(rows[0]).toEqual({ rank: "1", title: "odi player 1", subtitle: "odi team 1", rating: "900" });
    expect(rows[9]?.rank).toBe("10");
  });

  it("names the team and has no subtitle on the teams page", () => {
    expect(pointRows(entries("odi", 3, "team"), true)[0]).toEqual({
      rank: "1",
      title: "odi team 1",
      rating: "900",
    });
  });

  // With two entries, rows three to ten lie past the end. The three placeholders exist but have no
  // fields, and their missing rows are past the end too.
  it.each([
    ["an absent list", undefined],
    ["a short list, past its end", entries("odi", 2)],
    ["placeholder entries", [{}, {}, {}]],
  ])("shows empty text for %s, subtitle included", (_name, given) => {
    const rows = pointRows(given, false);
    expect(rows).toHaveLength(10);
    // The tenth row is blank in all three cases. `subtitle` must be an empty text here, since
    // `toEqual` would not match it with a missing one.
    expect(rows.at(-1)).toEqual({ rank: "", title: "", subtitle: "", rating: "" });
  });
});
