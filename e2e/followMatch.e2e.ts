/**
 * Following a match in the browser against the sandbox: the follow button on the match
 * centre's bar, the long press on a live card, the followed match kept across a reload, and
 * exactly one notification when a wicket falls in the followed match as the world's clock
 * moves on.
 */
import type { Page } from "@playwright/test";
import { expect, openHome, recordNotifications, type Sandbox, test } from "./fixtures";

/** The default data-service token of a build for the sandbox. */
const TOKEN = "5f0c7a3e9b2d4c61a8e7f3b0d2c9a615";

interface ListedMatch {
  match_id: number;
  subtitle: string;
  format_str: string;
  game_state: number;
  teama: { name: string; scores: string; overs: string };
  teamb: { name: string; scores: string; overs: string };
}

async function liveList(sandbox: Sandbox): Promise<ListedMatch[]> {
  const reply = await fetch(new URL(`data/v2/matches/?status=3&token=${TOKEN}`, sandbox.url));
  return ((await reply.json()) as { response: { items: ListedMatch[] } }).response.items;
}

/** Every wicket of the match so far, over both sides' innings ("274 & 180/4" counts 14). */
function wicketsOf(m: ListedMatch): number {
  let n = 0;
  for (const scores of [m.teama.scores, m.teamb.scores]) {
    for (const part of scores.split("&").filter((p) => p.trim() !== "")) {
      const wickets = /\/(\d+)/.exec(part);
      n += wickets ? Number(wickets[1]) : 10;
    }
  }
  return n;
}

/** A limited-overs match in play in its first innings with wickets in hand: a wicket there is only a wicket. */
async function matchToFollow(sandbox: Sandbox): Promise<ListedMatch> {
  const inPlay = (await liveList(sandbox)).filter((m) => m.game_state === 3 && m.format_str !== "Test");
  const overs = (m: ListedMatch) => Number(m.teama.overs || 0) + Number(m.teamb.overs || 0);
  // The fewest overs bowled: the innings is far from its end, by overs or by wickets.
  const early = inPlay
    .filter((m) => (m.teama.scores === "") !== (m.teamb.scores === "") && wicketsOf(m) < 8)
    .sort((x, y) => overs(x) - overs(y));
  const chosen = early[0] ?? inPlay[0];
  expect(chosen, "a live limited-overs match in play").toBeDefined();
  return chosen as ListedMatch;
}

const card = (page: Page, id: number) =>
  page.getByRole("tabpanel", { name: "Live" }).locator(`article[data-match-id="${id}"]`);
const centre = (page: Page) => page.locator('[data-route="matchDetails"]');
const followButton = (page: Page) => centre(page).getByRole("button", { name: "Follow match" });
const snackbarText = (page: Page, text: string) =>
  page.locator('[aria-live="assertive"]').getByText(text, { exact: true });
const isLiveListReply = (url: string) => /\/data\/v2\/matches\/\?status=3&/.test(url);

/** A finger held on the card's body for `ms`, through CDP touch events. */
async function longPress(page: Page, id: number, ms = 800): Promise<void> {
  const body = card(page, id).locator('[role="button"]');
  await body.scrollIntoViewIfNeeded();
  const box = await body.boundingBox();
  if (!box) throw new Error("the card's body is not drawn");
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test("a followed match raises exactly one notification for a wicket as the world moves on", async ({
  page,
  sandbox,
  saveScreenshot,
}) => {
  test.setTimeout(120_000);
  const shown = await recordNotifications(page);
  const match = await matchToFollow(sandbox);
  const name = `${match.teama.name} vs ${match.teamb.name}`;
  await openHome(page, sandbox.url);
  await card(page, match.match_id).locator('[role="button"]').tap();
  await expect(followButton(page)).toHaveAttribute("aria-pressed", "false");
  await followButton(page).tap();
  await expect(followButton(page)).toHaveAttribute("aria-pressed", "true");
  await expect(snackbarText(page, `Following ${name}`)).toBeVisible();
  await page.waitForTimeout(300); // the snackbar's way in
  await saveScreenshot("app-bar-following");
  await page.goBack();
  await expect(card(page, match.match_id)).toBeVisible();

  // The baseline: a live list reply read after the follow; what it shows raises nothing.
  await page.waitForResponse((r) => isLiveListReply(r.url()));
  await page.waitForResponse((r) => isLiveListReply(r.url()));
  const atFollow = wicketsOf(
    (await liveList(sandbox)).find((m) => m.match_id === match.match_id) as ListedMatch,
  );
  expect(await shown()).toEqual([]);

  // Move the world on a few balls at a time until the followed match loses a wicket.
  let wickets = atFollow;
  for (let step = 0; step < 60 && wickets === atFollow; step++) {
    await sandbox.admin("/admin/clock", { advanceSeconds: 45 });
    const now = (await liveList(sandbox)).find((m) => m.match_id === match.match_id);
    if (!now) break;
    wickets = wicketsOf(now);
    // Each step is seen by the app before the next: its events are its own.
    await page.waitForResponse((r) => isLiveListReply(r.url()));
    await page.waitForResponse((r) => isLiveListReply(r.url()));
  }
  expect(wickets, "a wicket fell in the followed match").toBeGreaterThan(atFollow);
  await expect.poll(async () => (await shown()).length, { timeout: 10_000 }).toBe(1);
  const [notification] = await shown();
  expect(notification?.title).toBe(name);
  expect(notification?.body).toMatch(/^Wicket! /);
  // More replies of the same world raise nothing more.
  for (let i = 0; i < 3; i++) await page.waitForResponse((r) => isLiveListReply(r.url()));
  expect(await shown()).toHaveLength(1);
});

test("a long press on a live card follows its match and a second one stops; a tap still opens it, followed across a reload", async ({
  page,
  sandbox,
  saveScreenshot,
}) => {
  const match = await matchToFollow(sandbox);
  const name = `${match.teama.name} vs ${match.teamb.name}`;
  await openHome(page, sandbox.url, { preferences: { darkMode: true } });
  await expect(card(page, match.match_id)).toBeVisible();

  await longPress(page, match.match_id);
  await expect(snackbarText(page, `Following ${name}`)).toBeVisible();
  await expect(page.locator('[data-route="matchDetails"]')).toHaveCount(0);
  await longPress(page, match.match_id);
  await expect(snackbarText(page, `Stopped following ${name}`)).toBeVisible();
  await longPress(page, match.match_id);
  await expect(snackbarText(page, `Following ${name}`)).toBeVisible();

  await page.reload();
  await expect(card(page, match.match_id)).toBeVisible();
  await card(page, match.match_id).locator('[role="button"]').tap();
  await expect(centre(page).getByRole("heading", { level: 1 })).toHaveText(match.subtitle);
  await expect(followButton(page)).toHaveAttribute("aria-pressed", "true");
  await page.waitForTimeout(3500); // the snackbar of the long press has gone
  await saveScreenshot("app-bar-following-dark");
  await followButton(page).tap();
  await expect(followButton(page)).toHaveAttribute("aria-pressed", "false");
  await expect(snackbarText(page, `Stopped following ${name}`)).toBeVisible();
  await page.waitForTimeout(300); // the snackbar's way in
  await saveScreenshot("app-bar-not-following-dark");
});
