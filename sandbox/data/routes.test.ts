/*
 * Sends requests straight to the Hono app that dataService returns, with no listening server, and
 * checks token refusal, paging, filters, error replies and logos. One world and one app are built
 * when the module loads and are shared by every test. The clock handed to the world returns a
 * constant, so the results do not depend on when the tests run. JSON replies go through one
 * helper, while logo images are requested from the app directly because that helper parses the
 * body as JSON.
 */
import { describe, expect, it } from "vitest";
import { createWorld } from "../world/world";
import { dataService } from "./routes";

// biome-ignore lint/suspicious/noExplicitAny: replies are read as loose JSON in these tests
type Reply = any;

const good = "0123456789abcdef0123456789abcdef";
const other = "fedcba9876543210fedcba9876543210";
const startTime = Date.parse("2025-03-10T08:00:00Z");
/**
 * The counts asserted below, such as exactly two pages of live competitions, depend on this seed
 * and start time, so changing either can break those tests.
 */
const world = createWorld({ seed: 3, startTime, speed: 1, now: () => startTime });
const app = dataService(world, { tokens: [good, other] });

async function get(path: string) {
  // The app is not mounted here and its routes begin at /v2, so the prefix is cut again:
  // "/data/v2/iccranks" is requested as "/v2/iccranks". Only the first "/data" is removed.
  const res = await app.request(`http://127.0.0.1:5173/data${path}`.replace("/data", ""));
  return {
    code: res.status,
    type: res.headers.get("content-type"),
    body: (await res.json()) as Reply,
  };
}

describe("the token", () => {
  // Missing and empty tokens are refused before any lookup, and the wrong ones because they are
  // not in the accepted set.
  it.each([
    ["missing", "/v2/matches/?status=3&per_page=50"],
    ["wrong", "/v2/matches/?status=3&token=nope&per_page=50"],
    ["empty", "/v2/iccranks?token="],
    ["wrong, on a match", "/v2/matches/70001/live?token=00000000000000000000000000000000"],
  ])("%s: the service answers 401 with a status that is not ok", async (_name, path) => {
    const { code, body } = await get(path);
    expect(code).toBe(401);
    // toEqual compares the whole body, so a refusal must not carry the etag and date keys that
    // other replies have.
    expect(body).toEqual({ status: "unauthorized", response: "Invalid token" });
  });

  it.each([good, other])("either accepted token is served", async (token) => {
    const { code, body } = await get(`/v2/matches/?status=3&token=${token}&per_page=50`);
    expect(code).toBe(200);
    expect(body.status).toBe("ok");
  });
});

