/**
 * A page that fails is not the end of the list: the footer returns to rest, the items stay,
 * and the next load-more asks for the same page again. Only the service's own page count
 * ends the list.
 */
import { describe, expect, it } from "vitest";
import { HttpError } from "../platform/http.types";
import { ReplyError } from "../services/replyFrame";
import { ObservableList } from "./observable";
import { ObservablePagedListController, type Page } from "./pagedListController";

type Reply = Page<string> | Error;

/**
 * Plays back a queue of replies: an `Error` is thrown as a failed fetch, anything else is returned
 * as the page. `requests` records the page numbers asked for, in order.
 */
class FakePagedList extends ObservablePagedListController<string> {
  readonly items = new ObservableList<string>();
  readonly requests: number[] = [];
  constructor(private readonly replies: Reply[]) {
    super({ initialRefresh: true });
  }
  protected async fetchPage(page: number): Promise<Page<string>> {
    this.requests.push(page);
    const reply = this.replies.shift();
    // A failed fetch does not reject `onLoading`, so this throw alone may not fail a test; the
    // surplus page number in `requests` does.
    if (reply === undefined) throw new Error(`unexpected request for page ${page}`);
    if (reply instanceof Error) throw reply;
    return reply;
  }
}

/**
 * A page of two items, so `page("a", 11)` holds "a0" and "a1" and reports eleven pages.
 */
const page = (prefix: string, totalPages: number | undefined): Page<string> => ({
  items: [`${prefix}0`, `${prefix}1`],
  totalPages,
});
/** What the data service's client gives for a reply that is not "ok". */
const notOk: Page<string> = { items: [], totalPages: undefined };

describe("a load-more whose page fails", () => {
  it.each([
    { name: "an error status or a dropped connection", failure: new HttpError("transport", "status 500") },
    { name: "the time limit", failure: new HttpError("timeout", "no answer in 30000 ms") },
    { name: "a body that is not JSON", failure: new ReplyError("not JSON") },
    { name: "a reply that is not ok", failure: notOk },
    { name: "an empty page within the page count", failure: { items: [], totalPages: 11 } },
  ])("$name: keeps the list, rests the footer and asks for the same page next", async ({ failure }) => {
    const list = new FakePagedList([page("a", 11), failure, page("b", 11)]);
    await list.onRefresh();
    // Called by hand, as no view is there to do it, so that the "idle" below is a return to rest.
    list.refreshState.startLoading();
    await list.onLoading();
    expect(list.refreshState.status.footer).toBe("idle");
    expect(list.items.items).toEqual(["a0", "a1"]);
    // `currentPage` is the page to ask for next. The refresh moved it from 1 to 2, and the failed
    // page leaves it there, hence the requests 1, 2, 2.
    expect(list.currentPage).toBe(2);

    await list.onLoading();
    expect(list.requests).toEqual([1, 2, 2]);
    expect(list.items.items).toEqual(["a0", "a1", "b0", "b1"]);
    expect(list.refreshState.status.footer).toBe("idle");
  });

  it("after a refresh too: a failure before the refresh leaves nothing that stops paging", async () => {
    const list = new FakePagedList([
      page("a", 11),
      new HttpError("timeout", "late"),
      page("n", 11),
      page("b", 11),
    ]);
    await list.onRefresh();
    await list.onLoading();
    await list.onRefresh();
    await list.onLoading();
    // The refresh starts again at page 1 and the load-more after it asks for page 2, although page
    // 2 had failed before.
    expect(list.requests).toEqual([1, 2, 1, 2]);
    expect(list.items.items).toEqual(["n0", "n1", "b0", "b1"]);
    expect(list.refreshState.status.footer).toBe("idle");
  });

  it("ends the list on an empty page past the count the service now reports, and asks no more", async () => {
    // After two pages the next is 3, still within the count of 3, so it is asked for. The empty
    // reply lowers the count to 2, and as 3 is past that, the list ends. An empty page within the
    // count, as in the table above, leaves the list open.
    const list = new FakePagedList([page("a", 3), page("b", 3), { items: [], totalPages: 2 }]);
    await list.onRefresh();
    await list.onLoading();
    await list.onLoading();
    expect(list.refreshState.status.footer).toBe("noMore");
    await list.onLoading();
    // The last load-more adds no request: the end is known from the page count alone.
    expect(list.requests).toEqual([1, 2, 3]);
    expect(list.totalPages).toBe(2);
    expect(list.items.items).toEqual(["a0", "a1", "b0", "b1"]);
  });
});
