/**
 * The code of a pushed screen's fetches comes down with the screen's own code: the home asks
 * for none of it, and with every script slowed, the match centre asks for all of it before its
 * own code has arrived, never after (which would hold its first data request a round trip more).
 */
import { expect, openHome, test } from "./fixtures";

const path = (url: string) => new URL(url).pathname;
const isFetchChunk = (url: string) => /^\/assets\/\w+Fetches-[\w-]+\.js$/.test(path(url));
const isCentreChunk = (url: string) => /^\/assets\/matchDetailsScreen-[\w-]+\.js$/.test(path(url));

test("the match centre's fetches come down with its own code, not after it", async ({ page, sandbox }) => {
  const seen: { event: "asked" | "came"; url: string }[] = [];
  page.on("request", (request) => seen.push({ event: "asked", url: request.url() }));
  page.on("response", (response) => seen.push({ event: "came", url: response.url() }));
  await openHome(page, sandbox.url);
  const card = page.getByRole("tabpanel", { name: "Live" }).getByTestId("refresh-list").getByRole("article");
  await expect(card.first()).toBeVisible();
  expect(seen.filter((s) => isFetchChunk(s.url))).toEqual([]);

  await sandbox.admin("/admin/faults", { route: "/assets", kind: "delay", ms: 400 });
  try {
    await card.first().tap();
    await expect(
      page.locator('[data-route="matchDetails"]').getByRole("tablist", { name: "Match" }),
    ).toBeVisible();
  } finally {
    await sandbox.admin("/admin/faults", undefined, "DELETE");
  }
  const centreCame = seen.findIndex((s) => s.event === "came" && isCentreChunk(s.url));
  expect(centreCame).toBeGreaterThan(0);
  const asked = seen.flatMap((s, at) =>
    s.event === "asked" && isFetchChunk(s.url) ? [{ at, url: s.url }] : [],
  );
  expect(asked.map(({ url }) => path(url).replace(/-[\w-]+\.js$/, "")).sort()).toEqual([
    "/assets/commentriesFetches",
    "/assets/matchInfoFetches",
    "/assets/matchLiveScoreFetches",
    "/assets/matchPointTableFetches",
    "/assets/matchScorecardFetches",
    "/assets/playerPictureFetches",
    "/assets/squadsFetches",
  ]);
  expect(asked.filter(({ at }) => at > centreCame).map(({ url }) => url)).toEqual([]);
});
