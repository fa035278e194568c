/*
 * Checks the content security policy at two levels. The first groups call the functions of csp.ts
 * on short strings: settings to sources, policy to meta tag and back, and the header made from a
 * page. The last group runs a real Vite build into a temporary folder and reads the policy out of
 * the index.html it wrote. That build takes its settings from process.env, so the test changes the
 * environment and puts it back afterwards.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { describe, expect, it } from "vitest";
import {
  appPolicy,
  inlineCodeIn,
  inlineStyleHashes,
  metaPolicyOf,
  policyText,
  servedPolicy,
  sourcesFromSettings,
  styleHash,
  withMetaPolicy,
} from "./csp";

/**
 * The sources of one directive without its name, or undefined when the policy lacks it. It relies
 * on the "; " that policyText joins with; the space after the name keeps "script-src" from
 * matching a longer name such as "script-src-elem".
 */
const directive = (policy: string, name: string) =>
  policy
    .split("; ")
    .find((d) => d.startsWith(`${name} `))
    ?.split(" ")
    .slice(1);

describe("the policy's sources from the build settings", () => {
  it("needs nothing beyond the page's origin for the sandbox's relative addresses", () => {
    expect(sourcesFromSettings({ VALDORA_DATA_BASE_URL: "/data", VALDORA_ADS_BASE_URL: "" })).toEqual({
      connect: [],
      images: [],
    });
  });

  it("allows the origins of absolute service addresses, plain-http ones for pictures too", () => {
    // The data and content addresses share an origin, which must appear once, without its path.
    // "/store" is relative and adds nothing, and VALDORA_DEV_SANDBOX is not among the address
    // settings, so its origin must stay out.
    const sources = sourcesFromSettings({
      VALDORA_DATA_BASE_URL: "https://data.example.com/v2/",
      VALDORA_IMAGE_BASE_URL: "http://10.0.2.2:8787/image",
      VALDORA_CONTENT_BASE_URL: "https://data.example.com/wp",
      VALDORA_STORE_BASE_URL: "/store",
      VALDORA_DEV_SANDBOX: "http://elsewhere.test",
    });
    expect(sources).toEqual({
      connect: ["https://data.example.com", "http://10.0.2.2:8787"],
      images: ["http://10.0.2.2:8787"],
    });
  });

  it("allows the Firebase services a build uses", () => {
    expect(sourcesFromSettings({ VALDORA_REMOTE_STORE: "firebase" }).connect).toEqual([
      "https://firestore.googleapis.com",
    ]);
    // Messaging needs two origins, one for registrations and one for installations.
    expect(sourcesFromSettings({ VALDORA_MESSAGING: "firebase" }).connect).toHaveLength(2);
  });
});

describe("the meta tag and the header", () => {
  // Has a charset before an inline style, so a test can see that the policy lands between them.
  const page =
    '<!doctype html><html><head>\n<meta charset="UTF-8" />\n<style>b{color:red}</style></head></html>';

  it("puts the policy first after the charset, and reads it back", () => {
    const policy = policyText(appPolicy({ styleHashes: [styleHash("b{color:red}")] }));
    const built = withMetaPolicy(page, policy);
    expect(built.indexOf("Content-Security-Policy")).toBeGreaterThan(built.indexOf("charset"));
    expect(built.indexOf("Content-Security-Policy")).toBeLessThan(built.indexOf("<style>"));
    expect(metaPolicyOf(built)).toBe(policy);
    // Without a charset the tag goes right after <head>. The <header> element is there because a
    // loose pattern could take it for the head.
    const noCharset = withMetaPolicy("<html><head><header></header></head></html>", policy);
    expect(noCharset.indexOf("Content-Security-Policy")).toBeLessThan(noCharset.indexOf("<header>"));
    expect(() => withMetaPolicy("<p>no head</p>", policy)).toThrow(/<head>/);
  });

  // The page's own policy has to come through unchanged, with the header-only directive appended.
  it("serves the page's own policy with frame-ancestors, which only a header can carry", () => {
    const own = policyText(appPolicy({ connect: ["https://data.example.com"] }));
    expect(own).not.toContain("frame-ancestors");
    expect(servedPolicy(withMetaPolicy(page, own))).toBe(`${own}; frame-ancestors 'none'`);
  });

  // This page has no meta tag, so servedPolicy builds a policy from the defaults and hashes the
  // style it finds.
  it("gives a page without a policy the sandbox's, with its inline styles' hashes", () => {
    const served = servedPolicy(page);
    expect(directive(served, "style-src")).toEqual(["'self'", styleHash("b{color:red}")]);
    expect(directive(served, "connect-src")).toEqual(["'self'"]);
    expect(directive(served, "script-src")).toEqual(["'self'"]);
    expect(directive(served, "frame-ancestors")).toEqual(["'none'"]);
  });

  it("hashes a style's text as the browser does (SHA-256, base64)", () => {
    expect(styleHash("")).toBe("'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
  });

  // Each row gives a piece of HTML and the number of findings expected. The rows with 0 are near
  // misses: a script with a src, a policy meta tag, and "on" inside an attribute name, a value and
  // the text.
  it.each([
    ["<script>alert(1)</script>", 1],
    ['<script type="module">import "/x.js"</script>', 1],
    ['<img src="x" onerror="alert(1)">', 1],
    ['<a href="javascript:alert(1)">x</a>', 1],
    ['<script type="module" crossorigin src="/assets/index.js"></script>', 0],
    ['<meta http-equiv="Content-Security-Policy" content="default-src \'self\'" />', 0],
    ['<div data-one="x" class="on">online</div>', 0],
  ])("finds inline code in %s", (html, count) => {
    expect(inlineCodeIn(html)).toHaveLength(count);
  });
});

describe("the build", () => {
  // A full build can outlast Vitest's default timeout, so this test has a minute.
  it("writes the policy into index.html from its settings; styles: the app's files and the launch screen's own", async () => {
    const outDir = mkdtempSync(join(tmpdir(), "valdora-csp-build-"));
    // A copy, because the lines below write into process.env itself.
    const saved = { ...process.env };
    try {
      process.env.VALDORA_DATA_BASE_URL = "https://data.example.com";
      process.env.VALDORA_REMOTE_STORE = "firebase";
      // The root is the folder above this one. The output lies outside it, where Vite empties a
      // folder only when told to.
      await build({
        root: resolve(import.meta.dirname, ".."),
        logLevel: "silent",
        build: { outDir, emptyOutDir: true },
      });
      const html = readFileSync(join(outDir, "index.html"), "utf8");
      const policy = metaPolicyOf(html) ?? "";
      // The order is part of the check: the page itself, then the addresses, then Firebase.
      expect(directive(policy, "connect-src")).toEqual([
        "'self'",
        "https://data.example.com",
        "https://firestore.googleapis.com",
      ]);
      // The theme is a style sheet of the app's files: no hash of it, only the page's own <style>.
      expect(directive(policy, "style-src")).toEqual(["'self'", ...inlineStyleHashes(html)]);
      // Guards the comparison above, which would also hold if the page had no inline style at all.
      expect(inlineStyleHashes(html)).toHaveLength(1);
      expect(inlineCodeIn(html)).toEqual([]);
    } finally {
      // Runs even when the build or a check fails, so the settings do not reach later tests and no
      // folder is left behind.
      process.env = saved;
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 60_000);
});
