/**
 * The content security policy in the browser, as the sandbox serves the app (header) and the
 * build writes it (meta): a tour of the app, the live-list worker included, breaks no rule of
 * it, and code put into the page the way a payload past the sanitiser would be does not run.
 */
import type { ConsoleMessage, Page } from "@playwright/test";
import { expect, openHome, test } from "./fixtures";

/** Collects every policy violation of the page (events) and of its workers (console reports). */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const reported: string[] = [];
  const onConsole = (where: string) => (message: ConsoleMessage) => {
    if (/Content Security Policy/i.test(message.text())) reported.push(`${where}: ${message.text()}`);
  };
  page.on("console", onConsole("page"));
  page.on("worker", (worker) => worker.on("console", onConsole(worker.url())));
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.defineProperty(window, "__policyViolations", { value: seen });
    document.addEventListener("securitypolicyviolation", (e) => {
      seen.push(
        `${e.effectiveDirective} blocked ${e.blockedURI || "inline"} (${e.sourceFile}:${e.lineNumber})`,
      );
    });
  });
  return async () => [
    ...(await page.evaluate(
      () => (window as unknown as { __policyViolations: string[] }).__policyViolations,
    )),
    ...reported,
  ];
}

const tabs = (page: Page) => page.getByRole("tablist", { name: "Sections" });

test("a tour of the app breaks no rule of the policy", async ({ page, context, sandbox }) => {
  const violations = await watchViolations(page);
  const listWorker = page.waitForEvent("worker", { predicate: (w) => /liveListWorker/.test(w.url()) });
  const [reply] = await Promise.all([page.waitForResponse(sandbox.url), openHome(page, sandbox.url)]);
  const header = reply.headers()["content-security-policy"] ?? "";
  expect(header).toContain("script-src 'self';");
  expect(header).toContain("frame-ancestors 'none'");
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  expect(meta).toContain("script-src 'self';");
  expect(meta).not.toContain("frame-ancestors");

  // The live list, its worker polling under the worker's own copy of the policy.
  const live = page.getByRole("tabpanel", { name: "Live" });
  await expect(live.locator("[role=button]").first()).toBeVisible();
  const worker = await listWorker;
  await expect
    .poll(
      () =>
        worker.evaluate(
          () => performance.getEntriesByType("resource").filter((r) => /status=3&/.test(r.name)).length,
        ),
      { timeout: 8_000 },
    )
    .toBeGreaterThanOrEqual(2);

  // Every section and sub-page, pictures, logos and ads included.
  for (const name of ["News", "Fantasy", "Series", "Ranking", "Matches"]) {
    await tabs(page).getByRole("tab", { name }).click();
    await expect(tabs(page).getByRole("tab", { selected: true })).toHaveText(name);
    await page.waitForTimeout(400);
  }
  const subTabs = page.getByRole("tablist", { name: "Matches" });
  for (const name of ["Upcomings", "Results", "Live"]) {
    await subTabs.getByRole("tab", { name, exact: true }).click();
    await page.waitForTimeout(400);
  }

  // The drawer and the dark theme.
  await page.getByRole("button", { name: "Open menu" }).click();
  const drawer = page.getByRole("navigation", { name: "Menu" });
  await expect(drawer).toBeVisible();
  await drawer.getByRole("button", { name: "Home" }).click();
  await page.getByRole("button", { name: "Switch to dark mode" }).click();
  await page.getByRole("button", { name: "Switch to light mode" }).click();

  // A match, then the interstitial ad that the second opening shows, then the match's series.
  const card = live.locator("[role=button]").first();
  const detail = page.locator('[data-route="matchDetails"]');
  await card.click();
  await expect(detail).toHaveCount(1);
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await card.click();
  const ad = page.getByRole("dialog", { name: /^Advertisement: / });
  await expect(ad).toBeVisible();
  await ad.getByRole("button", { name: "Close ad" }).click();
  await expect(detail).toHaveCount(1);
  await page.goBack();

  // The offline screen's animation (fetched a little after the first load), then back online.
  await page.waitForFunction(() =>
    performance.getEntriesByType("resource").some((entry) => entry.name.endsWith("/images/noInternet.json")),
  );
  await context.setOffline(true);
  const offline = page.getByRole("img", { name: "No internet connection" });
  await expect(offline).toHaveAttribute("data-ready", "true");
  await context.setOffline(false);
  await expect(tabs(page)).toBeVisible();
  await page.waitForTimeout(2_500);

  expect(await violations()).toEqual([]);
});

test("code put into the page does not run, and each attempt is reported", async ({ page, sandbox }) => {
  const violations = await watchViolations(page);
  await openHome(page, sandbox.url);

  const outcome = await page.evaluate(async () => {
    const ran = window as unknown as Record<string, unknown>;
    const inline = document.createElement("script");
    inline.textContent = "window.ranInline = true";
    document.body.append(inline);

    const fromData = document.createElement("script");
    fromData.src = "data:text/javascript,window.ranData=true";
    const dataDone = new Promise((settle) => {
      fromData.onload = fromData.onerror = settle;
    });
    document.body.append(fromData);

    const holder = document.createElement("div");
    holder.innerHTML =
      '<img src="data:," onerror="window.ranHandler=true"><a id="payload-link" href="javascript:window.ranLink=true">x</a>';
    document.body.append(holder);
    (document.getElementById("payload-link") as HTMLAnchorElement).click();

    await dataDone;
    await new Promise((settle) => setTimeout(settle, 300));
    return ["ranInline", "ranData", "ranHandler", "ranLink"].filter((key) => key in ran);
  });
  expect(outcome).toEqual([]);

  // Text run as code. Playwright's own evaluation is exempt from the policy's eval rule, so
  // this one goes through the browser's protocol with the exemption turned off.
  const cdp = await page.context().newCDPSession(page);
  const evaluated = await cdp.send("Runtime.evaluate", {
    expression: `[() => eval("1"), () => new Function("return 1")(), () => setTimeout("window.ranTimer = true")]
      .map((f) => { try { f(); return "called"; } catch (e) { return e.name; } })`,
    allowUnsafeEvalBlockedByCSP: false,
    returnByValue: true,
  });
  expect(evaluated.result.value).toEqual(["EvalError", "EvalError", "called"]);
  await page.waitForTimeout(100);
  expect(await page.evaluate(() => "ranTimer" in window)).toBe(false);
  const reported = (await violations()).join("\n");
  for (const directive of ["script-src-elem", "script-src-attr", "script-src"]) {
    expect(reported).toContain(`${directive} blocked`);
  }
  // The app itself goes on.
  await expect(tabs(page)).toBeVisible();
});
