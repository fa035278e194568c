/**
 * The list body of the News and Fantasy tabs: a pull-to-refresh list whose column starts with
 * the banner carousel, then one card per post with an ad slot after the card at
 * position i when `Utils.showWpAd(i)` (never after the last card). While there are no posts
 * only the carousel shows under the list's own indicators.
 */
import { Fragment, type ReactNode } from "react";
import { Utils } from "../../core/utilities";
import { useObservableList } from "../../kit/react";
import { registry } from "../../kit/registry";
import type * as newsModel from "../../services/records/newsModel";
import { NativeAD } from "../../widgets/nativ_ad_widget";
import { NewsCard } from "../../widgets/newsCard";
import { RefreshList } from "../../widgets/refreshList";
import { CustomBannerCarousel } from "../banners/custom_banner_carousel";
import { CustomBannerController } from "../banners/custom_banner_controller";
import type { PostsListController } from "./newsController";
import styles from "./postListBody.module.css";

/** React keys for posts: the id, with a count added when a post comes again on a shifted page. */
export function postKeys(posts: readonly newsModel.NewsItemModel[]): string[] {
  const seen = new Map<string, number>();
  return posts.map((p) => {
    const count = (seen.get(p.id) ?? 0) + 1;
    seen.set(p.id, count);
    return count === 1 ? p.id : `${p.id}#${count}`;
  });
}

export interface PostListBodyProps {
  readonly controller: PostsListController;
  readonly isFantasy: boolean;
  /** The list's accessible name. */
  readonly label: string;
}

/** The banner carousel of the run's banner controller (none before start-up registered it). */
function Banners(): ReactNode {
  const banners = registry.find(CustomBannerController);
  return banners ? <CustomBannerCarousel controller={banners} /> : null;
}

export function PostListBody({ controller, isFantasy, label }: PostListBodyProps) {
  const posts = useObservableList(controller.posts);
  const keys = postKeys(posts);
  return (
    <RefreshList
      state={controller.refreshState}
      onRefresh={() => void controller.onRefresh()}
      onLoading={() => void controller.onLoading()}
    >
      <Banners />
      {posts.length > 0 && (
        <ul className={styles.items} aria-label={label}>
          {posts.map((post, i) => (
            <Fragment key={keys[i]}>
              <li>
                <NewsCard post={post} isFantasy={isFantasy} />
              </li>
              {i < posts.length - 1 && Utils.showWpAd(i) && (
                <li>
                  <NativeAD />
                </li>
              )}
            </Fragment>
          ))}
        </ul>
      )}
    </RefreshList>
  );
}
