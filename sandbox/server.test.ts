/*
 * Drives a whole sandbox over real HTTP: one instance is started for all tests, and each service
 * is called under its own path below `base`. Tests change the sandbox through its admin routes and
 * then look at what the services answer. Since the instance is shared, changes outlive a test
 * unless they are undone; afterEach resets only the faults and the fill rate. Store documents and
 * the clock keep what a test left there, so the order of the tests can matter.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { sandboxKeys } from "./config";
import { createSandbox, type Sandbox } from "./server";
import { openEventStream } from "./testSupport";

let sandbox: Sandbox;
let base: string;

/**
 * Builds the init for a POST with a JSON body. Tests that need PUT spread it and put `method`
 * after it, so that the later key wins.
 */
const json = (body: unknown) => ({
  method: "POST",
  headers: { "content-type": "application/json" },
  body: JSON.stringify(body),
});

/**
 * Throws on a refused admin request, so a failed setup step shows up at once instead of as a
 * puzzling expectation later. Tests that expect a refusal call fetch directly.
 */
async function admin(path: string, init: RequestInit): Promise<Response> {
  const res = await fetch(`${base}admin/${path}`, init);
  if (!res.ok) throw new Error(`admin ${path}: ${res.status} ${await res.text()}`);
  return res;
}

beforeAll(async () => {
  // A fixed seed keeps the generated content the same from run to run, which the counts and
  // comparisons below lean on.
  sandbox = createSandbox({ seed: 4 });
  // The address ends in a slash, so paths are appended to it without a leading one.
  base = await sandbox.start();
});

afterAll(async () => {
  await sandbox.stop();
});

// Runs after failed tests too, so a fault left by one test cannot break the next.
afterEach(async () => {
  await fetch(`${base}admin/faults`, { method: "DELETE" });
  await fetch(`${base}admin/ads`, json({ fillRate: 1 }));
});

/**
 * Returns the raw response, because the tests need the headers and error statuses as well as the
 * body.
 */
const posts = (query: string) => fetch(`${base}content/wp-json/wp/v2/posts?${query}`);

