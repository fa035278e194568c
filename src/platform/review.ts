/**
 * The store's listing of this app, where the user can write a review.
 *
 * Android opens the store app by its `market:` address; the web opens the store's web page.
 */
import { settings } from "../settings";
import { isAndroidBuild } from "./runtime";

export function storeListingAddress(native: boolean = isAndroidBuild): string {
  const id = encodeURIComponent(settings.storeId);
  return native
    ? `market://details?id=${id}&showAllReviews=true`
    : `https://play.google.com/store/apps/details?id=${id}&showAllReviews=true`;
}
