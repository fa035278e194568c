/*
 * Runs the sandbox ad platform against a fake HTTP client whose answers each test picks, checking
 * the request sent, how a reply becomes a creative or a failed load, and who receives the banner
 * requested at start. The upper tests use the shared `sandboxAdPlatform` and do not initialise it,
 * so no early banner exists and each load sends its own request. The start-up tests build a fresh
 * platform through `started`, because the early banner and the started flag live in one platform's
 * closure. There the length of `asked` tells a reused answer from a new request.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { answerRequests, textReply } from "../testing/fakeHttpClient";
import { createSandboxAdPlatform, EARLY_BANNER_KEPT_MS, sandboxAdPlatform } from "./ads.sandbox";
import { installHttpOverrides } from "./http";
import type { HttpReply } from "./http.types";

const creative = {
  id: "ad-1",
  format: "banner",
  width: 320,
  height: 50,
  headline: "Play the Valdora quiz",
  body: "Win a jersey",
  imageUrl: "/ads/img/ad-1.png",
  clickUrl: "https://example.com/quiz",
};

/** Answers every request with `answer` and remembers the addresses asked for. */
const serve = (answer: HttpReply | Error) => answerRequests(() => answer);

afterEach(() => {
  installHttpOverrides(undefined);
  // One start-up test replaces the global `Image`; left in place, it would keep collecting
  // pictures for later tests.
  vi.unstubAllGlobals();
});

it("asks the fill address for the format and width and hands the creative to the page", async () => {
  const asked = serve(textReply(200, JSON.stringify(creative)));
  const banner = await sandboxAdPlatform.loadBanner({
    format: "inline",
    width: 370,
    height: 300,
    adUnitId: "unit",
  });
  expect(banner.content).toEqual({ kind: "house", creative });
  const url = new URL(asked[0] ?? "");
  expect([url.pathname, url.searchParams.get("format"), url.searchParams.get("width")]).toEqual([
    "/ads/fill",
    "inline",
    "370",
  ]);
});

// The rows fail at different points of `fetchCreative`: on the status, in `JSON.parse`, in
// `readCreative`, and in the request itself. `toAdError` keeps the message of whatever was thrown,
// so each cause stays readable.
it.each([
  ["no fill (204)", textReply(204), "no fill"],
  ["a server error", textReply(500, "oops"), "ad request failed with status 500"],
  ["a reply that is not JSON", textReply(200, "<html>"), "Unexpected token"],
  ["a reply without an id", textReply(200, '{"headline":"x"}'), "invalid ad reply"],
  ["no connection", new Error("connection refused"), "connection refused"],
])("%s is a failed load", async (_, answer, message) => {
  serve(answer);
  await expect(
    sandboxAdPlatform.loadFullScreen({ format: "interstitial", adUnitId: "unit" }),
  ).rejects.toMatchObject({
    message: expect.stringContaining(message),
  });
});

// A refused scheme only empties the picture address; the banner still loads. An accepted address
// comes back as it was served, so a relative one stays relative although it is resolved for the
// check.
it.each([
  ["/ads/img/a.png", "/ads/img/a.png"],
  ["https://cdn.example.com/a.png", "https://cdn.example.com/a.png"],
  ["javascript:alert(1)", ""],
  ["data:image/svg+xml,<svg/>", ""],
])("keeps the picture address %s as %j", async (imageUrl, kept) => {
  serve(textReply(200, JSON.stringify({ ...creative, imageUrl })));
  const banner = await sandboxAdPlatform.loadBanner({
    format: "banner",
    width: 320,
    height: 50,
    adUnitId: "unit",
  });
  expect(banner.content.kind === "house" && banner.content.creative.imageUrl).toBe(kept);
});

describe("the strip's banner asked for when the platform starts", () => {
  // Format "banner" and width 320 must both match the start-up request for the early answer to be
  // taken; height and ad unit are not compared.
  const strip = { format: "banner", width: 320, height: 50, adUnitId: "unit" } as const;

  /** A platform on a clock the test moves, started, with every request answered by `answer`. */
  async function started(answer: (url: string) => HttpReply) {
    const asked = answerRequests(answer);
    // An object rather than a number, so a test can move the time after the platform has captured
    // the clock. The early banner is stamped 0.
    const clock = { now: 0 };
    const platform = createSandboxAdPlatform(() => clock.now);
    await platform.initialise();
    return { asked, clock, platform };
  }

  it("is asked for once however often the platform starts, its picture fetched, and is the answer to the first strip banner only", async () => {
    const pictures: string[] = [];
    vi.stubGlobal(
      "Image",
      class {
        fetchPriority = "";
        /**
         * Records the priority at the moment the address is set, which shows that it was given
         * before the download starts.
         */
        set src(address: string) {
          pictures.push(`${address} ${this.fetchPriority}`);
        }
      },
    );
    let served = 0;
    const { asked, platform } = await started(() =>
      textReply(200, JSON.stringify({ ...creative, id: `ad-${++served}` })),
    );
    await platform.initialise();
    expect(asked.map((a) => new URL(a).search)).toEqual(["?format=banner&width=320"]);
    // `initialise` does not wait for the creative, so the picture's fetch may come later and is
    // polled for.
    await vi.waitFor(() => expect(pictures).toEqual(["/ads/img/ad-1.png high"]));

    const first = await platform.loadBanner(strip);
    // Starting again after the early banner was taken must not request another one, hence still
    // one request below.
    await platform.initialise();
    expect(asked).toHaveLength(1);
    expect(first.content.kind === "house" && first.content.creative.id).toBe("ad-1");
    const second = await platform.loadBanner(strip);
    expect(asked).toHaveLength(2);
    expect(second.content.kind === "house" && second.content.creative.id).toBe("ad-2");
  });

  it("hands its failure to the first strip banner, and the next one asks anew", async () => {
    let served = 0;
    const { asked, platform } = await started(() =>
      ++served === 1 ? textReply(204) : textReply(200, JSON.stringify(creative)),
    );
    // The failed answer is used up like a fill: it is cleared when taken, so the next load sends a
    // second request.
    await expect(platform.loadBanner(strip)).rejects.toMatchObject({ message: "no fill" });
    await expect(platform.loadBanner(strip)).resolves.toMatchObject({ content: { creative } });
    expect(asked).toHaveLength(2);
  });

  it.each([
    ["an inline slot", { format: "inline", width: 370, height: 300, adUnitId: "unit" } as const, 0],
    ["a strip banner asked for too late", strip, EARLY_BANNER_KEPT_MS + 1],
  ])("is not taken by %s", async (_, request, later) => {
    const { asked, clock, platform } = await started(() => textReply(200, JSON.stringify(creative)));
    // The banner is stamped 0 and kept up to and including 30000 ms, so 30001 is the first whole
    // millisecond at which it is dropped.
    clock.now = later;
    await platform.loadBanner(request);
    expect(asked).toHaveLength(2);
    expect(new URL(asked[1] ?? "").searchParams.get("format")).toBe(request.format);
  });
});