describe("content site", () => {
  it("pages a category with the page count headers and refuses a page past the end", async () => {
    const first = await posts("categories=7&per_page=10&page=1");
    expect(first.status).toBe(200);
    const total = Number(first.headers.get("x-wp-total"));
    const pages = Number(first.headers.get("x-wp-totalpages"));
    expect(total).toBeGreaterThanOrEqual(60);
    // The page count is rounded up: 64 posts at 10 per page would make 7 pages, and the last page
    // would hold 64 - 6 * 10 = 4 posts, which is the sum checked below.
    expect(pages).toBe(Math.ceil(total / 10));
    const page1 = (await first.json()) as Array<{ id: number; date: string; title: { rendered: string } }>;
    expect(page1).toHaveLength(10);

    const last = (await (await posts(`categories=7&per_page=10&page=${pages}`)).json()) as unknown[];
    expect(last).toHaveLength(total - (pages - 1) * 10);

    // Newest first, in the site's wall-clock form without a zone.
    const dates = page1.map((p) => p.date);
    expect(dates.every((d) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/.test(d))).toBe(true);
    // Sorting as text is enough because the fixed-width form just checked puts the year first, so
    // text order is time order.
    expect([...dates].sort().reverse()).toEqual(dates);

    const past = await posts(`categories=7&per_page=10&page=${pages + 1}`);
    expect(past.status).toBe(400);
    expect(await past.json()).toEqual({
      code: "rest_post_invalid_page_number",
      message: "The page number requested is larger than the number of pages available.",
      data: { status: 400 },
    });
  });

  it("keeps news and fantasy apart, and a comma list reads both", async () => {
    const count = async (q: string) => Number((await posts(q)).headers.get("x-wp-total"));
    const news = await count("categories=7");
    const fantasy = await count("categories=5");
    expect(fantasy).toBeGreaterThanOrEqual(40);
    // The sum only holds when no post is in both categories, since a shared post would be counted
    // once in the combined list.
    expect(await count("categories=7,5")).toBe(news + fantasy);
    // A category without posts is an empty list with zero pages, not the error that a page past
    // the end gets.
    const none = await posts("categories=424242");
    expect(none.headers.get("x-wp-totalpages")).toBe("0");
    expect(await none.json()).toEqual([]);
  });

  it("serves one post, the privacy page, and the WordPress error for an unknown id", async () => {
    const [firstPost] = (await (await posts("categories=7&per_page=1")).json()) as Array<{ id: number }>;
    const one = await fetch(`${base}content/wp-json/wp/v2/posts/${firstPost?.id}`);
    expect(((await one.json()) as { id: number }).id).toBe(firstPost?.id);

    const page = (await (await fetch(`${base}content/wp-json/wp/v2/pages/10614`)).json()) as Record<
      string,
      unknown
    >;
    expect(page).toMatchObject({ id: 10614, type: "page", title: { rendered: "Privacy Policy" } });

    const missing = await fetch(`${base}content/wp-json/wp/v2/posts/1`);
    expect(missing.status).toBe(404);
    expect(((await missing.json()) as { code: string }).code).toBe("rest_post_invalid_id");
  });

  it("links pictures and embedded pages that the sandbox serves", async () => {
    const list = (await (await posts("categories=7&per_page=20")).json()) as Array<{
      content: { rendered: string };
      better_featured_image: { post_thumbnail?: string } | null;
    }>;
    // A post may have no picture, so the first thumbnail among the 20 posts is used; if none had
    // one, the fetch below would fail.
    const thumbnail = list.map((p) => p.better_featured_image?.post_thumbnail).find(Boolean) as string;
    const picture = await fetch(thumbnail);
    expect(picture.headers.get("content-type")).toBe("image/svg+xml");
    expect(await picture.text()).toContain("<svg");

    // Takes the src of the first iframe found in the rendered HTML, as the content has no separate
    // field for it.
    const iframe = list
      .map((p) => /<iframe[^>]* src="([^"]+)"/.exec(p.content.rendered)?.[1])
      .find(Boolean) as string;
    // The address must be absolute and point back at this sandbox, so that no outside site is
    // needed.
    expect(iframe.startsWith(base)).toBe(true);
    expect((await fetch(iframe)).headers.get("content-type")).toContain("text/html");
  });
});

describe("image service over the cricket world", () => {
  const key = encodeURIComponent(sandboxKeys.imageKey);

  it("finds most of the world's players by name, and gives a picture the sandbox serves", async () => {
    // The loop makes up to three requests per player, one after another, so the slice bounds how
    // long the test runs.
    const players = sandbox.world.allPlayers().slice(0, 40);
    expect(players.length).toBeGreaterThan(0);
    let found = 0;
    let pictures = 0;
    for (const player of players) {
      const search = await fetch(
        `${base}image/v1/players?apikey=${key}&offset=0&search=${encodeURIComponent(player.name)}`,
      );
      const { data } = (await search.json()) as { data: Array<{ id: string; name: string }> };
      // Only an exact name in first place counts as found; a player without one is skipped, not
      // failed.
      if (data[0]?.name !== player.name) continue;
      found += 1;
      const details = await fetch(`${base}image/v1/players_info?apikey=${key}&id=${data[0].id}`);
      const img = ((await details.json()) as { data: { playerImg: string } }).data.playerImg;
      // The service may give a path such as `/image/img/icon512.png`, which has to be resolved
      // against the sandbox's address before it can be fetched.
      const picture = await fetch(new URL(img, base));
      expect(picture.status).toBe(200);
      expect(picture.headers.get("content-type")).toMatch(/^image\/(svg\+xml|png)$/);
      // This one path is left out of the count, so at least one player must have some other
      // picture.
      if (img !== "/image/img/icon512.png") pictures += 1;
    }
    expect(found).toBeGreaterThan(players.length / 2);
    // Some players have to be missing as well, so that an app meets both cases: with 40 players,
    // between 21 and 39 must be found.
    expect(found).toBeLessThan(players.length);
    expect(pictures).toBeGreaterThan(0);
  });
});

