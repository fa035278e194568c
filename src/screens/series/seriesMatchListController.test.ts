/*
 * Drives the series list controller through its registered start hook, with faked HTTP replies,
 * and checks the paging, the category chips and the card filter. Most cases queue their replies
 * first, then call the start helper, which registers the controller and waits for page 1, and only
 * then refresh, load more or choose a chip. The first case holds its reply back instead, so it can
 * look at the state before any data comes. The last group checks the chip wording on its own,
 * without a controller.
 */
import { describe, expect, it } from "vitest";
import { registry } from "../../kit/registry";
import { controllerTest } from "../../testing/controllerTest";
import { deferred } from "../../testing/deferred";
import { answerRequests, fakeServices, jsonReply } from "../../testing/fakeHttpClient";
import { capitalise, SeriesMatchesController } from "./seriesMatchListController";

const t = controllerTest();
const services = fakeServices();

/**
 * Never reset between tests, so each competition built in this file gets its own cid and default
 * title unless a test overrides them.
 */
let nextCid = 100;
/** A competition as the competitions list sends it. */
function aCompetition(category: unknown, fields: Record<string, unknown> = {}): Record<string, unknown> {
  const cid = nextCid++;
  return {
    cid,
    title: `Cup ${cid}`,
    abbr: `cup-${cid}`,
    season: "2026",
    datestart: "2026-12-01",
    dateend: "2027-01-10",
    total_matches: "12",
    total_rounds: "1",
    total_teams: "6",
    category,
    game_format: "t20",
    status: "live",
    country: "in",
    ...fields,
  };
}
/**
 * The default of one total page makes the first reply also the last; tests that load further pass
 * a higher count.
 */
const okPage = (items: unknown[], totalPages: number | null = 1) => ({
  status: "ok",
  response: { items, total_items: String(items.length), total_pages: totalPages },
});

/** A controller registered as the home does (its start hook fetches), after that fetch. */
async function started(): Promise<SeriesMatchesController> {
  // Registering runs the start hook, which sends the first request, so a test must set its replies
  // before it calls this helper.
  const controller = registry.put(new SeriesMatchesController());
  await expect.poll(() => services.asked.length).toBe(1);
  await Promise.resolve();
  // A request having been asked does not mean its reply has been read. The zero timer fires after
  // the promise callbacks already queued, which lets the fetch finish listing its items.
  await new Promise((done) => setTimeout(done, 0));
  return controller;
}

const titles = (c: SeriesMatchesController) => c.shownSeries.map((s) => s.title);

