/**
 * How the sandbox serves the app to the browser: the page and its entry script arrive
 * compressed, the entry script (hashed) to be kept for a year, the page to be asked for again.
 */
import type { Response } from "@playwright/test";
import { expect, openHome, test } from "./fixtures";

test("the browser gets the app compressed, with its cache lifetimes", async ({ page, sandbox }) => {
  const replies: Response[] = [];
  page.on("response", (reply) => replies.push(reply));
  await openHome(page, sandbox.url);

  const entry = await page.locator("script[type=module]").getAttribute("src");
  expect(entry).toMatch(/^\/assets\/index-[\w-]{8}\.js$/);
  const byPath = async (path: string) => {
    const reply = replies.find((r) => new URL(r.url()).pathname === path);
    if (!reply) throw new Error(`${path} was not loaded`);
    return { sent: await reply.request().allHeaders(), got: await reply.allHeaders() };
  };

  const script = await byPath(entry as string);
  expect(script.sent["accept-encoding"]).toContain("br");
  expect(script.got["content-encoding"]).toBe("br");
  expect(script.got["content-type"]).toBe("text/javascript; charset=utf-8");
  expect(script.got["cache-control"]).toBe("public, max-age=31536000, immutable");
  expect(script.got.vary).toBe("Accept-Encoding");

  const document = await byPath("/");
  expect(document.got["content-encoding"]).toBe("br");
  expect(document.got["cache-control"]).toBe("no-cache");
  expect(document.got["content-security-policy"]).toContain("frame-ancestors 'none'");
});
