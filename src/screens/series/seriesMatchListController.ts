/**
 * The "Series" tab: the running competitions, fifty a page, with one category chip per
 * category met ("All" first) that filters the cards.
 *
 * The start hook fetches page 1 at once, without the list's refresh indicator; the list does
 * not ask for a refresh of its own. The controller lives for the whole run and tells its
 * view to redraw with `update()`.
 */

import { log } from "../../core/log";
import { textForm } from "../../core/readers";
import { type Page, PagedListController } from "../../kit/pagedListController";
import type * as seriesMatchModel from "../../services/records/seriesMatchModel";
import { RemoteServices } from "../apiservices";

type SeriesMatches = seriesMatchModel.SeriesMatches;

/** The chip that shows every competition. */
export const ALL_CATEGORIES = "All";

/**
 * A category as its chip reads: each word (split at single spaces) with its first letter in
 * upper case and the rest in lower case. A text that is empty or only spaces stays as it is.
 */
export function capitalise(category: string): string {
  if (category.trim() === "") return category;
  return category
    .split(" ")
    .map((word) => (word.trim() === "" ? word : word[0]?.toUpperCase() + word.slice(1).toLowerCase()))
    .join(" ");
}

/**
 * True when a competition shows under the chip `selected`: every one under "All", otherwise
 * the one whose category, as the service sent it, equals the chip's text in lower case (so a
 * category sent as "Women" shows only under "All").
 */
export function showsUnder(competition: SeriesMatches, selected: string): boolean {
  const chip = selected.toLowerCase();
  return chip === "all" || textForm(competition.category) === chip;
}

export class SeriesMatchesController extends PagedListController<SeriesMatches> {
  /** The competitions fetched so far, in reply order. */
  seriesItems: SeriesMatches[] = [];
  /** The chip labels in the order they were first met; never shrinks. */
  readonly categories = new Set<string>();
  selectedCategory = "";
  private isStartFetchPending = false;

  constructor() {
    super({ initialRefresh: false });
  }

  override onInit(): void {
    // The fetch waits for the network before it touches `categories`, so "All" comes first.
    this.isStartFetchPending = true;
    void this.fetchMatches({ refresh: true }).finally(() => {
      this.isStartFetchPending = false;
      this.update();
    });
    this.categories.add(ALL_CATEGORIES);
    this.selectedCategory = ALL_CATEGORIES;
    super.onInit();
  }

  protected async fetchPage(page: number): Promise<Page<SeriesMatches>> {
    const fetched = await RemoteServices.fetchSeriesList(RemoteServices.addresses.seriesList(page));
    return { items: fetched.seriesList, totalPages: fetched.totalPages };
  }

  protected replaceItems(items: readonly SeriesMatches[]): void {
    this.seriesItems = [...items];
    this.addCategories(this.seriesItems);
    log("refreshed");
    for (const item of items) {
      log(
        `series ${item.season} ${item.category} ${item.title} status ${item.status} teams ${item.totalTeams}`,
      );
    }
  }

  protected appendItems(items: readonly SeriesMatches[]): void {
    this.seriesItems.push(...items);
    // A later page's categories join the chips the same way as the first page's.
    this.addCategories(items);
  }

  private addCategories(items: readonly SeriesMatches[]): void {
    for (const item of items) this.categories.add(capitalise(textForm(item.category)));
  }

  override async fetchMatches(options: { refresh?: boolean } = {}): Promise<boolean> {
    const added = await super.fetchMatches(options);
    this.update();
    return added;
  }

  override async onLoading(): Promise<void> {
    await super.onLoading();
    this.update();
  }

  /** Chooses the chip at `index` (in the order the chips are shown). */
  updateCategory(index: number): void {
    const chosen = [...this.categories][index];
    if (chosen === undefined) return;
    this.selectedCategory = chosen;
    this.update();
  }

  /**
   * The background of chip `index`, as a colour of the theme: the selected chip's colour when
   * it is the chosen one, the plain chip's otherwise.
   */
  returnColor(index: number): string {
    const chip = [...this.categories][index];
    return chip !== undefined && chip === this.selectedCategory
      ? "var(--series-chip-selected-background)"
      : "var(--series-chip-background)";
  }

  /** True while the start hook's fetch is on its way and nothing is listed yet (the view's spinner). */
  get isWaitingForFirstPage(): boolean {
    return this.isStartFetchPending && this.seriesItems.length === 0;
  }

  /** The competitions the chosen chip shows, in list order. */
  get shownSeries(): SeriesMatches[] {
    return this.seriesItems.filter((item) => showsUnder(item, this.selectedCategory));
  }
}
