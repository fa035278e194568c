/**
 * What a tap on a custom banner does. A "post" banner fetches its article behind the wait
 * dialog and opens it in the app (not as fantasy, not as a page); any other opens its
 * `adLink` outside. No full-screen ad comes first, and nothing is shown to the user when
 * something fails: it is logged.
 */

import { log } from "../../core/log";
import { Routes } from "../../core/routeNames";
import { navigator } from "../../kit/navigator";
import { launchUrl } from "../../platform/launcher";
import { addresses } from "../../services/addresses";
import type * as banner_model from "../../services/records/banner_model";
import { launchOutsideLink } from "../../widgets/outsideLink";
import { ProgressDialog } from "../../widgets/progressdialog";
import { RemoteServices } from "../apiservices";

export interface BannerTapDependencies {
  readonly fetchPost: (postId: string) => ReturnType<typeof RemoteServices.fetchPost>;
  /** Opens an outside address; resolves false when it did not open. */
  readonly open: (address: string) => Promise<boolean>;
}

const defaults: BannerTapDependencies = {
  fetchPost: (postId) => RemoteServices.fetchPost(addresses.post(postId)),
  // The platform's launcher itself: a banner that cannot be opened is only logged.
  open: (address) => launchOutsideLink(address, launchUrl),
};

export async function openBanner(
  banner: banner_model.CustomBannerData,
  deps: BannerTapDependencies = defaults,
): Promise<void> {
  if (banner.adType !== "post") {
    await launchUrlInBrowser(banner.adLink ?? "", deps);
    return;
  }
  ProgressDialog.openProgressDialog();
  try {
    if (!banner.postId) throw new Error("a post banner without a post id");
    const post = await deps.fetchPost(banner.postId);
    await ProgressDialog.closeProgressDialog({
      onDialogClosed: () => navigator().push(Routes.postDetail, { post, isFantasy: false, isPage: false }),
    });
  } catch (error) {
    log("banner post failed:", error);
    await ProgressDialog.closeProgressDialog();
  }
}

/**
 * Opens a banner's address outside the app (an address on the app's own site, "/...", is
 * taken from the page's address); only http, https, mailto and tel leave the app. What could
 * not be opened is logged as "Could not launch" and the address.
 */
export async function launchUrlInBrowser(
  address: string,
  deps: BannerTapDependencies = defaults,
): Promise<void> {
  // An empty address would name the app's own page: there is nothing to open.
  if (address.trim() === "") {
    log(`Could not launch ${address}`);
    return;
  }
  let absolute = address;
  try {
    absolute = new URL(address, globalThis.location?.href).href;
  } catch {
    // Not an address: refused below as it stands.
  }
  try {
    if (!(await deps.open(absolute))) log(`Could not launch ${address}`);
  } catch (error) {
    log("banner link:", error);
  }
}
