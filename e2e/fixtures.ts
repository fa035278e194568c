/**
 * The shared fixtures of the browser tests. Use them in every `e2e/*.e2e.ts`:
 *
 *   import { expect, test } from "./fixtures";
 *
 *   test("live list", async ({ page, sandbox, saveScreenshot }) => {
 *     await sandbox.admin("/admin/faults", { route: "/data/v2/matches", kind: "status", status: 500 });
 *     await page.goto(sandbox.url);
 *   await saveScreenshot("live-list");          // .screenshots/<file>-live-list.png
 *   });
 *
 * - `sandbox` (one per worker): `url` of the app, `admin(path, body, method = "POST")` for
 *   the admin requests, `setAppSetting(data | null)` for the remote configuration document
 *   (restored after each test that changed it: see `appSetting`).
 * - `appSetting` (per test): `set(data | null)`, and the document goes back to what it was.
 * - `saveScreenshot(name)`: saves a full-page PNG in the git-ignored `.screenshots/`.
 * - `openHome(page, options)`: opens the app (optionally in dark mode or with stored
 *   preferences) and waits for the home shell.
 * A sandbox is shared by the tests of one worker: undo what you change (faults, fill rate).
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import { test as base, expect, type Page } from "@playwright/test";

const root = resolve(import.meta.dirname, "..");

export interface Sandbox {
  /** The app's address, ending in "/". */
  readonly url: string;
  /** An admin request; resolves with the parsed reply, throws on a status of 400 or more. */
  admin(path: string, body?: unknown, method?: "GET" | "POST" | "PUT" | "DELETE"): Promise<unknown>;
  /** Replaces the remote configuration document (null: no document). */
  setAppSetting(data: Record<string, unknown> | null): Promise<void>;
  /** The remote configuration document now (null: none). */
  appSetting(): Promise<Record<string, unknown> | null>;
}

export function startSandbox(appDir: string): Promise<{ url: string; child: ChildProcess }> {
  const tsx = join(root, "node_modules", ".bin", "tsx");
  const child = spawn(tsx, ["sandbox/main.ts", "--port", "0", "--app", appDir], {
    cwd: root,
    stdio: ["ignore", "pipe", "pipe"],
  });
  return new Promise((resolvePromise, reject) => {
    let out = "";
    const timer = setTimeout(() => {
      child.kill("SIGTERM");
      reject(new Error(`sandbox did not start:\n${out}`));
    }, 30_000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const found = /Valdora: (http:\/\/\S+)/.exec(out);
      if (found?.[1]) {
        clearTimeout(timer);
        child.stdout?.off("data", onData);
        resolvePromise({ url: found[1].endsWith("/") ? found[1] : `${found[1]}/`, child });
      }
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`sandbox exited (${code}):\n${out}`));
    });
  });
}

export function stopSandbox(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const force = setTimeout(() => child.kill("SIGKILL"), 5_000);
    child.once("exit", () => {
      clearTimeout(force);
      done();
    });
    child.kill("SIGTERM");
  });
}

function makeSandbox(url: string): Sandbox {
  const admin: Sandbox["admin"] = async (path, body, method = "POST") => {
    const reply = await fetch(new URL(path.replace(/^\//, ""), url), {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await reply.text();
    if (reply.status >= 400) throw new Error(`${method} ${path}: ${reply.status} ${text}`);
    return text ? (JSON.parse(text) as unknown) : undefined;
  };
  return {
    url,
    admin,
    async setAppSetting(data) {
      await admin("/admin/store/appSetting/token", data, "PUT");
    },
    async appSetting() {
      const reply = await fetch(new URL("store/documents/appSetting/token", url));
      const doc = (await reply.json()) as { exists: boolean; data?: Record<string, unknown> };
      return doc.exists ? (doc.data ?? {}) : null;
    },
  };
}

export interface OpenHomeOptions {
  /** Preferences stored before the app starts ("darkMode", "notification"). */
  readonly preferences?: Readonly<Record<string, boolean>>;
}

/** Opens the app and waits until the home shell is drawn. */
export async function openHome(page: Page, url: string, options: OpenHomeOptions = {}): Promise<void> {
  const prefs = options.preferences;
  if (prefs) {
    await page.addInitScript((values: Record<string, boolean>) => {
      if (sessionStorage.getItem("valdora.e2e.seeded")) return;
      sessionStorage.setItem("valdora.e2e.seeded", "1");
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(`valdora.${key}`, String(value));
    }, prefs);
  }
  await page.goto(url);
  await expect(page.getByRole("tablist", { name: "Sections" })).toBeVisible({ timeout: 15_000 });
}

interface WorkerFixtures {
  sandbox: Sandbox;
}

interface TestFixtures {
  saveScreenshot: (name: string) => Promise<string>;
  appSetting: { set(data: Record<string, unknown> | null): Promise<void> };
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandbox: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring
    async ({}, use) => {
      const appDir = process.env.VALDORA_E2E_APP ?? join(root, "dist");
      const { url, child } = await startSandbox(appDir);
      try {
        await use(makeSandbox(url));
      } finally {
        await stopSandbox(child);
      }
    },
    { scope: "worker", timeout: 60_000 },
  ],

  appSetting: async ({ sandbox }, use) => {
    const before = await sandbox.appSetting();
    let changed = false;
    await use({
      async set(data) {
        changed = true;
        await sandbox.setAppSetting(data);
      },
    });
    if (changed) await sandbox.setAppSetting(before);
  },

  saveScreenshot: async ({ page }, use, testInfo) => {
    const dir = join(root, ".screenshots");
    mkdirSync(dir, { recursive: true });
    const prefix = basename(testInfo.file).replace(/\.e2e\.ts$/, "");
    await use(async (name) => {
      const path = join(dir, `${prefix}-${name}.png`);
      await page.screenshot({ path, fullPage: false });
      return path;
    });
  },
});

/**
 * A finger drag from one point to another in twelve even steps, through CDP touch events
 * (Playwright's touchscreen only taps): a swipe across pages, a pull on a list.
 */
export async function fingerDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let step = 1; step <= 12; step++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: from.x + ((to.x - from.x) * step) / 12, y: from.y + ((to.y - from.y) * step) / 12 }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** A notification the app showed, as the recording Notification API saw it. */
export interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
}

/**
 * Replaces the page's Notification API (permission granted) with one that records what the app
 * shows; returns the reader of what it has shown so far.
 */
export async function recordNotifications(page: Page): Promise<() => Promise<ShownNotification[]>> {
  await page.addInitScript(() => {
    const shown: { title: string; body: string; tag: string }[] = [];
    (window as unknown as { __shown: typeof shown }).__shown = shown;
    class RecordingNotification extends EventTarget {
      static permission = "granted";
      static requestPermission = async () => "granted";
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      constructor(title: string, options: { body?: string; tag?: string } = {}) {
        super();
        shown.push({ title, body: options.body ?? "", tag: options.tag ?? "" });
      }
      close() {}
    }
    Object.defineProperty(window, "Notification", { value: RecordingNotification, configurable: true });
  });
  return () => page.evaluate(() => (window as unknown as { __shown: ShownNotification[] }).__shown);
}

export { expect };
