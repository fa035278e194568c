/*
 * Runs paged lists through sequences of refreshes and load-mores over prepared replies, and
 * compares what they report, request and hold at the end. The table gives one scenario per entry,
 * and a single test body plays its steps in order on a new list. The separate tests after it cover
 * the unfiltered default, the footer after a later refresh, and the result of `fetchMatches`.
 */
import { describe, expect, it } from "vitest";
import { ObservableList } from "./observable";
import { ObservablePagedListController, type Page } from "./pagedListController";
import type { RefreshOutcome } from "./refreshState";

/**
 * "error" makes `fetchPage` throw; a page is returned as it is.
 */
type Reply = Page<string> | "error";

/** A member over a queue of replies; it records every page it is asked for. */
class FakePagedList extends ObservablePagedListController<string> {
  readonly items = new ObservableList<string>();
  readonly requests: number[] = [];
  constructor(private readonly replies: Reply[]) {
    super({ initialRefresh: true });
  }
  protected async fetchPage(page: number): Promise<Page<string>> {
    this.requests.push(page);
    // Each request takes the next reply whatever page it asks for, so a wrong page number shows
    // only in `requests`.
    const reply = this.replies.shift();
    if (reply === undefined) throw new Error(`unexpected request for page ${page}`);
    if (reply === "error") throw new Error("connection refused");
    return reply;
  }
  // Like the upcoming list: undecided teams are dropped from every fetched page.
  protected override filterFirstPage(items: readonly string[]): readonly string[] {
    // Filtering happens after the fetch, so a page can shrink, even to nothing, and still count as
    // a page that arrived.
    return items.filter((i) => !i.startsWith("TBA"));
  }
  /**
   * The first page and the later ones have a hook each; both must be overridden for the whole list
   * to be filtered.
   */
  protected override filterLaterPage(items: readonly string[]): readonly string[] {
    return this.filterFirstPage(items);
  }
}

/**
 * `page("a", 2, 3)` gives "a0" and "a1" with a count of three pages; the numbering starts at 0 for
 * each prefix.
 */
const page = (prefix: string, count: number, totalPages: number | undefined): Page<string> => ({
  items: Array.from({ length: count }, (_, i) => `${prefix}${i}`),
  totalPages,
});
/**
 * An empty page without a page count, which the list treats like a failed fetch.
 */
const empty: Page<string> = { items: [], totalPages: undefined };

type Step = "refresh" | "load";

/**
 * One scenario. `outcomes` has one entry per step, while `requests` can be shorter, since a
 * load-more past the end asks nothing; the other fields are the state after the last step.
 */
interface Case {
  name: string;
  replies: Reply[];
  steps: Step[];
  outcomes: RefreshOutcome[];
  requests: number[];
  items: string[];
  /**
   * The page the next load-more would ask for, so one more than the last page that arrived.
   */
  currentPage: number;
  totalPages: number | undefined;
}

/**
 * With a count of 1, the refresh fetches page 1 and moves `currentPage` to 2; as 2 is past 1, the
 * load-more reports the end without a request. An empty or failed page moves nothing and keeps the
 * last known count. It is reported as "refreshFailed" on a refresh, but as "loadComplete" on a
 * load-more, because the same page can be asked for again.
 */
