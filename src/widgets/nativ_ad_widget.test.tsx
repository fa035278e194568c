// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../core/log";
import { adPlatform } from "../platform/ads";
import { aHouseCreative } from "../testing/builders";
import { FakeAdPlatform } from "../testing/fakeAdPlatform";
import { byRole, queryByRole } from "../testing/queries";
import { type MountedView, mountView } from "../testing/render";
import { BottomBannerStrip } from "./bottomBannerStrip";
import { NativeAD } from "./nativ_ad_widget";

const creative = aHouseCreative();

let platform: FakeAdPlatform;
let view: MountedView;
let lines: string[];

// Each test starts with a platform and a log of its own, so load 0 and "ad 0" mean the first
// banner that this very test asked for.
beforeEach(() => {
  platform = new FakeAdPlatform();
  adPlatform.set(platform);
  lines = [];
  setLogSink((l) => lines.push(l));
  view = mountView();
});

// The view is unmounted while the fake platform and the log sink are still set; only then are both
// taken away.
afterEach(() => {
  view.unmount();
  adPlatform.set(undefined);
  setLogSink(undefined, false);
});

const requests = () => platform.bannerLoads.map((l) => l.request);
/**
 * `i` counts banner loads in the order they were requested. The async `act` also waits for the
 * state changes that follow the answer, so the drawn result can be read right after the await.
 */
const fill = (i: number) => act(async () => platform.fillBanner(i, creative));
const fail = (i: number) => act(async () => platform.failBanner(i));

describe("NativeAD", () => {
  it("takes no space until loaded, then shows the ad in its slot", async () => {
    // 90 % of 412 is 370.8, rounded down to 370: the width expected in the request and again on
    // the picture.
    window.innerWidth = 412;
    view.draw(<NativeAD adKey="news-3" />);
    // The slot draws nothing yet, but its request must already have gone out, since only a loaded
    // banner gives it something to draw.
    expect(view.host.innerHTML).toBe("");
    expect(requests()).toEqual([{ format: "inline", width: 370, height: 300, adUnitId: expect.any(String) }]);
    await fill(0);
    // Its name holds every word it shows: the headline the picture carries and the caption.
    const link = byRole(view.host, "link", { name: "Advertisement: Valdora Pass Every ball, live" });
    // The slot around the ad carries the slot's key.
    expect(link.parentElement?.getAttribute("data-ad-key")).toBe("news-3");
    expect(link.getAttribute("href")).toBe(creative.clickUrl);
    const picture = byRole(link, "img", { name: "Valdora Pass" });
    expect(picture.getAttribute("src")).toBe(creative.imageUrl);
    // Its size is known before it loads.
    expect([picture.getAttribute("width"), picture.getAttribute("height")]).toEqual(["370", "300"]);
  });

  it("takes no space after a failed load and logs the failure", async () => {
    view.draw(<NativeAD />);
    await fail(0);
    expect(view.host.innerHTML).toBe("");
    expect(lines).toContain("BannerAd failed to load: AdError(code: 3, message: no fill)");
  });

  it("without a key of its own takes the time it was made as its key", async () => {
    view.draw(<NativeAD />);
    await fill(0);
    const key = byRole(view.host, "link").parentElement?.getAttribute("data-ad-key") ?? "";
    // Only the exact output of `toISOString` survives this round trip. A missing key becomes "",
    // and `toISOString` throws on the invalid date that gives, so the test fails in that case too.
    expect(new Date(key).toISOString()).toBe(key);
  });

  it("releases its banner when it leaves the screen", async () => {
    view.draw(<NativeAD />);
    await fill(0);
    view.draw(null);
    // Drawing null unmounts the slot while the view itself stays mounted, so the release comes
    // from the slot and not from the clean-up after the test.
    expect(platform.released).toEqual(["ad 0"]);
  });
});

describe("BottomBannerStrip", () => {
  it("is an empty band until loaded and after a failure", async () => {
    view.draw(<BottomBannerStrip />);
    // The band is drawn, empty.
    const strip = () => view.host.firstElementChild;
    expect(strip()?.children).toHaveLength(0);
    expect(requests().map((r) => [r.format, r.width, r.height])).toEqual([["banner", 320, 50]]);
    // `strip` looks the band up again at each call, so the checks after the failure read what is
    // drawn then.
    await fail(0);
    expect(strip()?.children).toHaveLength(0);
    expect(strip()?.getAttribute("data-state")).toBe("empty");
  });

  it("makes a new banner each time it is mounted", async () => {
    view.draw(<BottomBannerStrip key="a" />);
    await fill(0);
    expect(queryByRole(view.host, "link", { name: /^Advertisement/ })).not.toBeNull();
    // The changed key makes React drop the first strip and mount a second one. With the same key
    // it would keep the instance, and the banner with it. The second load is still unanswered
    // here, so "ad 0" alone is released.
    view.draw(<BottomBannerStrip key="b" />);
    expect(requests()).toHaveLength(2);
    expect(platform.released).toEqual(["ad 0"]);
  });
});
