import { sandboxKeys } from "../config";
import { FANTASY_CATEGORY, NEWS_CATEGORY, type SitePost } from "../content/posts";
import type { DocumentData } from "./store";

/** The remote configuration document appSetting/token as the sandbox starts with it. */
export function defaultAppSetting(): DocumentData {
  return {
    apiToken: sandboxKeys.remoteDataToken,
    wordpressConfig: { News: NEWS_CATEGORY, Fantasy: FANTASY_CATEGORY },
  };
}

/**
 * The promotional banners of custom_ads: two that open articles of the content site (the
 * newest news post and a fantasy post) and one that opens an outside page. Addresses that
 * start with "/" are served as addresses on the sandbox.
 */
export function defaultBanners(posts: ReadonlyArray<SitePost>): Array<{ id: string; data: DocumentData }> {
  const news = posts.find((p) => p.categories.includes(NEWS_CATEGORY));
  const fantasy = posts.find((p) => p.categories.includes(FANTASY_CATEGORY));
  const banners: Array<{ id: string; data: DocumentData }> = [];
  const postBanner = (id: string, key: string, post: SitePost) => ({
    id,
    data: {
      ad_type: "post",
      banner_image: `/ads/img/${key}-800x360.svg`,
      ad_link: "",
      post_id: String(post.id),
      post_thumbnail: `/content/wp-content/uploads/sandbox/ground-${post.pictureSeed}-1200x675.svg`,
      post_title: post.title,
    },
  });
  if (news) banners.push(postBanner("banner-1", "match-report", news));
  if (fantasy) banners.push(postBanner("banner-2", "fantasy-tips", fantasy));
  banners.push({
    id: "banner-3",
    data: {
      ad_type: "link",
      banner_image: "/ads/img/valdora-pro-800x360.svg",
      ad_link: "/ads/landing/valdora-pro",
      post_id: "",
      post_thumbnail: "",
      post_title: "Valdora Pro",
    },
  });
  return banners;
}