describe("SeriesMatchesController", () => {
  it("asks for page 1 of the running competitions at once, with All first and no list indicator", async () => {
    // The unanswered promise freezes the controller between sending the request and getting the
    // reply, the only time the waiting state can be seen.
    const held = deferred<ReturnType<typeof jsonReply>>();
    const asked = answerRequests(() => held.promise);
    const controller = registry.put(new SeriesMatchesController());
    // "All" is added synchronously in the start hook while the fetch is still waiting, which is
    // what puts it ahead of any category from the reply.
    expect([...controller.categories]).toEqual(["All"]);
    expect(controller.selectedCategory).toBe("All");
    expect(controller.isWaitingForFirstPage).toBe(true);
    expect(controller.refreshState.status.header).toBe("idle");
    // The controller passes initialRefresh: false to its base class, so the list must not start a
    // second fetch of page 1 on top of the start hook's.
    expect(controller.refreshState.takeInitialRefresh()).toBe(false);
    expect(asked).toHaveLength(1);
    // The pattern is anchored at both ends, so an added, dropped or reordered parameter fails
    // here.
    expect(asked[0]).toMatch(
      /^http:\/\/localhost\/data\/v2\/competitions\?token=[0-9a-f]{32}&per_page=50&&paged=1&status=live$/,
    );
    held.resolve(jsonReply(okPage([aCompetition("women")])));
    await expect.poll(() => controller.seriesItems.length).toBe(1);
    expect([...controller.categories]).toEqual(["All", "Women"]);
    expect(controller.isWaitingForFirstPage).toBe(false);
    // After page 1 is listed, currentPage names the page to ask for next, not the one just shown.
    expect(controller.currentPage).toBe(2);
    expect(t.logged).toContain("refreshed");
  });

  it("makes one chip per category in the order met, and the chips filter the cards", async () => {
    services.replies = [
      okPage([
        aCompetition("international", { title: "A" }),
        aCompetition("domestic", { title: "B" }),
        aCompetition("international", { title: "C" }),
        aCompetition("women", { title: "D" }),
      ]),
    ];
    const controller = await started();
    expect([...controller.categories]).toEqual(["All", "International", "Domestic", "Women"]);
    expect(titles(controller)).toEqual(["A", "B", "C", "D"]);
    // Chip indexes count "All" as 0, so 2 is Domestic, the second category met.
    controller.updateCategory(2);
    expect(controller.selectedCategory).toBe("Domestic");
    expect(titles(controller)).toEqual(["B"]);
    controller.updateCategory(0);
    expect(titles(controller)).toEqual(["A", "B", "C", "D"]);
  });

  it("shows a category sent with a capital letter only under All", async () => {
    services.replies = [
      okPage([aCompetition("Women", { title: "W" }), aCompetition("women", { title: "w" })]),
    ];
    const controller = await started();
    // Both spellings capitalise to "Women" and the set keeps one chip. The filter compares the raw
    // category with "women", so the item sent as "Women" does not match it.
    expect([...controller.categories]).toEqual(["All", "Women"]);
    controller.updateCategory(1);
    expect(titles(controller)).toEqual(["w"]);
  });

  it("keeps a chip whose category a refresh no longer has, and keeps the chip chosen", async () => {
    services.replies = [
      okPage([aCompetition("international"), aCompetition("women")]),
      okPage([aCompetition("domestic", { title: "only" })]),
    ];
    const controller = await started();
    controller.updateCategory(2);
    await controller.onRefresh();
    // A refresh replaces the items but only ever adds to the category set. Women therefore keeps
    // index 2 and the new Domestic goes last.
    expect([...controller.categories]).toEqual(["All", "International", "Women", "Domestic"]);
    expect(controller.selectedCategory).toBe("Women");
    // The chosen chip survives with nothing under it: the one item left is domestic, so it shows
    // under All and Domestic only.
    expect(controller.shownSeries).toEqual([]);
    expect(controller.seriesItems.map((s) => s.title)).toEqual(["only"]);
  });

  it("adds a later page's categories the same way, after the first page's", async () => {
    services.replies = [
      okPage([aCompetition("international")], 2),
      okPage([aCompetition("associate members")], 2),
    ];
    const controller = await started();
    await controller.onLoading();
    expect([...controller.categories]).toEqual(["All", "International", "Associate Members"]);
    expect(controller.seriesItems).toHaveLength(2);
  });

  it("reports no more data without a request once the one page is listed", async () => {
    services.replies = [okPage([aCompetition("domestic")], 1)];
    const controller = await started();
    // Page 1 of 1 is already listed and the next page would be 2, past the total, so the footer
    // changes without a request.
    await controller.onLoading();
    expect(services.asked).toHaveLength(1);
    expect(controller.refreshState.status.footer).toBe("noMore");
  });

  it.each([
    {
      name: "a page whose competition has no start date",
      reply: okPage([aCompetition("women", { datestart: null })]),
    },
    { name: "a reply that is not ok", reply: { status: "error", response: "Invalid token" } },
    { name: "an empty page", reply: okPage([], 1) },
  ])("keeps the list and its chips after $name, and a refresh reports it failed", async ({ reply }) => {
    // The first reply claims three pages, so the failure under test is the second reply and not
    // the end of the list.
    services.replies = [okPage([aCompetition("domestic", { title: "kept" })], 3), reply];
    const controller = await started();
    await controller.onRefresh();
    expect(controller.seriesItems.map((s) => s.title)).toEqual(["kept"]);
    expect([...controller.categories]).toEqual(["All", "Domestic"]);
    expect(controller.refreshState.status.header).toBe("failed");
    // The failed refresh leaves the paging where it was, so the next load would still go on from
    // page 2.
    expect(controller.currentPage).toBe(2);
  });

  it("does not take a failed later page for the end: the next load asks for it again", async () => {
    services.replies = [
      okPage([aCompetition("domestic")], 3),
      { status: "error" },
      okPage([aCompetition("women")], 3),
    ];
    const controller = await started();
    await controller.onLoading();
    // Back to idle rather than noMore, since noMore would tell the user the list had ended at page
    // 1 of 3.
    expect(controller.refreshState.status.footer).toBe("idle");
    await controller.onLoading();
    // The page number moves on only after a success: page 2 fails, is asked for again, and page 3
    // is never reached.
    expect(services.asked.map((a) => new URL(a).searchParams.get("paged"))).toEqual(["1", "2", "2"]);
    expect(controller.seriesItems).toHaveLength(2);
  });

  it("colours the chosen chip and the others from the theme", async () => {
    services.replies = [okPage([aCompetition("domestic")])];
    const controller = await started();
    // Index 0 is "All", the chip chosen at the start, so it alone has the selected colour until
    // the choice moves to index 1.
    expect([0, 1].map((i) => controller.returnColor(i))).toEqual([
      "var(--series-chip-selected-background)",
      "var(--series-chip-background)",
    ]);
    controller.updateCategory(1);
    expect([0, 1].map((i) => controller.returnColor(i))).toEqual([
      "var(--series-chip-background)",
      "var(--series-chip-selected-background)",
    ]);
  });
});

describe("capitalise", () => {
  it.each([
    ["international", "International"],
    ["WOMEN", "Women"],
    ["associate members", "Associate Members"],
    ["two  spaces", "Two  Spaces"],
    ["", ""],
    ["   ", "   "],
    ["null", "Null"],
  ])("%j reads %j", (category, chip) => {
    // Splitting at single spaces turns "two  spaces" into "two", "" and "spaces", and joining them
    // restores both spaces. "null" is treated as an ordinary word.
    expect(capitalise(category)).toBe(chip);
  });
});