const cases: Case[] = [
  {
    name: "total_pages 1: the load-more after the first refresh asks nothing",
    replies: [page("a", 2, 1)],
    steps: ["refresh", "load"],
    outcomes: ["refreshCompleted", "noMoreData"],
    requests: [1],
    items: ["a0", "a1"],
    currentPage: 2,
    totalPages: 1,
  },
  {
    name: "total_pages 3: pages 1 to 3, then the end without a request",
    replies: [page("a", 1, 3), page("b", 1, 3), page("c", 1, 3)],
    steps: ["refresh", "load", "load", "load"],
    outcomes: ["refreshCompleted", "loadComplete", "loadComplete", "noMoreData"],
    requests: [1, 2, 3],
    items: ["a0", "b0", "c0"],
    currentPage: 4,
    totalPages: 3,
  },
  {
    name: "a refresh after three pages holds only the new first page",
    replies: [page("a", 2, 3), page("b", 2, 3), page("c", 2, 3), page("n", 1, 3)],
    steps: ["refresh", "load", "load", "refresh"],
    outcomes: ["refreshCompleted", "loadComplete", "loadComplete", "refreshCompleted"],
    requests: [1, 2, 3, 1],
    items: ["n0"],
    currentPage: 2,
    totalPages: 3,
  },
  {
    name: "a page of ten with two undecided matches adds eight and still counts",
    replies: [
      page("a", 10, 5),
      { items: ["b0", "TBA1", "b2", "b3", "TBA4", "b5", "b6", "b7", "b8", "b9"], totalPages: 5 },
      page("c", 1, 5),
    ],
    steps: ["refresh", "load", "load"],
    outcomes: ["refreshCompleted", "loadComplete", "loadComplete"],
    requests: [1, 2, 3],
    items: [...page("a", 10, 5).items, "b0", "b2", "b3", "b5", "b6", "b7", "b8", "b9", "c0"],
    currentPage: 4,
    totalPages: 5,
  },
  {
    name: "a first page of undecided matches only empties the list but advances",
    replies: [page("a", 2, 2), page("TBA", 3, 2)],
    steps: ["refresh", "refresh"],
    outcomes: ["refreshCompleted", "refreshCompleted"],
    requests: [1, 1],
    items: [],
    currentPage: 2,
    totalPages: 2,
  },
  {
    name: "an empty reply to a refresh keeps what was shown",
    replies: [page("a", 2, 3), page("b", 2, 3), empty, page("c", 1, 3)],
    steps: ["refresh", "load", "refresh", "load"],
    outcomes: ["refreshCompleted", "loadComplete", "refreshFailed", "loadComplete"],
    // The failed refresh does not reset the counter: the next load-more continues at page 3.
    requests: [1, 2, 1, 3],
    items: ["a0", "a1", "b0", "b1", "c0"],
    currentPage: 4,
    totalPages: 3,
  },
  {
    name: "a load-more before any refresh asks nothing",
    replies: [],
    steps: ["load"],
    outcomes: ["noMoreData"],
    requests: [],
    items: [],
    currentPage: 1,
    totalPages: undefined,
  },
  {
    name: "a failed fetch counts as an empty page",
    replies: [page("a", 2, 3), "error", "error"],
    steps: ["refresh", "load", "refresh"],
    outcomes: ["refreshCompleted", "loadComplete", "refreshFailed"],
    requests: [1, 2, 1],
    items: ["a0", "a1"],
    currentPage: 2,
    totalPages: 3,
  },
  {
    name: "a reply without a page count ends the list after its first page",
    replies: [page("a", 2, undefined)],
    steps: ["refresh", "load"],
    outcomes: ["refreshCompleted", "noMoreData"],
    requests: [1],
    items: ["a0", "a1"],
    currentPage: 2,
    totalPages: undefined,
  },
];

describe("paged list", () => {
  it.each(cases)("$name", async (c) => {
    // The queue is copied because `fetchPage` shifts replies off it, which would otherwise empty
    // the table's own array.
    const list = new FakePagedList([...c.replies]);
    const outcomes: RefreshOutcome[] = [];
    // Bound before it is replaced, so that the wrapper below can still call the real `report` on
    // its own object; without that call the footer and header state would not follow.
    const report = list.refreshState.report.bind(list.refreshState);
    list.refreshState.report = (outcome) => {
      report(outcome);
      outcomes.push(outcome);
    };
    for (const step of c.steps) {
      // Marks where this step's outcomes begin, so that the splice keeps only its last one. With
      // `before` at 1 and two reports the length is 3, so one entry is removed at index 1; with a
      // single report the count is 0 and nothing is removed.
      const before = outcomes.length;
      await (step === "refresh" ? list.onRefresh() : list.onLoading());
      // fetchMatches may itself report "no more data"; the handler's own answer comes last.
      outcomes.splice(before, outcomes.length - before - 1);
    }
    expect(outcomes).toEqual(c.outcomes);
    expect(list.requests).toEqual(c.requests);
    expect(list.items.items).toEqual(c.items);
    expect(list.currentPage).toBe(c.currentPage);
    expect(list.totalPages).toBe(c.totalPages);
  });

  it("keeps every item of a page unless a list filters them", async () => {
    // Overrides neither filter hook, so the "TBA" items that `FakePagedList` would drop have to
    // stay.
    class Unfiltered extends ObservablePagedListController<string> {
      readonly items = new ObservableList<string>();
      protected async fetchPage(n: number): Promise<Page<string>> {
        return page(n === 1 ? "TBA" : "b", 2, 2);
      }
    }
    const list = new Unfiltered({ initialRefresh: false });
    await list.onRefresh();
    await list.onLoading();
    expect(list.items.items).toEqual(["TBA0", "TBA1", "b0", "b1"]);
  });

  it("keeps the end of the list reached after a later refresh", async () => {
    const list = new FakePagedList([page("a", 1, 1), page("b", 1, 1)]);
    await list.onRefresh();
    await list.onLoading();
    expect(list.refreshState.status.footer).toBe("noMore");
    // The new first page replaces the items, and its count of 1 means there is still nothing more
    // to load, so the footer is expected to stay at "noMore".
    await list.onRefresh();
    expect(list.items.items).toEqual(["b0"]);
    expect(list.refreshState.status.footer).toBe("noMore");
  });

  it("yields whether a page was added", async () => {
    const list = new FakePagedList([page("a", 1, 2), empty, empty]);
    await expect(list.fetchMatches({ refresh: true })).resolves.toBe(true);
    // The empty reply carries no page count, yet the count of 2 from the refresh still holds: the
    // next call asks for page 2 again instead of stopping.
    await expect(list.fetchMatches()).resolves.toBe(false);
    await expect(list.fetchMatches()).resolves.toBe(false);
    expect(list.requests).toEqual([1, 2, 2]);
  });
});