describe("cricket data service", () => {
  it("is mounted under /data and takes the remote token", async () => {
    const res = await fetch(
      `${base}data/v2/matches/?status=3&token=${sandboxKeys.remoteDataToken}&per_page=50`,
    );
    expect(((await res.json()) as { status: string }).status).toBe("ok");
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
  });
});

describe("CORS", () => {
  it("lets a page of any origin read the replies and the content page counts", async () => {
    const res = await posts("categories=7");
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    // Header names are case-insensitive and the list may have spaces around its commas, so both
    // are evened out before comparing.
    const exposed = (res.headers.get("access-control-expose-headers") ?? "").toLowerCase().split(/\s*,\s*/);
    // A browser hides these headers from a page of another origin unless they are listed here, and
    // without them the page could not tell how many pages there are.
    expect(exposed).toEqual(expect.arrayContaining(["x-wp-total", "x-wp-totalpages"]));

    // Node's fetch sends no preflight of its own, so the test makes the OPTIONS request a browser
    // would send.
    const preflight = await fetch(`${base}ads/fill?format=banner`, {
      method: "OPTIONS",
      headers: { origin: "http://elsewhere.test", "access-control-request-method": "GET" },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe("*");
  });

  it("gives admin requests no CORS headers and wants JSON bodies", async () => {
    const res = await fetch(`${base}admin/state`, { headers: { origin: "http://elsewhere.test" } });
    // Without this header a browser does not let a page from another origin read the admin reply.
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
    // fetch labels a plain string body text/plain, so this is refused for its content type
    // although the text itself is valid JSON.
    const plain = await fetch(`${base}admin/ads`, { method: "POST", body: '{"fillRate":0}' });
    expect(plain.status).toBe(400);
  });
});

describe("remote store", () => {
  it("serves the configuration document, and removing it answers exists false", async () => {
    const doc = await (await fetch(`${base}store/documents/appSetting/token`)).json();
    expect(doc).toEqual({
      exists: true,
      data: { apiToken: expect.stringMatching(/^[0-9a-f]{32}$/), wordpressConfig: { News: 7, Fantasy: 5 } },
    });
    // The body is the JSON text `null`, which removes the document; readers then get `exists:
    // false` without a data field.
    await admin("store/appSetting/token", { ...json(null), method: "PUT" });
    expect(await (await fetch(`${base}store/documents/appSetting/token`)).json()).toEqual({ exists: false });
    // A PUT replaces the whole document: the apiToken seen at first is gone afterwards. Nothing
    // restores the first document, so later tests run with this one.
    await admin("store/appSetting/token", {
      ...json({ wordpressConfig: { Cricket: 12, Dream: "20,21" } }),
      method: "PUT",
    });
    expect(await (await fetch(`${base}store/documents/appSetting/token`)).json()).toEqual({
      exists: true,
      data: { wordpressConfig: { Cricket: 12, Dream: "20,21" } },
    });
  });

  it("sends a subscriber the banners on connect and again after each admin change", async () => {
    const stream = await openEventStream(`${base}store/collections/custom_ads/stream`);
    try {
      // The first snapshot comes without any change being made, so a new subscriber needs no
      // separate read.
      const first = await stream.next();
      expect(first.event).toBe("snapshot");
      const docs = (JSON.parse(first.data) as { docs: Array<{ id: string; data: Record<string, string> }> })
        .docs;
      expect(docs.length).toBeGreaterThanOrEqual(3);
      const postBanner = docs.find((d) => d.data.ad_type === "post");
      // Picture addresses must lie under this sandbox's own address, which is known only once it
      // has started.
      expect(postBanner?.data.banner_image).toMatch(new RegExp(`^${base}ads/img/`));
      // The post a banner names exists on the content site.
      const post = await fetch(`${base}content/wp-json/wp/v2/posts/${postBanner?.data.post_id}`);
      expect(post.status).toBe(200);

      // The link is stored as a path, and the snapshot must deliver it as a full address under
      // `base`.
      await admin(
        "store/custom_ads",
        json({ id: "zz-new", data: { ad_type: "link", ad_link: "/ads/landing/valdora-pro" } }),
      );
      // Each change sends the full list again, not just the difference, so the new banner is
      // looked for among all documents.
      const added = JSON.parse((await stream.next()).data) as {
        docs: Array<{ id: string; data: Record<string, string> }>;
      };
      expect(added.docs.at(-1)).toEqual({
        id: "zz-new",
        data: { ad_type: "link", ad_link: `${base}ads/landing/valdora-pro` },
      });

      // Tests the removal and also puts the shared collection back as it was.
      await admin("store/custom_ads/zz-new", { method: "DELETE" });
      const removed = JSON.parse((await stream.next()).data) as { docs: Array<{ id: string }> };
      expect(removed.docs.map((d) => d.id)).not.toContain("zz-new");
    } finally {
      stream.close();
    }
  });
});

describe("push", () => {
  it("delivers an admin push to every connected app, with or without the Android part", async () => {
    const a = await openEventStream(`${base}push/stream`);
    const b = await openEventStream(`${base}push/stream`);
    try {
      // A push goes only to apps connected at that moment, so the test waits until the sandbox
      // counts both streams; sending earlier could reach fewer than two.
      await expect
        .poll(async () => (await (await fetch(`${base}admin/state`)).json()).pushSubscribers)
        .toBe(2);
      const sent = (await (
        await admin("push", json({ title: "Wicket!", body: "Out caught", android: true }))
      ).json()) as {
        delivered: number;
      };
      expect(sent.delivered).toBe(2);
      // Both streams are read, because the delivered count alone would not show that the message
      // arrived.
      for (const stream of [a, b]) {
        const event = await stream.next();
        expect(event.event).toBe("message");
        expect(JSON.parse(event.data)).toMatchObject({
          messageId: expect.any(String),
          notification: { title: "Wicket!", body: "Out caught", android: { channelId: "notifications" } },
          data: {},
        });
      }
      // With `android: false` the notification keeps just its title and body, and the background
      // flag arrives as the text "true" inside data, whose values are all texts.
      await admin("push", json({ title: "Quiet", body: "later", android: false, background: true }));
      const quiet = JSON.parse((await a.next()).data) as {
        notification: Record<string, unknown>;
        data: unknown;
      };
      expect(quiet.notification).toEqual({ title: "Quiet", body: "later" });
      expect(quiet.data).toEqual({ background: "true" });
    } finally {
      a.close();
      b.close();
    }
  });
});

describe("house ads", () => {
  // The columns are the format, extra query text, and the expected width and height. Only the
  // inline row asks for a width, and the creative must take it over: 370 in, 370 out.
  it.each([
    ["banner", "", 320, 50],
    ["inline", "&width=370", 370, 300],
    ["interstitial", "", 360, 640],
    ["rewarded", "", 360, 640],
  ])("fills %s with a creative of the right size", async (format, extra, width, height) => {
    const res = await fetch(`${base}ads/fill?format=${format}${extra}`);
    const creative = (await res.json()) as Record<string, unknown>;
    expect(creative).toMatchObject({ format, width, height, headline: expect.any(String) });
    // Checked both ways: the key must be there for rewarded and absent for the other formats.
    expect("rewardAmount" in creative).toBe(format === "rewarded");
    const picture = await fetch(creative.imageUrl as string);
    expect(picture.headers.get("content-type")).toBe("image/svg+xml");
    // The app draws the "Ad" label; the picture carries only the advertiser's own words.
    const texts = [...(await picture.text()).matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);
    // The whole list is compared, so a second text element in the picture would fail the test even
    // if the headline is right.
    expect(texts).toEqual([creative.headline]);
  });

  it("never fills at fill rate 0", async () => {
    await admin("ads", json({ fillRate: 0 }));
    // One unfilled reply could be luck at a low rate, so 20 requests are made; the set collapses
    // to a single 204 only if none of them filled.
    const statuses = await Promise.all(
      Array.from({ length: 20 }, async () => (await fetch(`${base}ads/fill?format=banner`)).status),
    );
    expect(new Set(statuses)).toEqual(new Set([204]));
  });

  it("refuses an unknown format", async () => {
    expect((await fetch(`${base}ads/fill?format=popup`)).status).toBe(400);
  });
});

describe("faults", () => {
  // A function rather than a text, because `base` is still undefined while the table below is
  // built; it is set in beforeAll.
  const adUrl = () => `${base}ads/fill?format=banner`;
  const imageUrl = () =>
    `${base}image/v1/players?apikey=${encodeURIComponent("3c1f9e2a-7b44-4d0e-9a61-8f2d5b7c0e13")}&search=a`;

  // Each row gives the fault to post, the address it should affect and a check of the reply.
  // Routes such as `/ads` match by prefix, as the address called is `/ads/fill`.
  it.each([
    {
      name: "status",
      fault: { route: "/ads", kind: "status", status: 503 },
      url: adUrl,
      check: async (res: Response) => expect(res.status).toBe(503),
    },
    {
      name: "html",
      fault: { route: "/ads/fill", kind: "html" },
      url: adUrl,
      check: async (res: Response) => {
        // The fault names no status, so this is the default for an html fault.
        expect(res.status).toBe(502);
        expect(res.headers.get("content-type")).toContain("text/html");
        expect(await res.text()).toContain("<h1>502 Bad Gateway</h1>");
      },
    },
    {
      name: "truncate",
      fault: { route: "/ads", kind: "truncate" },
      url: adUrl,
      check: async (res: Response) => {
        const text = await res.text();
        // The reply starts like the real creative but is cut off, so reading it as text works
        // while parsing it fails.
        expect(text.startsWith('{"id":')).toBe(true);
        expect(() => JSON.parse(text)).toThrow();
      },
    },
    {
      name: "not-ok",
      fault: { route: "/image/v1", kind: "not-ok" },
      url: imageUrl,
      check: async (res: Response) => expect(await res.json()).toMatchObject({ status: "error", data: null }),
    },
    {
      name: "wrong-type",
      fault: { route: "/ads", kind: "wrong-type", field: "width" },
      url: adUrl,
      // The field keeps its value and changes its type: the banner's number 320 becomes the text
      // "320".
      check: async (res: Response) => expect(((await res.json()) as { width: unknown }).width).toBe("320"),
    },
    {
      name: "reply with a JSON value",
      fault: { route: "/ads", kind: "reply", body: { status: "ok", width: 1 } },
      url: adUrl,
      check: async (res: Response) => {
        expect(res.headers.get("content-type")).toBe("application/json; charset=UTF-8");
        expect(await res.json()).toEqual({ status: "ok", width: 1 });
      },
    },
    {
      name: "reply with headers of its own",
      fault: { route: "/ads", kind: "reply", body: [], headers: { "x-wp-totalpages": "3" } },
      url: adUrl,
      // The fault's own headers are added to the JSON content type and do not replace it.
      check: async (res: Response) => {
        expect(res.headers.get("x-wp-totalpages")).toBe("3");
        expect(res.headers.get("content-type")).toBe("application/json; charset=UTF-8");
      },
    },
    {
      name: "reply with a recorded text, as it stands",
      fault: { route: "/ads", kind: "reply", status: 503, body: '{"status":"ok",}' },
      url: adUrl,
      // The trailing comma makes this invalid JSON on purpose: a text body must go out unchanged,
      // neither parsed nor quoted as a JSON string.
      check: async (res: Response) => {
        expect(res.status).toBe(503);
        expect(await res.text()).toBe('{"status":"ok",}');
      },
    },
    {
      name: "delay",
      fault: { route: "/ads", kind: "delay", ms: 300 },
      url: adUrl,
      // The bound is 280 for a delay of 300 ms, which leaves room for timer rounding; the 200
      // shows that the normal reply still follows the wait.
      check: async (res: Response, elapsed: number) => {
        expect(elapsed).toBeGreaterThanOrEqual(280);
        expect(res.status).toBe(200);
      },
    },
  ])("$name", async ({ fault, url, check }) => {
    await admin("faults", json(fault));
    const started = Date.now();
    const res = await fetch(url());
    // The elapsed time is taken when the response headers are in, before the check reads the body.
    await check(res, Date.now() - started);
    // afterEach would clear the fault too, but it has to go now so that the next line can show the
    // route answering normally again.
    await fetch(`${base}admin/faults`, { method: "DELETE" });
    expect((await fetch(url())).status).toBe(200);
  });

  it("hang answers nothing until the client gives up, and leaves nothing waiting", async () => {
    await admin("faults", json({ route: "/content", kind: "hang" }));
    // Both outcomes become a text, so an unexpected answer fails the comparison as "answered"; a
    // fetch ended by AbortSignal.timeout rejects with an error named TimeoutError.
    const outcome = await fetch(`${base}content/wp-json/wp/v2/posts`, {
      signal: AbortSignal.timeout(300),
    }).then(
      () => "answered",
      (e: Error) => e.name,
    );
    expect(outcome).toBe("TimeoutError");
    // The abandoned request no longer waits in the sandbox.
    await expect
      .poll(
        async () =>
          ((await (await fetch(`${base}admin/state`)).json()) as { waitingRequests: number }).waitingRequests,
      )
      .toBe(0);
  });

  it("limits a fault to a route's query and to a number of requests", async () => {
    // With no status given the fault answers 500, and `count: 2` lets it act on two matching
    // requests before it stops.
    await admin(
      "faults",
      json({ route: "/content/wp-json/wp/v2/posts?categories=5", kind: "status", count: 2 }),
    );
    // This request does not match the query, so it must neither fail nor use up one of the two;
    // otherwise the second categories=5 request would already succeed.
    expect((await posts("categories=7")).status).toBe(200);
    expect((await posts("categories=5")).status).toBe(500);
    expect((await posts("categories=5")).status).toBe(500);
    expect((await posts("categories=5")).status).toBe(200);
  });

  it("refuses a fault it cannot apply", async () => {
    // A wrong-type fault has to say which field to change; the refusal must name the missing key
    // so the sender can correct it.
    const res = await fetch(`${base}admin/faults`, json({ route: "/ads", kind: "wrong-type" }));
    expect(res.status).toBe(400);
    expect(await res.text()).toContain("field");
  });
});

describe("admin state and clock", () => {
  it("reports the fill rate, the faults and the clock offset", async () => {
    await admin("ads", json({ fillRate: 0.25 }));
    await admin("faults", json({ route: "/data", kind: "delay", ms: 10 }));
    // Moves the shared clock and is not undone, so tests added after this one would run with the
    // later time.
    await admin("clock", json({ advanceSeconds: 90 }));
    // Read from the sandbox object itself, so the state reply can be compared with the exact
    // offset; it is at least 90 because earlier advances would add to it.
    const before = sandbox.clock.offsetSeconds;
    expect(before).toBeGreaterThanOrEqual(90);
    const state = (await (await fetch(`${base}admin/state`)).json()) as Record<string, unknown>;
    expect(state).toMatchObject({
      fillRate: 0.25,
      faults: [{ route: "/data", kind: "delay", ms: 10 }],
      clockOffsetSeconds: before,
    });
  });
});
