import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appPolicy, policyText, withMetaPolicy } from "./csp";
import { createSandbox, type Sandbox } from "./server";

const page = '<!doctype html><head><meta charset="UTF-8"><title>Valdora</title></head><div id=root></div>';

let dir: string;
let sandbox: Sandbox;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "valdora-app-"));
  writeFileSync(join(dir, "index.html"), page);
  mkdirSync(join(dir, "assets"));
  writeFileSync(join(dir, "assets", "main.js"), "console.log('app')");
  sandbox = createSandbox({ appDir: dir });
  base = await sandbox.start();
});

afterAll(async () => {
  await sandbox.stop();
  rmSync(dir, { recursive: true, force: true });
});

describe("serving the built app", () => {
  it.each(["", "index.html", "matches/live", "post/12?x=1"])(
    "answers /%s with the app page, never cached",
    async (path) => {
      const res = await fetch(`${base}${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toContain("text/html");
      expect(res.headers.get("cache-control")).toBe("no-cache");
      expect(await res.text()).toContain("<title>Valdora</title>");
    },
  );

  it("serves the app's files as they are", async () => {
    const res = await fetch(`${base}assets/main.js`);
    expect(await res.text()).toBe("console.log('app')");
    expect(res.headers.get("cache-control")).toBeNull();
  });

  it.each(["", "matches/live", "assets/main.js"])(
    "sends the content security policy with /%s",
    async (path) => {
      const policy = (await fetch(`${base}${path}`)).headers.get("content-security-policy") ?? "";
      expect(policy).toContain("script-src 'self';");
      expect(policy).toContain("object-src 'none';");
      expect(policy).toMatch(/; frame-ancestors 'none'$/);
    },
  );

  it("sends the policy the built page carries, and follows a rebuild", async () => {
    const index = join(dir, "index.html");
    try {
      for (const [origin, time] of [
        ["https://data.example.com", 1_000],
        ["https://other.example.com", 2_000],
      ] as const) {
        const own = policyText(appPolicy({ connect: [origin] }));
        writeFileSync(index, withMetaPolicy(page, own));
        utimesSync(index, time, time);
        const res = await fetch(`${base}assets/main.js`);
        expect(res.headers.get("content-security-policy")).toBe(`${own}; frame-ancestors 'none'`);
      }
    } finally {
      writeFileSync(index, page);
    }
  });

  it("keeps unknown service addresses as service errors, not the app page", async () => {
    for (const path of ["ads/nothing", "store/nothing", "admin/nothing"]) {
      const res = await fetch(`${base}${path}`);
      expect(res.status).toBe(404);
      expect(res.headers.get("content-type")).toContain("application/json");
    }
  });

  it("does not serve files from outside the app's folder", async () => {
    const res = await fetch(`${base}..%2f..%2fetc%2fpasswd`);
    expect(await res.text()).not.toContain("root:");
  });
});
