/**
 * The custom banners: one document of the remote store's `custom_ads` collection.
 *
 * Import as a namespace: `import * as banner_model from "./banner_model"`.
 */
import { at, record, textOnly } from "../../core/readers";

// Every key holds a text or nothing: a banner's post id sent as a number is refused (and
// with it the whole snapshot), so that a mistyped document shows up at once in the store
// rather than as a banner that opens nothing.
const readCustomBanner = record({
  adType: at("ad_type", textOnly),
  bannerImage: at("banner_image", textOnly),
  adLink: at("ad_link", textOnly),
  postId: at("post_id", textOnly),
  postThumbnail: at("post_thumbnail", textOnly),
  postTitle: at("post_title", textOnly),
});

export type CustomBannerData = ReturnType<typeof readCustomBanner>;

export const CustomBannerData = {
  reader: readCustomBanner,
  /** Reads one document's data; fails as a whole at the first key that is not text or absent. */
  fromJson(json: unknown): CustomBannerData {
    return readCustomBanner(json);
  },
};
