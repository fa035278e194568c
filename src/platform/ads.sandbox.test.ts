import { afterEach, expect, it } from "vitest";
import { answerRequests, textReply } from "../testing/fakeHttpClient";
import { sandboxAdPlatform } from "./ads.sandbox";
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

afterEach(() => installHttpOverrides(undefined));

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
