/**
 * Long use, shortened: two rounds of three match-centre openings (every tab visited on one),
 * a player's profile, an article and every tab of the home, then half a minute on the home
 * (bench/longUse.ts drives it; `npm run bench` runs the full length and measures the heap).
 * No screen that is gone leaves a timer pending or is still polled.
 */
import { REQUEST_GRACE_MS, runLongUse, summarise } from "../bench/longUse";
import { expect, test } from "./fixtures";

test("screens that are left leave no timer running and are polled no more", async ({
  context,
  page,
  sandbox,
}) => {
  test.setTimeout(150_000);
  await sandbox.admin("/admin/ads", { fillRate: 0 });
  try {
    const result = await runLongUse(context, page, sandbox.url, {
      rounds: 2,
      centres: 3,
      allTabsEvery: 3,
      profiles: 1,
      articles: 1,
    });
    // What the counts looked at: timers set under pushed screens, and the addresses of the
    // polled screens (an article opened from a list asks for nothing: the list hands it its post).
    expect(result.setUnderScreens).toBeGreaterThan(0);
    expect(result.openings).toEqual({ matchDetails: 6, playerProfile: 2, postDetail: 2 });
    const figures = summarise(result);
    expect(result.ownAddresses.matchDetails).toBeGreaterThan(0);
    expect(result.ownAddresses.playerProfile).toBeGreaterThan(0);
    expect(
      figures.map((f) => ({ kind: f.kind, leavings: f.leavings, timersLeft: f.worst, polls: f.polls })),
      `timers pending and requests made after ${REQUEST_GRACE_MS} ms for screens that are gone`,
    ).toEqual([
      { kind: "matchDetails", leavings: 6, timersLeft: [], polls: [] },
      { kind: "playerProfile", leavings: 2, timersLeft: [], polls: [] },
      { kind: "postDetail", leavings: 2, timersLeft: [], polls: [] },
    ]);
  } finally {
    await sandbox.admin("/admin/ads", { fillRate: 1 });
  }
});
