// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AdError, AdPlatform, BannerRequest, HouseCreative, LoadedBanner } from "../platform/ads";
import { setAdPlatform } from "../platform/ads";
import { setLogSink } from "../services/log";
import { BottomBannerStrip } from "./bottomBannerStrip";
import { NativeAD } from "./nativ_ad_widget";

// React warns about `act` calls unless this flag is set; the tests below create their own root and
// call `act` directly.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const creative: HouseCreative = {
  id: "ad-7",
  format: "inline",
  width: 300,
  height: 250,
  headline: "Valdora Pass",
  body: "Every ball, live",
  imageUrl: "/ads/img/ad-7.png",
  clickUrl: "https://example.com/pass",
};

/**
 * Records what the components ask for and leaves each banner request pending until a test settles
 * it, so the state before the answer can be checked too. The index given to `fill` and `fail`
 * counts `loadBanner` calls from 0.
 */
class FakePlatform implements AdPlatform {
  readonly name = "sandbox";
  readonly requests: BannerRequest[] = [];
  readonly released: string[] = [];
  /**
   * Settled entries stay in the list, so an index keeps meaning the same request throughout a
   * test.
   */
  private answers: { resolve: (b: LoadedBanner) => void; reject: (e: AdError) => void }[] = [];
  async initialise(): Promise<void> {}
  loadBanner(request: BannerRequest): Promise<LoadedBanner> {
    this.requests.push(request);
    return new Promise((resolve, reject) => this.answers.push({ resolve, reject }));
  }
  loadFullScreen(): Promise<never> {
    return Promise.reject({ code: 3, message: "no fill" });
  }
  async fill(i: number) {
    // The async `act` also waits for the promise callbacks, so the component has redrawn by the
    // time `fill` returns. An index without a request settles nothing.
    await act(async () => {
      this.answers[i]?.resolve({
        content: { kind: "house", creative },
        // Writes down which banner was released, so a test can tell both that it happened and how
        // often.
        release: () => this.released.push(`ad ${i}`),
      });
    });
  }
  async fail(i: number) {
    await act(async () => this.answers[i]?.reject({ code: 3, message: "no fill" }));
  }
}

let platform: FakePlatform;
let host: HTMLElement;
let root: Root;
let lines: string[];

beforeEach(() => {
  platform = new FakePlatform();
  // The fake must be in place before anything is drawn, because the components request their
  // banner when they mount.
  setAdPlatform(platform);
  lines = [];
  setLogSink((l) => lines.push(l));
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes first, so that the components' cleanup still runs with the fake platform and
  // the log sink installed.
  act(() => root.unmount());
  host.remove();
  setAdPlatform(undefined);
  setLogSink(undefined, false);
});

function draw(node: React.ReactNode) {
  act(() => root.render(node));
}

describe("NativeAD", () => {
  it("takes no space until loaded, then shows the ad in its slot", async () => {
    // Set before drawing, since the request goes out on mount; at this window width the expected
    // banner is 370 wide.
    window.innerWidth = 412;
    draw(<NativeAD adKey="news-3" />);
    // The request is already out at this point, yet nothing is in the page.
    expect(host.innerHTML).toBe("");
    expect(platform.requests).toEqual([
      { format: "inline", width: 370, height: 300, adUnitId: expect.any(String) },
    ]);
    await platform.fill(0);
    const slot = host.querySelector(".native-ad-slot");
    expect(slot?.getAttribute("data-ad-key")).toBe("news-3");
    const link = slot?.querySelector("a");
    expect(link?.getAttribute("href")).toBe(creative.clickUrl);
    expect(link?.getAttribute("aria-label")).toBe("Advertisement: Valdora Pass");
    expect(link?.querySelector("img")?.getAttribute("src")).toBe(creative.imageUrl);
    // The body text and the "Ad" mark follow each other without a space. The headline is not in
    // the visible text and appears only in the link's label.
    expect(link?.textContent).toBe("Every ball, liveAd");
  });

  it("takes no space after a failed load and logs the failure", async () => {
    draw(<NativeAD />);
    await platform.fail(0);
    expect(host.innerHTML).toBe("");
    // On an array `toContain` looks for a whole equal entry, so the logged line must match
    // exactly.
    expect(lines).toContain("BannerAd failed to load: AdError(code: 3, message: no fill)");
  });

  it("without a key of its own takes the time it was made as its key", async () => {
    draw(<NativeAD />);
    await platform.fill(0);
    const key = host.querySelector(".native-ad-slot")?.getAttribute("data-ad-key") ?? "";
    // Only a full ISO time in UTC, such as 2024-03-09T14:00:00.000Z, survives this round trip
    // unchanged; a key that is no date makes `toISOString` throw.
    expect(new Date(key).toISOString()).toBe(key);
  });

  it("releases its banner when it leaves the screen", async () => {
    draw(<NativeAD />);
    await platform.fill(0);
    // Drawing null removes the ad but keeps the root, so this exercises the component's own
    // cleanup.
    draw(null);
    expect(platform.released).toEqual(["ad 0"]);
  });
});

describe("BottomBannerStrip", () => {
  it("is an empty band until loaded and after a failure", async () => {
    draw(<BottomBannerStrip />);
    const strip = host.querySelector(".bottom-banner-strip");
    // Unlike the native ad, the strip keeps its element in the page with nothing inside, both
    // before loading and after a failure.
    expect(strip?.children).toHaveLength(0);
    expect(platform.requests.map((r) => [r.format, r.width, r.height])).toEqual([["banner", 320, 50]]);
    await platform.fail(0);
    expect(host.querySelector(".bottom-banner-strip")?.children).toHaveLength(0);
    expect(host.querySelector(".bottom-banner-strip")?.getAttribute("data-state")).toBe("empty");
  });

  it("makes a new banner each time it is mounted", async () => {
    draw(<BottomBannerStrip key="a" />);
    await platform.fill(0);
    expect(host.querySelector(".bottom-banner-strip a")).not.toBeNull();
    // The different key makes React discard the first strip and mount another instead of updating
    // it: a second request goes out and the first banner is released.
    draw(<BottomBannerStrip key="b" />);
    expect(platform.requests).toHaveLength(2);
    expect(platform.released).toEqual(["ad 0"]);
  });
});
