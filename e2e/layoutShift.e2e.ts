/**
 * The home holds still while it fills: the layout shifts the browser itself reports (a
 * `layout-shift` PerformanceObserver, as Lighthouse counts them) over the first five seconds
 * after navigation add up to less than 0.05, with the list's banner filling and without it,
 * in both themes.
 */
import type { Page } from "@playwright/test";
import { expect, openHome, test } from "./fixtures";

/** Goal of the cumulative layout shift. */
const SHIFT_LIMIT = 0.05;
/** The window measured, from navigation. */
const WINDOW_MS = 5_000;

interface Shift {
  readonly at: number;
  readonly value: number;
  readonly moved: readonly string[];
}

declare global {
  interface Window {
    __layoutShifts?: Shift[];
  }
}

/** Records every layout shift not caused by the user, from the very first frame. */
async function observeShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type LayoutShift = PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
      sources: { node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
    };
    const shifts: Shift[] = [];
    window.__layoutShifts = shifts;
    const describe = (node: Node | undefined) => {
      if (!(node instanceof Element)) return node?.nodeName ?? "?";
      const text = (node.textContent ?? "").trim().slice(0, 40);
      return `<${node.tagName.toLowerCase()}${node.getAttribute("role") ? ` role=${node.getAttribute("role")}` : ""}> "${text}"`;
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as LayoutShift[]) {
        if (entry.hadRecentInput) continue;
        shifts.push({
          at: Math.round(entry.startTime),
          value: entry.value,
          moved: entry.sources.map(
            (s) => `${describe(s.node)} y ${Math.round(s.previousRect.y)} -> ${Math.round(s.currentRect.y)}`,
          ),
        });
      }
    }).observe({ type: "layout-shift", buffered: true });
  });
}

async function shiftsOfFirstSeconds(page: Page): Promise<Shift[]> {
  await page.waitForFunction((ms) => performance.now() >= ms, WINDOW_MS, { timeout: WINDOW_MS + 20_000 });
  return page.evaluate((ms) => (window.__layoutShifts ?? []).filter((s) => s.at <= ms), WINDOW_MS);
}

const total = (shifts: readonly Shift[]) => shifts.reduce((sum, s) => sum + s.value, 0);

test.describe("the home's first five seconds at 412 x 915", () => {
  test.use({ viewport: { width: 412, height: 915 } });

  for (const { name, isDark, fillRate } of [
    { name: "light theme, ads filling", isDark: false, fillRate: 1 },
    { name: "dark theme, ads filling", isDark: true, fillRate: 1 },
    { name: "light theme, no ad fill", isDark: false, fillRate: 0 },
  ]) {
    test(`shift less than ${SHIFT_LIMIT} (${name})`, async ({ page, sandbox, saveScreenshot }) => {
      if (fillRate !== 1) await sandbox.admin("/admin/ads", { fillRate });
      try {
        await observeShifts(page);
        await openHome(page, sandbox.url, { preferences: { darkMode: isDark } });
        const shifts = await shiftsOfFirstSeconds(page);
        // What a live list looks like at the end of the window: cards are in.
        await expect(page.getByRole("article").first()).toBeVisible();
        await saveScreenshot(`home-after-5s-${isDark ? "dark" : "light"}-fill-${fillRate}`);
        const report = shifts
          .map((s) => `${s.at} ms ${s.value.toFixed(4)}: ${s.moved.join("; ")}`)
          .join("\n");
        expect(total(shifts), `layout shifts:\n${report}`).toBeLessThan(SHIFT_LIMIT);
      } finally {
        if (fillRate !== 1) await sandbox.admin("/admin/ads", { fillRate: 1 });
      }
    });
  }
});
