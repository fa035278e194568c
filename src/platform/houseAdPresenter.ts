/**
 * Where the sandbox's full-screen house ads are drawn: the app hands its overlay over at
 * start, loaded when the first full-screen ad is shown. Until then (and in a build without
 * house ads) showing one fails, which the ad step takes as an ad that could not be shown.
 */
import type { HouseAdPresenter } from "./ads.types";
import { serviceSlot } from "./serviceSlot";

export const houseAdPresenter = serviceSlot<() => Promise<HouseAdPresenter>>(
  () => () => Promise.reject(new Error("no house ad overlay")),
);
