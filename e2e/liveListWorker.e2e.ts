/**
 * The live list read in a worker, in the browser against the sandbox: after the first lists
 * (read on the page while the worker starts) every tick goes through the worker, and what the page shows follows the
 * same rules as before: a reply that cannot be read keeps the cards, a reply that is not "ok"
 * empties the list, and the list comes back with the next good reply.
 */
import type { Page } from "@playwright/test";
import { expect, openHome, test } from "./fixtures";

const cards = (page: Page) =>
  page.getByRole("tabpanel", { name: "Live" }).getByTestId("refresh-list").getByRole("article");

/** How many live-list requests the page or worker it runs in has made, by resource timings. */
function countLiveListRequests(): number {
  const liveList = /\/data\/v2\/matches\/\?status=3&/;
  return performance.getEntriesByType("resource").filter((r) => liveList.test(r.name)).length;
}

test("ticks are read in the worker; unreadable replies keep the cards, a not-ok reply empties the list", async ({
  page,
  sandbox,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const worker = page.waitForEvent("worker", { predicate: (w) => /liveListWorker/.test(w.url()) });
  await openHome(page, sandbox.url);
  await expect(cards(page).first()).toBeVisible();
  const listWorker = await worker;
  // The lists asked for before the worker ran were read on the page; from then on, none is.
  const byPage = await page.evaluate(countLiveListRequests);
  const byWorker = await listWorker.evaluate(countLiveListRequests);
  await expect
    .poll(() => listWorker.evaluate(countLiveListRequests), { timeout: 6_000 })
    .toBeGreaterThanOrEqual(byWorker + 2);
  expect(await page.evaluate(countLiveListRequests)).toBe(byPage);
  const shown = await cards(page).count();

  try {
    for (const kind of ["html", "truncate"]) {
      await sandbox.admin("/admin/faults", { route: "/data/v2/matches", kind, count: 2 });
      await page.waitForTimeout(4_500);
      await expect(cards(page)).toHaveCount(shown);
    }

    await sandbox.admin("/admin/faults", { route: "/data/v2/matches", kind: "not-ok", count: 2 });
    await expect(page.getByText("No Live Matches Now")).toBeVisible({ timeout: 6_000 });
  } finally {
    await sandbox.admin("/admin/faults", undefined, "DELETE");
  }
  await expect(cards(page)).toHaveCount(shown, { timeout: 6_000 });
  expect(errors).toEqual([]);
});
