/**
 * Two match centres on the stack at once, the way a user gets there: a live match's centre,
 * its competition's fixtures from the card on its Live tab, and another fixture's centre on
 * top. Each centre shows and refreshes its own match; closing the upper one leaves the lower
 * one as it was, still refreshing its own match and nothing of the closed one.
 */
import type { Page } from "@playwright/test";
import { expect, openHome, test } from "./fixtures";

/** The live tab's refresh period. */
const LIVE_SCORE_REFRESH_MS = 25_000;

const centres = (page: Page) => page.locator('[data-route="matchDetails"]');

/** Taps, and closes the full-screen ad when the tap brought one. */
async function throughAdStep(page: Page, tap: () => Promise<void>): Promise<void> {
  await tap();
  const ad = page.getByRole("dialog", { name: /^Advertisement: / });
  const shown = await ad
    .waitFor({ timeout: 1_500 })
    .then(() => true)
    .catch(() => false);
  if (shown) await ad.getByRole("button", { name: "Close ad" }).click();
}

/** The ids of the matches whose live score the page asked for, in order. */
function liveRequests(page: Page): string[] {
  const ids: string[] = [];
  page.on("request", (r) => {
    const m = /\/data\/v2\/matches\/([^/]+)\/live\?/.exec(r.url());
    if (m?.[1]) ids.push(m[1]);
  });
  return ids;
}

interface StackEntry {
  id: string;
  route: string;
  args: { match?: { matchId?: string; subtitle?: string; cid?: string; competitionTitle?: string } };
}

/** Opens the centre of the live list's card `index` as a tap does, and returns its history entry. */
async function centreEntryOfCard(page: Page, index: number): Promise<StackEntry> {
  const card = page.getByRole("tabpanel", { name: "Live" }).getByRole("article").nth(index);
  await throughAdStep(page, () => card.getByRole("button").last().tap());
  await expect(centres(page)).toHaveCount(1);
  const entry = await page.evaluate(
    () => (history.state as { valdoraStack: StackEntry[] }).valdoraStack.at(-1) as StackEntry,
  );
  await centres(page).getByRole("button", { name: "Back" }).click();
  await expect(centres(page)).toHaveCount(0);
  return entry;
}

test("a centre over a fixture list over another centre: each keeps its own match and refresh; closing the upper one leaves the lower one untouched", async ({
  page,
  sandbox,
  saveScreenshot,
}) => {
  await page.clock.install();
  await openHome(page, sandbox.url);
  await expect(page.getByRole("tabpanel", { name: "Live" }).getByRole("article").nth(1)).toBeVisible();
  const lowerEntry = await centreEntryOfCard(page, 0);
  const upperEntry = await centreEntryOfCard(page, 1);
  const lowerMatch = lowerEntry.args.match ?? {};
  const upperMatch = upperEntry.args.match ?? {};
  expect(upperMatch.matchId).not.toBe(lowerMatch.matchId);

  // The stack as a reload finds it: a centre, its competition's fixtures, another centre.
  const stack: StackEntry[] = [
    { ...lowerEntry, id: "s-lower" },
    {
      id: "s-fixtures",
      route: "seriesDetails",
      args: { cid: lowerMatch.cid, seriesName: lowerMatch.competitionTitle } as StackEntry["args"],
    },
    { ...upperEntry, id: "s-upper" },
  ];
  await page.evaluate((entries) => {
    // One history entry per opened screen, as taps leave them.
    for (let depth = 1; depth <= entries.length; depth++) {
      history.pushState({ valdoraStack: entries.slice(0, depth) }, "");
    }
  }, stack);
  const asked = liveRequests(page);
  await page.reload();
  await expect(centres(page)).toHaveCount(2);
  const lower = centres(page).first();
  const upper = centres(page).last();
  await expect(upper.getByRole("heading", { level: 1 })).toHaveText(upperMatch.subtitle ?? "null");
  await expect(upper.getByRole("tab", { selected: true })).toHaveText("Live");
  // The screens under the top one are inert and hidden from the accessibility tree, but drawn.
  await expect(lower.locator("h1")).toHaveText(lowerMatch.subtitle ?? "null");
  await expect(
    page.locator('[data-route="seriesDetails"] [aria-label="Fixtures"] button').first(),
  ).toBeAttached();
  // Each centre asked for its own match's live score.
  await expect.poll(() => new Set(asked)).toEqual(new Set([lowerMatch.matchId, upperMatch.matchId]));
  await saveScreenshot("upper-centre");

  // Both refresh, each its own match.
  let mark = asked.length;
  await page.clock.runFor(LIVE_SCORE_REFRESH_MS);
  await expect
    .poll(() => new Set(asked.slice(mark)))
    .toEqual(new Set([lowerMatch.matchId, upperMatch.matchId]));

  // Back twice: the upper centre and the fixture list close; the lower centre is as it was.
  await upper.getByRole("button", { name: "Back" }).click();
  await expect(centres(page)).toHaveCount(1);
  const fixtures = page.locator('[data-route="seriesDetails"]');
  await fixtures.getByRole("button", { name: "Back" }).click();
  await expect(fixtures).toHaveCount(0);
  await expect(lower.getByRole("heading", { level: 1 })).toHaveText(lowerMatch.subtitle ?? "null");
  await expect(lower.getByRole("tab", { selected: true })).toHaveText("Live");
  await expect(lower.getByRole("tabpanel", { name: "Live" }).getByRole("progressbar")).toHaveCount(0);

  mark = asked.length;
  await page.clock.runFor(LIVE_SCORE_REFRESH_MS);
  await expect.poll(() => asked.slice(mark)).toContain(lowerMatch.matchId);
  await page.clock.runFor(LIVE_SCORE_REFRESH_MS);
  expect(asked.slice(mark)).not.toContain(upperMatch.matchId);
  await saveScreenshot("lower-centre-after");
});
