/**
 * The News tab: the content site's news posts, ten a page. The first page comes from the
 * list's own refresh when it is first shown; there is no timer. The Fantasy tab's controller
 * is the same list over other categories (fantasyController).
 */

import { log } from "../../core/log";
import { ObservableList } from "../../kit/observable";
import { ObservablePagedListController, type Page } from "../../kit/pagedListController";
import { addresses } from "../../services/addresses";
import { appConfig } from "../../services/constants";
import type * as newsModel from "../../services/records/newsModel";
import { RemoteServices } from "../apiservices";

type Post = newsModel.NewsItemModel;
type ContentConfig = ReadonlyArray<readonly [string, unknown]> | undefined;

/** Which entry of the content configuration names a list's categories, and the site's own ids without one. */
export interface CategoryChoice {
  readonly entry: "first" | "last";
  readonly fallback: string;
}

/**
 * The `categories` query value of a list: the text form of the chosen entry's value (a
 * number 12 gives "12"; a text "12,15" stays a comma-separated list), else the fallback.
 */
export function chooseCategories(config: ContentConfig, choice: CategoryChoice): string {
  try {
    if (config === undefined) return choice.fallback;
    const entry = choice.entry === "first" ? config[0] : config[config.length - 1];
    if (entry === undefined) throw new Error("the content configuration has no entries");
    const value = entry[1];
    if (value === undefined || value === null) return choice.fallback;
    return typeof value === "string"
      ? value
      : typeof value === "object"
        ? JSON.stringify(value)
        : String(value);
  } catch (error) {
    log("content categories:", error);
    return choice.fallback;
  }
}

export abstract class PostsListController extends ObservablePagedListController<Post> {
  /** The posts shown, in page order. */
  readonly posts = new ObservableList<Post>();
  /** The `categories` query value; set by `onInit`. */
  categories = "";
  protected abstract readonly categoryChoice: CategoryChoice;

  constructor(private readonly contentConfig: () => ContentConfig = () => appConfig.wordpressConfig) {
    super({ initialRefresh: true });
  }

  protected get items(): ObservableList<Post> {
    return this.posts;
  }

  override onInit(): void {
    this.categories = chooseCategories(this.contentConfig(), this.categoryChoice);
    super.onInit();
  }

  /** Fetches page 1 (`refresh`) or the next page; true when a page with posts was added. */
  fetchNews({ refresh = false }: { refresh?: boolean } = {}): Promise<boolean> {
    return this.fetchMatches({ refresh });
  }

  protected async fetchPage(page: number): Promise<Page<Post>> {
    const fetched = await RemoteServices.fetchNewsPosts(addresses.newsPosts(this.categories, page));
    return { items: fetched.posts, totalPages: fetched.totalPages };
  }
}

export class NewsController extends PostsListController {
  protected readonly categoryChoice: CategoryChoice = { entry: "first", fallback: "7" };
}
