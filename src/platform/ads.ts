/**
 * The ad platform of this build: the sandbox's house ads drawn in the page (`ads.sandbox.ts`)
 * or AdMob on Android (`ads.native.ts`). The choice is fixed when the app is built
 * (`VALDORA_AD_PLATFORM`), so a build holds only the one it uses; tests put their own.
 */
import { nativeAdPlatform } from "./ads.native";
import { sandboxAdPlatform } from "./ads.sandbox";
import type { AdPlatform } from "./ads.types";
import { serviceSlot } from "./serviceSlot";

export const adPlatform = serviceSlot<AdPlatform>(() =>
  import.meta.env.VALDORA_AD_PLATFORM === "admob" ? nativeAdPlatform : sandboxAdPlatform,
);
