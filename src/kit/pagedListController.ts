/**
 * The list that grows page by page: pull down starts over at page 1, scrolling to the end
 * appends the next page until the service's page count is reached.
 *
 * A member supplies the page fetch for page n, what to keep of a first and of a later page,
 * and where the items go (an observable list, or plain fields it redraws with `update()`).
 *
 * A page that fails is never taken for the end of the list: one lost reply would otherwise
 * end paging for the rest of the run, since "no more data" outlives every refresh.
 */

import { log } from "../core/log";
import { Controller } from "./controller";
import type { ObservableList } from "./observable";
import { RefreshState } from "./refreshState";

/** One page as a member's fetch returns it. */
export interface Page<T> {
  readonly items: readonly T[];
  /** The page count the service reported; absent when the reply gave none. */
  readonly totalPages: number | undefined;
}

export abstract class PagedListController<T> extends Controller {
  /** The number of the next page to fetch (pages count from 1). */
  currentPage = 1;
  /** The page count reported with the last page added; absent counts as 0. */
  totalPages: number | undefined = undefined;
  readonly refreshState: RefreshState;

  constructor(options: { initialRefresh: boolean }) {
    super();
    this.refreshState = new RefreshState({ initialRefresh: options.initialRefresh });
  }

  /**
   * Fetches page `page` (from 1). May throw; a failed fetch, or an empty page that is not past
   * the reported page count, leaves everything as it was.
   */
  protected abstract fetchPage(page: number): Promise<Page<T>>;

  /** Puts the (filtered) first page in place of everything listed. */
  protected abstract replaceItems(items: readonly T[]): void;

  /** Appends a (filtered) later page to the end of the list. */
  protected abstract appendItems(items: readonly T[]): void;

  /** What to keep of a freshly fetched first page; everything by default. */
  protected filterFirstPage(items: readonly T[]): readonly T[] {
    return items;
  }

  /** What to keep of a freshly fetched later page; everything by default. */
  protected filterLaterPage(items: readonly T[]): readonly T[] {
    return items;
  }

  /**
   * Fetches page 1 (`refresh`) or the next page; true when a page was added.
   *
   * The page number is settled before the request and written back only when the page
   * arrives with items, so a failed refresh leaves the list and its page counter as they
   * were and the next load-more still continues after the pages already shown.
   */
  async fetchMatches({ refresh = false }: { refresh?: boolean } = {}): Promise<boolean> {
    return (await this.fetchNextPage(refresh)) === "added";
  }

  /**
   * What `fetchMatches` did: added a page, found the end of the list, or failed.
   *
   * Only the service can say that the list has ended: the page counter is past the page
   * count it reported, or it answers an empty page and a page count below the page asked
   * for. A page that could not be had (an error status, a body that is not JSON, a reply
   * that is not "ok", the time limit) is a failure and says nothing about the end: the list
   * stays as it is and the next load-more asks for the same page again.
   */
  protected async fetchNextPage(refresh: boolean): Promise<"added" | "end" | "failed"> {
    const page = refresh ? 1 : this.currentPage;
    if (!refresh && page > (this.totalPages ?? 0)) {
      this.refreshState.report("noMoreData");
      return "end";
    }
    let fetched: Page<T>;
    try {
      fetched = await this.fetchPage(page);
    } catch (error) {
      log(`${this.constructor.name} page ${page} failed:`, error);
      return "failed";
    }
    if (this.isClosed) return "failed";
    if (fetched.items.length === 0) {
      if (page === 1 || fetched.totalPages === undefined || page <= fetched.totalPages) return "failed";
      // Past the end (the list shrank since the last page): later load-mores ask nothing.
      this.totalPages = fetched.totalPages;
      return "end";
    }
    if (page === 1) {
      this.replaceItems(this.filterFirstPage(fetched.items));
    } else {
      this.appendItems(this.filterLaterPage(fetched.items));
    }
    this.totalPages = fetched.totalPages;
    this.currentPage = page + 1;
    return "added";
  }

  /** The list's pull-down handler. */
  async onRefresh(): Promise<void> {
    const added = await this.fetchMatches({ refresh: true });
    this.refreshState.report(added ? "refreshCompleted" : "refreshFailed");
  }

  /**
   * The list's load-more handler. A failed page returns the footer to rest, so the next
   * scroll (or the footer's button) asks again; only the end of the list is "no more data".
   */
  async onLoading(): Promise<void> {
    const outcome = await this.fetchNextPage(false);
    this.refreshState.report(outcome === "end" ? "noMoreData" : "loadComplete");
  }
}

/** A paged list whose items live in an observable list. */
export abstract class ObservablePagedListController<T> extends PagedListController<T> {
  protected abstract readonly items: ObservableList<T>;

  protected replaceItems(items: readonly T[]): void {
    this.items.assignAll(items);
  }

  protected appendItems(items: readonly T[]): void {
    this.items.addAll(items);
  }
}
