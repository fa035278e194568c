/**
 * House ads from the sandbox: each load asks `{adsBaseUrl}/fill` for one creative (204 means
 * no fill, which is a failed load). Banners are drawn in the page by the slot that asked for
 * them; full-screen ads are drawn as a modal overlay over the whole app.
 */
import { settings } from "../settings";
import {
  type AdError,
  type AdPlatform,
  type BannerRequest,
  type FullScreenAd,
  type FullScreenRequest,
  type HouseCreative,
  type LoadedBanner,
  singleShowAd,
  toAdError,
} from "./ads.types";
import { houseAdPresenter } from "./houseAdPresenter";
import { httpClientFactory } from "./http";
import type { HttpReply } from "./http.types";

function fillAddress(format: string, width?: number): string {
  const base = new URL(settings.adsBaseUrl.replace(/\/?$/, "/"), pageOrigin());
  const address = new URL("fill", base);
  address.searchParams.set("format", format);
  if (width !== undefined) address.searchParams.set("width", String(width));
  return address.toString();
}

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

function pageOrigin(): string {
  return typeof location === "undefined" ? "http://localhost" : location.origin;
}

/** A picture address the page may load: http or https (relative ones against the page). */
function pictureAddress(v: unknown): string {
  if (typeof v !== "string" || v === "") return "";
  try {
    const url = new URL(v, pageOrigin());
    return url.protocol === "http:" || url.protocol === "https:" ? v : "";
  } catch {
    return "";
  }
}

/** Reads a creative; anything that is not an object with an id is a failed load. */
export function readCreative(json: unknown): HouseCreative {
  if (!json || typeof json !== "object" || typeof (json as { id?: unknown }).id !== "string") {
    throw { code: 1, message: "invalid ad reply" } satisfies AdError;
  }
  const o = json as Record<string, unknown>;
  return {
    id: text(o.id),
    format: text(o.format),
    width: num(o.width),
    height: num(o.height),
    headline: text(o.headline),
    body: text(o.body),
    imageUrl: pictureAddress(o.imageUrl),
    clickUrl: text(o.clickUrl),
    ...(typeof o.rewardAmount === "number" ? { rewardAmount: o.rewardAmount } : {}),
  };
}

/** Asks the sandbox for one creative of `format`. */
export async function fetchCreative(format: string, width?: number): Promise<HouseCreative> {
  const client = httpClientFactory().createHttpClient();
  let reply: HttpReply;
  try {
    reply = await client.get(fillAddress(format, width), { timeoutMs: settings.requestTimeoutMs });
  } catch (e) {
    throw toAdError(e);
  }
  if (reply.status === 204) throw { code: 3, message: "no fill" } satisfies AdError;
  if (reply.status !== 200)
    throw { code: 0, message: `ad request failed with status ${reply.status}` } satisfies AdError;
  try {
    return readCreative(JSON.parse(new TextDecoder().decode(reply.body)));
  } catch (e) {
    throw toAdError(e);
  }
}

/** The bottom strip's banner: the size the sandbox fills for the "banner" format. */
const stripRequest = { format: "banner", width: 320 } as const;

/** How long a banner asked for at start keeps waiting for the strip before it is dropped. */
export const EARLY_BANNER_KEPT_MS = 30_000;

/** Starts the picture's download into the page's cache, at the priority the strip gives it. */
function warmPicture(address: string): void {
  if (address === "" || typeof Image === "undefined") return;
  const picture = new Image();
  picture.fetchPriority = "high";
  picture.src = address;
}

async function loadFullScreen(request: FullScreenRequest): Promise<FullScreenAd> {
  const creative = await fetchCreative(request.format);
  let close: (() => void) | undefined;
  return singleShowAd(
    request.format,
    (callbacks) => {
      houseAdPresenter()()
        .then((presentHouseAd) => {
          close = presentHouseAd(creative, request.format, callbacks);
        })
        .catch((e: unknown) => callbacks.onFailedToShow(toAdError(e)));
    },
    () => {
      close?.();
      close = undefined;
    },
  );
}

/**
 * The sandbox's platform. Starting it asks for the bottom strip's first banner and fetches its
 * picture, so that both are at hand when the first screen is drawn after the launch screen
 * instead of taking two more round trips then; the first strip banner loaded takes that
 * answer (a fill or a failure alike), every later one asks anew.
 */
export function createSandboxAdPlatform(now: () => number = Date.now) {
  let early: { readonly creative: Promise<HouseCreative>; readonly at: number } | undefined;
  let started = false;

  function takeEarly(request: BannerRequest): Promise<HouseCreative> | undefined {
    const taken = early;
    if (!taken || request.format !== stripRequest.format || request.width !== stripRequest.width)
      return undefined;
    early = undefined;
    return now() - taken.at <= EARLY_BANNER_KEPT_MS ? taken.creative : undefined;
  }

  return {
    name: "sandbox",
    async initialise(): Promise<void> {
      // Start-up installs its HTTP client right after starting the ads without waiting for
      // them: the request goes out once that has happened.
      await Promise.resolve();
      if (started) return;
      started = true;
      const creative = fetchCreative(stripRequest.format, stripRequest.width);
      // A failure belongs to the strip that takes it; until then it is not unhandled.
      creative.then(
        (c) => warmPicture(c.imageUrl),
        () => {},
      );
      early = { creative, at: now() };
    },
    // Opening and closing of a house banner are reported by the view that draws it.
    async loadBanner(request: BannerRequest): Promise<LoadedBanner> {
      const creative = await (takeEarly(request) ?? fetchCreative(request.format, request.width));
      return { content: { kind: "house", creative }, release: () => {} };
    },
    loadFullScreen,
  } satisfies AdPlatform;
}

// Pure, so that a build for AdMob leaves the sandbox platform out.
export const sandboxAdPlatform = /* @__PURE__ */ createSandboxAdPlatform();
