import type { Page } from "@playwright/test";
import { expect, openHome, recordNotifications, test } from "./fixtures";

const STORE_STREAM = "/store/collections/custom_ads/stream";
const PUSH_STREAM = "/push/stream";

/**
 * The banner ids of every snapshot the page's store stream received, in order, read from
 * Chromium's network events: the home draws no banner carousel yet, so the stream itself is
 * what the test can watch.
 */
async function recordSnapshots(page: Page): Promise<string[][]> {
  const snapshots: string[][] = [];
  const cdp = await page.context().newCDPSession(page);
  cdp.on("Network.eventSourceMessageReceived", ({ eventName, data }) => {
    if (eventName !== "snapshot") return;
    snapshots.push((JSON.parse(data) as { docs: { id: string }[] }).docs.map((d) => d.id));
  });
  await cdp.send("Network.enable");
  return snapshots;
}

test("the banner and push streams come back after the sandbox refused them", async ({
  page,
  sandbox,
  saveScreenshot,
}) => {
  const refused = new Set<string>();
  page.on("response", (r) => {
    const path = new URL(r.url()).pathname;
    if (r.status() === 502 && (path === STORE_STREAM || path === PUSH_STREAM)) refused.add(path);
  });
  const shown = await recordNotifications(page);
  const snapshots = await recordSnapshots(page);
  await sandbox.admin("/admin/faults", [
    { route: STORE_STREAM, kind: "status", status: 502 },
    { route: PUSH_STREAM, kind: "status", status: 502 },
  ]);
  try {
    await openHome(page, sandbox.url);
    // A browser's EventSource gives up for good on such an answer; the app must not.
    await expect.poll(() => refused.size).toBe(2);
    expect(snapshots).toEqual([]);
    await sandbox.admin("/admin/faults", undefined, "DELETE");

    await expect.poll(() => snapshots.at(-1)).toEqual(["banner-1", "banner-2", "banner-3"]);
    await sandbox.admin("/admin/store/custom_ads", {
      id: "streams-e2e",
      data: {
        ad_type: "link",
        banner_image: "/ads/img/valdora-pro-800x360.svg",
        ad_link: "/ads/landing/valdora-pro",
      },
    });
    await expect.poll(() => snapshots.at(-1)).toEqual(["banner-1", "banner-2", "banner-3", "streams-e2e"]);
    await sandbox.admin("/admin/store/custom_ads/streams-e2e", undefined, "DELETE");
    await expect.poll(() => snapshots.at(-1)).toEqual(["banner-1", "banner-2", "banner-3"]);

    // The push stream is back as well: a message sent now is shown.
    await expect
      .poll(
        async () =>
          ((await sandbox.admin("/admin/state", undefined, "GET")) as { pushSubscribers: number })
            .pushSubscribers,
      )
      .toBeGreaterThan(0);
    await sandbox.admin("/admin/push", {
      title: "Back",
      body: "Streams are open",
      android: true,
      background: false,
    });
    await expect
      .poll(async () => (await shown()).at(-1))
      .toMatchObject({ title: "Back", body: "Streams are open" });
    await saveScreenshot("after-streams-came-back");
  } finally {
    await sandbox.admin("/admin/faults", undefined, "DELETE");
    await sandbox.admin("/admin/store/custom_ads/streams-e2e", undefined, "DELETE").catch(() => {});
  }
});
