/**
 * Every build-time setting of the app, with defaults that point at the embedded sandbox.
 *
 * A build for other servers sets them from the environment: the variable for a setting is
 * `VALDORA_` + its name in upper snake case (`dataBaseUrl` -> `VALDORA_DATA_BASE_URL`).
 * Vite exposes only `VALDORA_`-prefixed variables to the bundle (see vite.config.ts), and
 * replaces `import.meta.env.VALDORA_*` only where it is written out in full, so each setting
 * below names its variable itself. A text setting is written `variable || default`: the
 * build folds that to the one value it uses, and an empty variable keeps the default.
 *
 * Base addresses may be relative ("/data"): they are then resolved against the page's
 * own origin, which is how the sandbox serves the app and the services from one port.
 */

declare global {
  interface ImportMetaEnv {
    /** A build setting, as the environment gives it. */
    readonly [name: `VALDORA_${string}`]: string | undefined;
  }
}

/** A number setting; a variable that is not a number keeps the default. */
function count(raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === "") return fallback;
  const n = Number(raw);
  return Number.isFinite(n) ? n : fallback;
}

/** An on/off setting: "true" or "1" is on, any other value off, none at all `fallback`. */
function flag(raw: string | undefined, fallback: boolean): boolean {
  if (raw === undefined || raw === "") return fallback;
  return raw === "true" || raw === "1";
}

export const settings = {
  /** Cricket data service (REST v2). */
  dataBaseUrl: import.meta.env.VALDORA_DATA_BASE_URL || "/data",
  /** Player-picture service (REST v1). */
  imageBaseUrl: import.meta.env.VALDORA_IMAGE_BASE_URL || "/image",
  /** Content site (WordPress REST API). */
  contentBaseUrl: import.meta.env.VALDORA_CONTENT_BASE_URL || "/content",
  /** Fallback data-service token, used when the remote configuration holds no `apiToken`. */
  dataToken: import.meta.env.VALDORA_DATA_TOKEN || "5f0c7a3e9b2d4c61a8e7f3b0d2c9a615",
  /** Image-service key, sent as `apikey`. */
  imageKey: import.meta.env.VALDORA_IMAGE_KEY || "3c1f9e2a-7b44-4d0e-9a61-8f2d5b7c0e13",
  /** The picture address the image service gives for a player without a picture. */
  imagePlaceholderUrl: import.meta.env.VALDORA_IMAGE_PLACEHOLDER_URL || "/image/img/icon512.png",
  /**
   * Where the build runs: "web" (a browser) or "android" (inside the Android app's native
   * shell, with the native implementations of every platform service). Like the choices
   * below, the platform selectors compare the variable themselves.
   */
  platform: (import.meta.env.VALDORA_PLATFORM || "web") as "web" | "android",
  /** Time limit of every request, in milliseconds. */
  requestTimeoutMs: count(import.meta.env.VALDORA_REQUEST_TIMEOUT_MS, 30_000),
  /**
   * Remote configuration store: "sandbox" (HTTP + server-sent events) or "firebase". The
   * platform selectors compare the variables of these choices themselves, so that the build
   * drops the implementations it does not use.
   */
  remoteStore: (import.meta.env.VALDORA_REMOTE_STORE || "sandbox") as "sandbox" | "firebase",
  /** Base address of the sandbox remote store. */
  storeBaseUrl: import.meta.env.VALDORA_STORE_BASE_URL || "/store",
  /** Push messaging: "sandbox" (server-sent events from the sandbox) or "firebase". */
  messaging: (import.meta.env.VALDORA_MESSAGING || "sandbox") as "sandbox" | "firebase",
  /** Base address of the sandbox push service. */
  pushBaseUrl: import.meta.env.VALDORA_PUSH_BASE_URL || "/push",
  /** Ads: "sandbox" (house ads drawn in the page) or "admob" (Android). */
  adPlatform: (import.meta.env.VALDORA_AD_PLATFORM || "sandbox") as "sandbox" | "admob",
  /** Base address of the sandbox house ads. */
  adsBaseUrl: import.meta.env.VALDORA_ADS_BASE_URL || "/ads",
  bannerAdUnitId: import.meta.env.VALDORA_BANNER_AD_UNIT_ID || "ca-app-pub-3940256099942544/6300978111",
  interstitialAdUnitId:
    import.meta.env.VALDORA_INTERSTITIAL_AD_UNIT_ID || "ca-app-pub-3940256099942544/1033173712",
  rewardedAdUnitId: import.meta.env.VALDORA_REWARDED_AD_UNIT_ID || "ca-app-pub-3940256099942544/5224354917",
  facebookUrl: import.meta.env.VALDORA_FACEBOOK_URL || "https://www.facebook.com/valdora.sports",
  instagramUrl: import.meta.env.VALDORA_INSTAGRAM_URL || "https://www.instagram.com/valdora.sports",
  twitterUrl: import.meta.env.VALDORA_TWITTER_URL || "https://twitter.com/valdorasports",
  telegramUrl: import.meta.env.VALDORA_TELEGRAM_URL || "https://t.me/valdorasports",
  storePageUrl:
    import.meta.env.VALDORA_STORE_PAGE_URL ||
    "https://play.google.com/store/apps/details?id=com.valdora.sports",
  storeId: import.meta.env.VALDORA_STORE_ID || "com.valdora.sports",
  /** Where the web build finds the version the server publishes (for the upgrade prompt). */
  versionUrl: import.meta.env.VALDORA_VERSION_URL || "/version.json",
  /** Firebase project options (used only when remoteStore or messaging is "firebase"). */
  firebaseApiKey: import.meta.env.VALDORA_FIREBASE_API_KEY || "AIzaSyValdoraSandboxKey000000000000000",
  firebaseAppId: import.meta.env.VALDORA_FIREBASE_APP_ID || "1:000000000000:android:0000000000000000000000",
  firebaseMessagingSenderId: import.meta.env.VALDORA_FIREBASE_MESSAGING_SENDER_ID || "000000000000",
  firebaseProjectId: import.meta.env.VALDORA_FIREBASE_PROJECT_ID || "valdora-sandbox",
  firebaseStorageBucket: import.meta.env.VALDORA_FIREBASE_STORAGE_BUCKET || "valdora-sandbox.appspot.com",
  /** Debug log on ("true") or off ("false"); on in development builds when not set. */
  debugLog: flag(import.meta.env.VALDORA_DEBUG_LOG, import.meta.env.DEV),
};

export type Settings = typeof settings;
