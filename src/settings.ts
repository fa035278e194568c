/**
 * Every build-time setting of the app, with defaults that point at the embedded sandbox.
 *
 * A build for other servers sets them from the environment: the variable for a setting is
 * `VALDORA_` + its name in upper snake case (`dataBaseUrl` -> `VALDORA_DATA_BASE_URL`).
 * Vite exposes only `VALDORA_`-prefixed variables to the bundle (see vite.config.ts).
 *
 * Base addresses may be relative ("/data"): they are then resolved against the page's
 * own origin, which is how the sandbox serves the app and the services from one port.
 */

type Env = Record<string, string | boolean | undefined>;

const defaults = {
  /** Cricket data service (REST v2). */
  dataBaseUrl: "/data",
  /** Player-picture service (REST v1). */
  imageBaseUrl: "/image",
  /** Content site (WordPress REST API). */
  contentBaseUrl: "/content",
  /** Fallback data-service token, used when the remote configuration holds no `apiToken`. */
  dataToken: "5f0c7a3e9b2d4c61a8e7f3b0d2c9a615",
  /** Image-service key, sent as `apikey`. */
  imageKey: "3c1f9e2a-7b44-4d0e-9a61-8f2d5b7c0e13",
  /** The picture address the image service gives for a player without a picture. */
  imagePlaceholderUrl: "/image/img/icon512.png",
  /** Time limit of every request, in milliseconds. */
  requestTimeoutMs: 30_000,
  /** Remote configuration store: "sandbox" (HTTP + server-sent events) or "firebase". */
  remoteStore: "sandbox" as "sandbox" | "firebase",
  /** Base address of the sandbox remote store. */
  storeBaseUrl: "/store",
  /** Push messaging: "sandbox" (server-sent events from the sandbox) or "firebase". */
  messaging: "sandbox" as "sandbox" | "firebase",
  /** Base address of the sandbox push service. */
  pushBaseUrl: "/push",
  /** Ads: "sandbox" (house ads drawn in the page) or "admob" (Android). */
  adPlatform: "sandbox" as "sandbox" | "admob",
  /** Base address of the sandbox house ads. */
  adsBaseUrl: "/ads",
  bannerAdUnitId: "ca-app-pub-3940256099942544/6300978111",
  interstitialAdUnitId: "ca-app-pub-3940256099942544/1033173712",
  rewardedAdUnitId: "ca-app-pub-3940256099942544/5224354917",
  facebookUrl: "https://www.facebook.com/valdora.sports",
  instagramUrl: "https://www.instagram.com/valdora.sports",
  twitterUrl: "https://twitter.com/valdorasports",
  telegramUrl: "https://t.me/valdorasports",
  storePageUrl: "https://play.google.com/store/apps/details?id=com.valdora.sports",
  storeId: "com.valdora.sports",
  /** Where the web build finds the version the server publishes (for the upgrade prompt). */
  versionUrl: "/version.json",
  /** Firebase project options (used only when remoteStore or messaging is "firebase"). */
  firebaseApiKey: "AIzaSyValdoraSandboxKey000000000000000",
  firebaseAppId: "1:000000000000:android:0000000000000000000000",
  firebaseMessagingSenderId: "000000000000",
  firebaseProjectId: "valdora-sandbox",
  firebaseStorageBucket: "valdora-sandbox.appspot.com",
  /** Debug log on ("true") or off ("false"); on in development builds when not set. */
  debugLog: false,
};

export type Settings = typeof defaults;

function envName(key: string): string {
  return `VALDORA_${key.replace(/([a-z0-9])([A-Z])/g, "$1_$2").toUpperCase()}`;
}

function readEnv(): Env {
  const meta = import.meta as ImportMeta & { env?: Env };
  return meta.env ?? {};
}

/** Builds the settings from an environment; exported so that tests can check the overrides. */
export function buildSettings(env: Env): Settings {
  const out: Record<string, unknown> = {};
  for (const [key, fallback] of Object.entries(defaults)) {
    const raw = env[envName(key)];
    if (raw === undefined || raw === "") {
      out[key] = key === "debugLog" ? env.DEV === true : fallback;
    } else if (typeof fallback === "number") {
      const n = Number(raw);
      out[key] = Number.isFinite(n) ? n : fallback;
    } else if (typeof fallback === "boolean") {
      out[key] = raw === true || raw === "true" || raw === "1";
    } else {
      out[key] = String(raw);
    }
  }
  return out as Settings;
}

export const settingNames: Readonly<Record<keyof Settings, string>> = Object.fromEntries(
  Object.keys(defaults).map((k) => [k, envName(k)]),
) as Record<keyof Settings, string>;

export const settingDefaults: Readonly<Settings> = defaults;

export const settings: Settings = buildSettings(readEnv());
