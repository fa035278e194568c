/*
 * Checks which categories the News and Fantasy lists ask for, and how the posts list pages,
 * refreshes and recovers from failures. The choice is tested first as a plain function, then
 * through onInit, which runs when a controller is put in the registry. The paging tests answer at
 * the HTTP client from a table of pages that a test may swap between calls, and then compare the
 * posts shown, the addresses asked for and the outcomes reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../kit/registry";
import { installHttpOverrides } from "../../platform/http";
import { controllerTest } from "../../testing/controllerTest";
import { answerRequests, textReply } from "../../testing/fakeHttpClient";
import { resetRemoteServicesForTests } from "../apiservices";
import { FantasyController } from "../fantasy/fantasyController";
import { chooseCategories, NewsController } from "./newsController";

controllerTest();

type Config = ReadonlyArray<readonly [string, unknown]> | undefined;

describe("the categories of each list", () => {
  // Entries are picked by position, whatever their key: the single "Cricket" entry is both first
  // and last, so it serves both lists. A missing configuration and a null value return the
  // fallback directly, while an empty one gets there through the caught error.
  it.each<[string, Config, string, string]>([
    ["no configuration", undefined, "7", "5"],
    ["an empty map", [], "7", "5"],
    [
      "a number first and a text last",
      [
        ["News", 12],
        ["Fantasy", "20,21"],
      ],
      "12",
      "20,21",
    ],
    ["a single entry, for both lists", [["Cricket", "3,4"]], "3,4", "3,4"],
    [
      "a null value",
      [
        ["News", null],
        ["Fantasy", undefined],
      ],
      "7",
      "5",
    ],
  ])("with %s: news %s, fantasy %s", (_name, config, news, fantasy) => {
    expect(chooseCategories(config, { entry: "first", fallback: "7" })).toBe(news);
    expect(chooseCategories(config, { entry: "last", fallback: "5" })).toBe(fantasy);
  });

  it("are set by onInit, which fetches nothing", () => {
    // A request would fail and would also be recorded in asked, which is checked to be empty at
    // the end.
    const asked = answerRequests(() => new Error("no request expected"));
    const news = registry.put(
      new NewsController(() => [
        ["A", 12],
        ["B", "20,21"],
      ]),
    );
    const fantasy = registry.put(
      new FantasyController(() => [
        ["A", 12],
        ["B", "20,21"],
      ]),
    );
    // Both are "" until onInit runs; the number 12 has become text, and "20,21" is passed on
    // unchanged.
    expect([news.categories, fantasy.categories]).toEqual(["12", "20,21"]);
    expect(asked).toEqual([]);
    installHttpOverrides(undefined);
  });
});

/**
 * A post as the site sends it, with a numeric id; the parsed posts carry it as text, hence "1" in
 * the checks below.
 */
const post = (id: number) => ({
  id,
  date: "2024-03-09T19:30:00",
  title: { rendered: `Post ${id}` },
  content: { rendered: "<p>x</p>" },
  link: `https://site.example/${id}/`,
  better_featured_image: null,
});

/** Replies by page number: an array of ids gives that page, "fail" a network failure, "past" the site's error. */
type PageReply = readonly number[] | "fail" | "past";

describe("paging through the posts", () => {
  // Read afresh on each request, so assigning a new table changes what the site answers from then
  // on. A page not listed counts as past the end, and a good reply names 3 pages in its header
  // however many are listed.
  let pages: Record<number, PageReply>;
  let asked: string[];
  beforeEach(() => {
    vi.stubGlobal("location", { href: "http://localhost/" });
    resetRemoteServicesForTests();
    pages = {};
    asked = answerRequests((url) => {
      const page = Number(new URL(url).searchParams.get("page"));
      const reply = pages[page] ?? "past";
      if (reply === "fail") return new Error("offline");
      if (reply === "past") return textReply(400, JSON.stringify({ code: "rest_post_invalid_page_number" }));
      return textReply(200, JSON.stringify(reply.map(post)), { "x-wp-totalpages": "3" });
    });
  });
  afterEach(() => {
    installHttpOverrides(undefined);
    resetRemoteServicesForTests();
    vi.unstubAllGlobals();
  });

  const ids = (c: NewsController) => c.posts.items.map((p) => p.id);
  // The registry is needed here because onInit sets the categories; with no configuration they are
  // the fallback "7" seen in the address.
  const open = () => registry.put(new NewsController(() => undefined));

  it("refreshes page 1, loads pages 2 and 3, then reports no more data without a request", async () => {
    pages = { 1: [1, 2], 2: [3], 3: [4] };
    const news = open();
    const reported = vi.spyOn(news.refreshState, "report");
    await news.onRefresh();
    await news.onLoading();
    await news.onLoading();
    await news.onLoading();
    expect(ids(news)).toEqual(["1", "2", "3", "4"]);
    // Four calls make three requests: after page 3 of 3 the last load-more has nothing to ask for.
    expect(asked.map((u) => new URL(u).searchParams.get("page"))).toEqual(["1", "2", "3"]);
    expect(asked[0]).toContain("/content/wp-json/wp/v2/posts?categories=7&per_page=10&page=1");
    // Four calls give five reports, so at least one call reports more than once; the order is part
    // of the check.
    expect(reported.mock.calls.map(([outcome]) => outcome)).toEqual([
      "refreshCompleted",
      "loadComplete",
      "loadComplete",
      "noMoreData",
      "noMoreData",
    ]);
  });

  it("keeps the posts shown when a refresh fails", async () => {
    pages = { 1: [1, 2] };
    const news = open();
    await news.onRefresh();
    pages = { 1: "fail" };
    // Set after the first refresh, so the success reported by that one is not recorded.
    const reported = vi.spyOn(news.refreshState, "report");
    await news.onRefresh();
    expect(ids(news)).toEqual(["1", "2"]);
    expect(reported).toHaveBeenCalledWith("refreshFailed");
  });

  it("does not take a failed page for the end: the next load-more asks for it again", async () => {
    pages = { 1: [1], 2: "fail" };
    const news = open();
    await news.onRefresh();
    await news.onLoading();
    expect(news.refreshState.getSnapshot()).not.toBe("noMoreData");
    // Page 2 now answers. The failure did not move the page number on, so the next load-more asks
    // for 2 again and no posts are skipped.
    pages = { 1: [1], 2: [2] };
    await news.onLoading();
    expect(ids(news)).toEqual(["1", "2"]);
  });

  it("a refresh starts again from page 1 and replaces the list", async () => {
    pages = { 1: [1], 2: [2] };
    const news = open();
    await news.onRefresh();
    await news.onLoading();
    // Page 1 has new content, so a list of just "9" shows that posts 1 and 2 were replaced, not
    // added to.
    pages = { 1: [9] };
    expect(await news.fetchNews({ refresh: true })).toBe(true);
    expect(ids(news)).toEqual(["9"]);
    // The next page was 3 after two pages; the refresh fetched page 1 again, which makes it 2.
    expect(news.currentPage).toBe(2);
  });
});
