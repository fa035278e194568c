/**
 * The Fantasy tab: the content site's fantasy prediction posts, ten a page; the News tab's
 * list over the last categories of the content configuration.
 */
import { type CategoryChoice, PostsListController } from "../news/newsController";

export class FantasyController extends PostsListController {
  protected readonly categoryChoice: CategoryChoice = { entry: "last", fallback: "5" };
}