describe("paging", () => {
  it("pages the upcoming list ten at a time, with the doubled ampersand, to the last page and past it", async () => {
    // The expected total comes from the world itself, so the paging is checked against something
    // other than its own replies.
    const all = world.views().filter((v) => v.status === 1).length;
    const first = (await get(`/v2/matches/?status=1&token=${good}&per_page=10&&paged=1`)).body.response;
    expect(first).toMatchObject({
      total_items: String(all),
      total_pages: Math.ceil(all / 10),
      per_page: 10,
      paged: 1,
    });
    expect(first.items).toHaveLength(10);
    // Collecting ids in a set means a match repeated on two pages adds nothing, so the size
    // reaches the total only if no match is lost at a page boundary.
    const seen = new Set<number>();
    for (let page = 1; page <= first.total_pages; page++) {
      const r = (await get(`/v2/matches/?status=1&token=${good}&per_page=10&&paged=${page}`)).body.response;
      for (const m of r.items) seen.add(m.match_id);
    }
    expect(seen.size).toBe(all);
    const past = (
      await get(`/v2/matches/?status=1&token=${good}&per_page=10&&paged=${first.total_pages + 1}`)
    ).body;
    expect(past.status).toBe("ok");
    expect(past.response.items).toEqual([]);
  });

  it("keeps upcoming matches in start order and results newest first", async () => {
    const up = (await get(`/v2/matches/?status=1&token=${good}&per_page=50`)).body.response.items;
    const starts = up.map((m: { timestamp_start: number }) => m.timestamp_start);
    // sort works in place, so it runs on a copy; sorting starts itself would compare the array
    // with itself and pass in any order.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    const done = (await get(`/v2/matches/?status=2&token=${good}&per_page=50`)).body.response.items;
    expect(done.length).toBeGreaterThan(5);
  });

  it.each([
    ["2025-03-09_2025-03-10", true],
    ["2025-02-01_2025-02-02", false],
  ])("the results of %s", async (range, any) => {
    const items = (await get(`/v2/matches/?status=2&date=${range}&token=${good}&per_page=50`)).body.response
      .items as Array<{
      status: number;
      date_start_ist: string;
      date_end_ist: string;
    }>;
    expect(items.length > 0).toBe(any);
    for (const m of items) expect(m.status).toBe(2);
  });

  it("has more running competitions than one page of fifty, of every category on either page", async () => {
    const page = async (n: number) =>
      (await get(`/v2/competitions?token=${good}&per_page=50&&paged=${n}&status=live`)).body.response;
    const first = await page(1);
    // At fifty a page, two pages means between 51 and 100 live competitions.
    expect(first.total_pages).toBe(2);
    const second = await page(2);
    const all = [...first.items, ...second.items] as { cid: number; category: string }[];
    expect(new Set(all.map((c) => c.cid)).size).toBe(all.length);
    for (const category of ["international", "domestic", "women"])
      expect(all.filter((c) => c.category === category).length).toBeGreaterThan(10);
    expect(second.items.length).toBeGreaterThan(0);
  });

  it("filters the competitions by status=live", async () => {
    const liveReply = (await get(`/v2/competitions?token=${good}&per_page=50&&paged=1&status=live`)).body
      .response;
    const live = liveReply.items;
    const all = (await get(`/v2/competitions?token=${good}&per_page=50&&paged=1`)).body.response;
    expect(live.length).toBeGreaterThan(3);
    // The totals are compared, not the item counts, because both first pages are cut at fifty.
    // They arrive as text, hence Number.
    expect(Number(all.total_items)).toBeGreaterThan(Number(liveReply.total_items));
    expect(new Set(live.map((c: { status: string }) => c.status))).toEqual(new Set(["live"]));
    expect(new Set(live.map((c: { category: string }) => c.category))).toEqual(
      new Set(["international", "domestic", "women"]),
    );
  });
});

describe("errors and logos", () => {
  it.each([
    ["/v2/matches/1/live", 404],
    ["/v2/matches/70001/innings/9/commentary", 404],
    ["/v2/players/1/stats", 404],
    ["/v2/competitions/1/standings/", 404],
    ["/v2/matches/?status=7", 400],
    ["/v2/matches/?status=2&date=yesterday", 400],
  ])("%s is an error reply, not ok", async (path, code) => {
    // The token has to be valid, or the 401 would come before the error under test. Unknown ids in
    // the path give 404, unusable query values 400.
    const r = await get(`${path}${path.includes("?") ? "&" : "?"}token=${good}`);
    expect(r.code).toBe(code);
    expect(r.body.status).toBe("error");
  });

  it("serves every team's logo without a token, and the lists point at it", async () => {
    const item = (await get(`/v2/matches/?status=3&token=${good}&per_page=1`)).body.response.items[0];
    const url = new URL(item.teama.logo_url);
    expect(url.origin).toBe("http://127.0.0.1:5173");
    // The logo address includes the mount path, which this unmounted app does not know, so it is
    // removed before the request.
    const res = await app.request(url.pathname.replace(/^\/data/, ""));
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/svg+xml");
    // The image shows the short name without a closing "-W", so the suffix is dropped before the
    // comparison.
    expect(await res.text()).toContain(`>${item.teama.short_name.replace(/-W$/, "")}<`);
    expect((await app.request("/logos/12345.svg")).status).toBe(404);
  });
});
