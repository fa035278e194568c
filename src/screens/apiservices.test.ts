/*
 * Runs the remote services against a small HTTP server on a real socket, so addresses, headers,
 * character sets, time limits and JSON reading are exercised together. A test sets a reply for a
 * path with server.on, calls the service, then looks at the result and at server.requests; setting
 * the same path again replaces the reply. The settings object, the API token and the state the
 * services keep between calls are shared by all tests, so the hooks reset them around each one.
 * Later groups swap in an in-process worker or another HTTP client to cover the other routes a
 * live list can take.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../core/log";
import { installHttpOverrides } from "../platform/http";
import { HttpError } from "../platform/http.types";
import { addresses } from "../services/addresses";
import { appConfig } from "../services/constants";
import { settings } from "../settings";
import { answerRequests, jsonReply } from "../testing/fakeHttpClient";
import { startTestServer, type TestServer } from "../testing/httpServer";
import { InProcessLiveListWorker } from "../testing/inProcessWorker";
import {
  getJsonWithHeaders,
  parseAddress,
  RemoteServices,
  ReplyError,
  resetRemoteServicesForTests,
} from "./apiservices";
import { EARLY_LIVE_LIST_KEPT_MS } from "./liveMatches/liveMatchesFetches";
import { isImagePlaceholder } from "./players/playerPicture";

/**
 * A copy taken before any hook writes to settings. It is put back with Object.assign because the
 * services read the same shared object, which therefore has to be changed in place.
 */
const saved = { ...settings };
let server: TestServer;

/**
 * One live match as the service sends it, with numeric ids. The team name is typed unknown so that
 * a test can pass a wrong type, such as true, and see the reading fail.
 */
function anItem(id: number, teamaName: unknown = "Harbour Hawks"): Record<string, unknown> {
  return {
    match_id: id,
    status: 3,
    status_str: "Live",
    game_state: 3,
    competition: { cid: 128, title: "Coastal League" },
    teama: { team_id: 5, name: teamaName },
    teamb: { team_id: 6, name: "Ridge Riders" },
    venue: { location: "Port Elm" },
  };
}
const okList = (...items: unknown[]) => ({ status: "ok", response: { items, total_pages: 1 } });

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
// Runs after the server has started, since its address is not known before then. Without the
// reset, a reply text, an early request or a worker kept from one test could answer the next. The
// request list is emptied so that counts and indexes start from zero in each test.
beforeEach(() => {
  Object.assign(settings, {
    dataBaseUrl: `${server.url}/data`,
    imageBaseUrl: `${server.url}/image`,
    contentBaseUrl: `${server.url}/content`,
    requestTimeoutMs: 5_000,
  });
  // With no token set here, requests carry settings.dataToken, which the address checks below
  // expect.
  appConfig.apiToken = undefined;
  resetRemoteServicesForTests();
  server.requests.length = 0;
});
afterEach(() => {
  Object.assign(settings, saved);
  setLogSink(undefined, false);
});

describe("fetchLiveMatchList over a real socket", () => {
  it("reads the items in reply order from one plain GET of the live address", async () => {
    server.on("/data/v2/matches/", { json: okList(anItem(1), anItem(2), anItem(3)) });
    const matches = await RemoteServices.fetchLiveMatchList();
    // The ids are sent as numbers and come out as text.
    expect(matches.map((m) => m.matchId)).toEqual(["1", "2", "3"]);
    expect(matches[0]).toMatchObject({
      cid: "128",
      teamaName: "Harbour Hawks",
      location: "Port Elm",
      status: 3,
    });
    expect(server.requests).toHaveLength(1);
    const request = server.requests[0];
    expect(request?.method).toBe("GET");
    expect(request?.url).toBe(`/data/v2/matches/?status=3&token=${settings.dataToken}&per_page=50`);
    expect(request?.headers.authorization).toBeUndefined();
  });

  it.each([
    ["status error", { status: "error", response: "Invalid token" }],
    ["no status", { response: { items: [anItem(1)] } }],
    ["a JSON list", [anItem(1)]],
  ])("gives an empty list for a reply that is not ok (%s), whatever its HTTP status", async (_name, json) => {
    // The reply is sent with status 401 in every row, and the result is still an empty list and
    // not an error: the status field inside the body decides, not the HTTP code.
    server.on("/data/v2/matches/", { status: 401, json });
    await expect(RemoteServices.fetchLiveMatchList()).resolves.toEqual([]);
  });

  it.each([
    ["an HTML page", { headers: { "content-type": "text/html" }, body: "<html>Bad gateway</html>" }],
    ["a cut-off body", { headers: { "content-type": "application/json" }, body: '{"status":"ok","respo' }],
    ["an empty body", { body: "" }],
  ])("fails on a body that is not JSON (%s)", async (_name, reply) => {
    server.on("/data/v2/matches/", { status: 200, ...reply });
    await expect(RemoteServices.fetchLiveMatchList()).rejects.toThrow(ReplyError);
  });

  it("fails as a whole when one item has a wrong type, naming its path", async () => {
    server.on("/data/v2/matches/", { json: okList(anItem(1), anItem(2, true)) });
    // The first item is valid, yet it is not returned alone: one bad item rejects the whole list.
    // Indexes in the path count from zero, so the second item is items[1].
    await expect(RemoteServices.fetchLiveMatchList()).rejects.toThrow(
      "response.items[1].teama.name: expected text, got boolean",
    );
  });

  it("reads a reply again only when its text changed, and never hands out the same list twice", async () => {
    server.on("/data/v2/matches/", { json: okList(anItem(1), anItem(2)) });
    const first = await RemoteServices.fetchLiveMatchList();
    const again = await RemoteServices.fetchLiveMatchList();
    // The array is new on each call, while the match objects inside are the same ones as long as
    // the reply text is unchanged. Identity is what shows that the text was not read a second
    // time.
    expect(again).not.toBe(first);
    expect(again[0]).toBe(first[0]);
    expect(again[1]).toBe(first[1]);
    // The caller may change its own list without touching the next one.
    again.reverse();
    expect((await RemoteServices.fetchLiveMatchList()).map((m) => m.matchId)).toEqual(["1", "2"]);

    server.on("/data/v2/matches/", { json: okList(anItem(1), anItem(2, "Gulls")) });
    const changed = await RemoteServices.fetchLiveMatchList();
    // Item 1 has the same content in both replies, but a changed text is read anew as a whole, so
    // even this match is a new object.
    expect(changed[0]).not.toBe(first[0]);
    expect(changed[1]?.teamaName).toBe("Gulls");

    // A failed reading leaves the last good text in place; it is not taken as the new one.
    server.on("/data/v2/matches/", { json: okList(anItem(1, true)) });
    await expect(RemoteServices.fetchLiveMatchList()).rejects.toThrow("expected text");
    server.on("/data/v2/matches/", { json: okList(anItem(1), anItem(2, "Gulls")) });
    // Being the same object as before the failure proves that the last good text was still the one
    // compared against.
    expect((await RemoteServices.fetchLiveMatchList())[1]).toBe(changed[1]);
    // Six calls made six requests: an unchanged text saves the reading, not the request.
    expect(server.requests).toHaveLength(6);
  });

  // Writes one byte per character, which is right only for characters up to 0xff. The "ü" becomes
  // the single byte 0xfc here, but the two bytes 0xc3 0xbc in UTF-8.
  const latin1 = (textValue: string) => Uint8Array.from(textValue, (c) => c.charCodeAt(0));
  const utf8 = (textValue: string) => new TextEncoder().encode(textValue);
  const body = JSON.stringify(okList(anItem(1, "Münster")));
  it.each([
    ["Latin-1 bytes, no charset named", "application/json", latin1(body)],
    ["Latin-1 bytes, no content type at all", undefined, latin1(body)],
    ["UTF-8 bytes, charset=utf-8", "application/json; charset=utf-8", utf8(body)],
    ["UTF-8 bytes, quoted charset", 'application/json; charset="UTF-8"', utf8(body)],
    ["Latin-1 bytes, charset=ISO-8859-1", "application/json;charset=ISO-8859-1", latin1(body)],
  ])("decodes the body by its charset: %s", async (_name, contentType, bytes) => {
    // Guards the test data itself: without a character beyond ASCII, both encodings would give the
    // same bytes and every row would pass whatever charset was used.
    expect(latin1(body)).toContain(0xfc);
    server.on("/data/v2/matches/", {
      headers: contentType ? { "content-type": contentType } : {},
      body: bytes,
    });
    const [match] = await RemoteServices.fetchLiveMatchList();
    expect(match?.teamaName).toBe("Münster");
  });

  // A lone 0xfc is not valid UTF-8. The reading must fail on it; a lenient decoder would put a
  // replacement character into the team's name and carry on.
  it("fails on bytes that are not the charset the reply names", async () => {
    server.on("/data/v2/matches/", {
      headers: { "content-type": "application/json; charset=utf-8" },
      body: latin1(body),
    });
    await expect(RemoteServices.fetchLiveMatchList()).rejects.toThrow(ReplyError);
  });

  // The second row shows that the limit also covers the body: headers and a first piece of JSON
  // arrive in time, but the rest does not.
  it.each([
    ["never answers", { hang: true }],
    ["sends the headers and stalls in the body", { json: {}, stallAfter: '{"status":"ok","resp' }],
  ])("gives up on a server that %s, after the time limit", async (_name, reply) => {
    settings.requestTimeoutMs = 150;
    server.on("/data/v2/matches/", reply);
    // Kept as one promise and checked twice, so both the class and the kind are taken from the
    // same request.
    const outcome = RemoteServices.fetchLiveMatchList();
    await expect(outcome).rejects.toThrow(HttpError);
    await expect(outcome).rejects.toMatchObject({ kind: "timeout" });
  });

  it.each([
    [
      "the standings",
      "/data/v2/competitions/128/standings/",
      () => RemoteServices.fetchPointTable("128", 150),
    ],
    [
      "a content page",
      "/content/wp-json/wp/v2/pages/10614",
      () => RemoteServices.fetchPost(addresses.privacyPage(), 150),
    ],
  ])("cuts %s at the shorter limit its caller gives", async (_name, path, fetch) => {
    // The general limit is set far above the 150 ms passed by the caller. Finishing in under 5
    // seconds therefore shows that the caller's limit was used, with plenty of room for a slow
    // machine.
    settings.requestTimeoutMs = 10_000;
    server.on(path, { hang: true });
    const started = Date.now();
    await expect(fetch()).rejects.toMatchObject({ name: "HttpError", kind: "timeout" });
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  it("fails with a transport error when nothing listens", async () => {
    // Starting a server and closing it again yields an address whose port was just given up, so
    // the connection is refused.
    const gone = await startTestServer();
    await gone.close();
    settings.dataBaseUrl = `${gone.url}/data`;
    await expect(RemoteServices.fetchLiveMatchList()).rejects.toMatchObject({
      name: "HttpError",
      kind: "transport",
    });
  });

  it("fails on a relative base address where there is no page, without showing the address", async () => {
    settings.dataBaseUrl = "/data";
    // Turns the rejection into a value so that both checks see the same error. The address
    // contains the token, so an error text quoting the address would give the token away.
    const error = await RemoteServices.fetchLiveMatchList().catch((e: unknown) => e);
    expect(error).toMatchObject({ name: "HttpError", kind: "transport" });
    expect(String(error)).not.toContain(settings.dataToken);
  });

  it("resolves the same address afresh once the page changed", () => {
    // Node has no location of its own, so the test adds one to stand for the page. It is deleted
    // in finally, because a leftover would change how later tests resolve relative addresses.
    const global = globalThis as { location?: unknown };
    try {
      global.location = { href: "http://a.test/app/" };
      expect(parseAddress("/data/x?token=t")).toBe("http://a.test/data/x?token=t");
      global.location = { href: "http://b.test/app/" };
      // The same text is resolved twice under different pages. A result remembered by the text
      // alone would still name a.test here.
      expect(parseAddress("/data/x?token=t")).toBe("http://b.test/data/x?token=t");
    } finally {
      delete global.location;
    }
  });

  it("resolves a relative base address against the page", async () => {
    const global = globalThis as { location?: unknown };
    global.location = { href: `${server.url}/index.html` };
    try {
      settings.dataBaseUrl = "/data";
      server.on("/data/v2/matches/", { json: okList(anItem(7)) });
      await expect(RemoteServices.fetchLiveMatchList()).resolves.toMatchObject([{ matchId: "7" }]);
    } finally {
      delete global.location;
    }
  });
});

describe("the live list asked for early", () => {
  it("is the first read's reply, and only the first read's", async () => {
    server.on("/data/v2/matches/", { json: okList(anItem(1)) });
    RemoteServices.askForLiveListEarly();
    // Waits until the early request has reached the server before the reply is replaced; otherwise
    // it might be answered with item 2 and the test would prove nothing.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    server.on("/data/v2/matches/", { json: okList(anItem(2)) });
    expect((await RemoteServices.fetchLiveMatchList()).map((m) => m.matchId)).toEqual(["1"]);
    // Still one request: the first read used the early reply and sent none of its own.
    expect(server.requests).toHaveLength(1);
    expect((await RemoteServices.fetchLiveMatchList()).map((m) => m.matchId)).toEqual(["2"]);
    expect(server.requests).toHaveLength(2);
  });

  const nothing = () => {};
  // Each row gives a step to run before the early request and one to run after it has arrived. The
  // stale case moves the clock one millisecond past the time kept; the failing case shortens the
  // limit beforehand, so that the request that hangs times out.
  it.each([
    [
      "it is older than the time it is kept",
      nothing,
      () => vi.setSystemTime(Date.now() + EARLY_LIVE_LIST_KEPT_MS + 1),
    ],
    [
      "it failed",
      () => {
        settings.requestTimeoutMs = 100;
      },
      nothing,
    ],
  ])("is not taken when %s: the first read asks anew", async (name, before, meanwhile) => {
    // Only Date is faked. The timers stay real because waitFor and the request's time limit need
    // them to run.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      before();
      server.on("/data/v2/matches/", name === "it failed" ? { hang: true } : { json: okList(anItem(1)) });
      RemoteServices.askForLiveListEarly();
      await vi.waitFor(() => expect(server.requests).toHaveLength(1));
      meanwhile();
      server.on("/data/v2/matches/", { json: okList(anItem(2)) });
      // Item 2 was put in place after the early request had arrived, so it can only come from a
      // second request.
      expect((await RemoteServices.fetchLiveMatchList()).map((m) => m.matchId)).toEqual(["2"]);
      expect(server.requests).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it("is not asked for once the list has been read", async () => {
    server.on("/data/v2/matches/", { json: okList(anItem(1)) });
    await RemoteServices.fetchLiveMatchList();
    RemoteServices.askForLiveListEarly();
    expect(server.requests).toHaveLength(1);
  });
});

describe("fetchLiveMatchList where workers exist", () => {
  // The list of workers made is shared by the whole class, so it is emptied for each test. The
  // stub has to be in place before the first fetch, which is when the service creates its worker.
  beforeEach(() => {
    InProcessLiveListWorker.made = [];
    vi.stubGlobal("Worker", InProcessLiveListWorker);
  });
  afterEach(() => {
    resetRemoteServicesForTests();
    installHttpOverrides(undefined);
    vi.unstubAllGlobals();
  });

  it("starts the worker as a module script", async () => {
    const options: unknown[] = [];
    vi.stubGlobal(
      "Worker",
      class extends InProcessLiveListWorker {
        /**
         * Records the second argument and hands only the script on, so the worker otherwise
         * behaves as in the other tests. A module script needs type "module", as a classic worker
         * cannot use import statements.
         */
        constructor(script: string | URL, given?: unknown) {
          super(script);
          options.push(given);
        }
      },
    );
    server.on("/data/v2/matches/", { json: okList(anItem(1)) });
    await RemoteServices.fetchLiveMatchList();
    expect(options).toEqual([{ type: "module" }]);
  });

  it("reads the first list here, then every later one in the worker, logging each request without the token", async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    appConfig.apiToken = "9d121d49e12428938dc66ce580098a56";
    server.on("/data/v2/matches/", { json: okList(anItem(1), anItem(2)) });
    const first = await RemoteServices.fetchLiveMatchList();
    const [worker] = InProcessLiveListWorker.made;
    expect(worker?.script).toMatch(/liveListWorker\.ts$/);
    // The worker already exists after the first read but has answered nothing, so that list was
    // read on the main thread.
    expect(worker?.answers).toEqual([]);

    const second = await RemoteServices.fetchLiveMatchList();
    server.on("/data/v2/matches/", { json: okList(anItem(1), anItem(2, "Gulls")) });
    const third = await RemoteServices.fetchLiveMatchList();
    expect(second).toEqual(first);
    expect(third[1]?.teamaName).toBe("Gulls");
    // Three reads, of which the worker answered two, and a single worker served them both.
    expect(worker?.answers).toHaveLength(2);
    expect(InProcessLiveListWorker.made).toHaveLength(1);
    expect(server.requests.map((r) => r.url)).toEqual(
      Array(3).fill("/data/v2/matches/?status=3&token=9d121d49e12428938dc66ce580098a56&per_page=50"),
    );

    settings.requestTimeoutMs = 100;
    server.on("/data/v2/matches/", { hang: true });
    await expect(RemoteServices.fetchLiveMatchList()).rejects.toMatchObject({ kind: "timeout" });
    // Three good requests and the one that timed out make four, so a request is logged even if it
    // fails. The failure line begins "GET failed:" and is not counted here.
    expect(lines.filter((l) => l.startsWith("GET http"))).toHaveLength(4);
    expect(lines.some((l) => l.startsWith("GET failed:"))).toBe(true);
    // The addresses checked above do contain this token, so its absence here shows that it is
    // removed for logging, not that it was never sent.
    expect(lines.join("\n")).not.toContain("9d121d49e12428938dc66ce580098a56");
  });

  it("reads on the main thread from then on when the worker stops", async () => {
    server.on("/data/v2/matches/", { json: okList(anItem(1)) });
    await RemoteServices.fetchLiveMatchList();
    // The worker stops before it has answered anything. The next read must still succeed, and the
    // checks below show that no second worker is made to replace it.
    InProcessLiveListWorker.made[0]?.fail();
    await expect(RemoteServices.fetchLiveMatchList()).resolves.toMatchObject([{ matchId: "1" }]);
    expect(InProcessLiveListWorker.made).toHaveLength(1);
    expect(InProcessLiveListWorker.made[0]?.answers).toEqual([]);
    expect(server.requests).toHaveLength(2);
  });

  // The Worker stub is available here too, so the kind of HTTP client alone keeps the service from
  // starting one. Both reads go through the substituted client.
  it("starts no worker when the client is not fetch (the Android build's native HTTP, a test's own)", async () => {
    const asked = answerRequests(() => jsonReply(okList(anItem(4))));
    await RemoteServices.fetchLiveMatchList();
    await expect(RemoteServices.fetchLiveMatchList()).resolves.toMatchObject([{ matchId: "4" }]);
    expect(asked).toHaveLength(2);
    expect(InProcessLiveListWorker.made).toEqual([]);
  });
});

describe("tokens in the log", () => {
  it("writes neither token nor key to the debug log through a run of fetches", async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    appConfig.apiToken = "9d121d49e12428938dc66ce580098a56";
    // Serves both the live and the recent list, as they differ only in their query and replies are
    // set by path.
    server.on("/data/v2/matches/", { json: okList(anItem(1)) });
    server.on("/image/v1/players", { json: { status: "success", data: [{ id: "p1" }] } });
    server.on("/image/v1/players_info", { json: { status: "success", data: { playerImg: "/img/p1.png" } } });
    await RemoteServices.fetchLiveMatchList();
    await RemoteServices.fetchRecentMatchList();
    await RemoteServices.fetchPlayerProfileImage("Aru Patel");
    settings.requestTimeoutMs = 100;
    server.on("/data/v2/matches/7/live", { hang: true });
    // The request that times out is included because error lines could carry the address as well.
    await expect(getJsonWithHeaders(addresses.liveScore("7"))).rejects.toThrow();
    // The run makes five requests: two lists, a player search, the player's details and a live
    // score. The minimum keeps the checks below from passing on an empty log.
    expect(lines.length).toBeGreaterThanOrEqual(5);
    const all = lines.join("\n");
    for (const secret of ["9d121d49e12428938dc66ce580098a56", settings.dataToken, settings.imageKey]) {
      expect(all).not.toContain(secret);
    }
  });
});

describe("requests of the endpoint catalogue", () => {
  it("sends the doubled ampersand unchanged", async () => {
    server.on("/data/v2/matches/", { json: { status: "error" } });
    // Goes through URL as well, which leaves the empty part between the two ampersands alone. The
    // client is called directly because only the address sent matters here.
    await RemoteServices.client.get(new URL(addresses.upcomingMatchList(1)).href, { timeoutMs: 30_000 });
    expect(server.requests[0]?.url).toContain("&per_page=10&&paged=1");
  });

  it("asks for yesterday and today by the device's dates", async () => {
    server.on("/data/v2/matches/", { json: okList(anItem(3), anItem(1)) });
    // Months count from zero, so this is 10 March, half an hour after local midnight. Dates taken
    // in UTC would give the wrong day in time zones ahead of it, where it is still 9 March.
    const results = await RemoteServices.fetchRecentMatchList(new Date(2024, 2, 10, 0, 30));
    expect(results.map((m) => m.matchId)).toEqual(["3", "1"]);
    expect(server.requests[0]?.query.get("status")).toBe("2");
    expect(server.requests[0]?.query.get("date")).toBe("2024-03-09_2024-03-10");
  });

  it("reads the reply headers in lower case", async () => {
    server.on("/content/wp-json/wp/v2/posts", { headers: { "X-WP-TotalPages": "7" }, json: [] });
    const { json, headers } = await getJsonWithHeaders(addresses.newsPosts(3, 1));
    expect(json).toEqual([]);
    expect(headers["x-wp-totalpages"]).toBe("7");
  });

  it("fetchPost reads the post object and refuses anything else", async () => {
    const post = {
      id: 5,
      date: "2024-03-09T19:30:00",
      title: { rendered: "Hi" },
      content: { rendered: "<p>x</p>" },
    };
    server.on("/content/wp-json/wp/v2/posts/5", { json: post });
    // A list is refused even though it holds an object with an id: the post has to be the
    // top-level value.
    server.on("/content/wp-json/wp/v2/posts/6", { json: [{ id: 6 }] });
    await expect(RemoteServices.fetchPost(addresses.post(5))).resolves.toEqual({
      id: "5",
      date: "2024-03-09T19:30:00",
      title: "Hi",
      content: "<p>x</p>",
      link: undefined,
      postThumbnail: undefined,
    });
    await expect(RemoteServices.fetchPost(addresses.post(6))).rejects.toThrow(ReplyError);
  });

  // A number as the outcome is the page count expected; a text is a part of the error message
  // expected. An empty list of posts is a good result, but only together with a whole page count.
  it.each([
    ["a whole page count", { "X-WP-TotalPages": "3" }, [], 3],
    ["no page count", {}, [], "x-wp-totalpages"],
    ["a page count that is not whole", { "X-WP-TotalPages": "2.5" }, [], "x-wp-totalpages"],
    [
      "an error object for a page past the end",
      { "X-WP-TotalPages": "3" },
      { code: "rest_post_invalid_page_number" },
      "expected list",
    ],
  ])("fetchNewsPosts with %s", async (_name, headers, json, outcome) => {
    server.on("/content/wp-json/wp/v2/posts", { headers, json });
    const fetched = RemoteServices.fetchNewsPosts(addresses.newsPosts(7, 1));
    if (typeof outcome === "number")
      await expect(fetched).resolves.toEqual({ posts: [], totalPages: outcome });
    else await expect(fetched).rejects.toThrow(outcome);
  });
});

describe("player picture lookup", () => {
  it.each([
    ["surrounding spaces are trimmed", "  Aru Patel \t", "search=Aru%20Patel", "Aru Patel"],
    ["inner spaces are percent-encoded", "Aru  K Patel", "search=Aru%20%20K%20Patel", "Aru  K Patel"],
    ["a name cannot add query keys", "A&apikey=x", "search=A%26apikey%3Dx", "A&apikey=x"],
  ])("%s", async (_name, name, sent, searched) => {
    server.on("/image/v1/players", { json: { status: "success", data: [] } });
    await RemoteServices.fetchPlayerId(name);
    // The raw address shows the encoding, and the decoded query shows what the service would
    // search for. Left unencoded, the third name would end at the ampersand and add a second
    // apikey.
    expect(server.requests[0]?.url).toContain(sent);
    expect(server.requests[0]?.query.get("search")).toBe(searched);
  });

  it("takes the first of several players and gives their picture", async () => {
    server.on("/image/v1/players", { json: { status: "success", data: [{ id: "p1" }, { id: "p2" }] } });
    // The picture address is built from the id asked for, so /img/p1.png proves that the first
    // player's id was passed on.
    server.on("/image/v1/players_info", (request) => ({
      json: { status: "success", data: { playerImg: `/img/${request.query.get("id")}.png` } },
    }));
    await expect(RemoteServices.fetchPlayerProfileImage("Aru")).resolves.toBe("/img/p1.png");
    expect(server.requests.map((r) => r.path)).toEqual(["/image/v1/players", "/image/v1/players_info"]);
  });

  // The second row does contain a player, but its status is not success, so the data is ignored
  // and no details are requested.
  it.each([
    ["nobody found", { status: "success", data: [] }],
    ["a search that failed", { status: "failure", reason: "bad key", data: [{ id: "p9" }] }],
  ])("gives the empty text without a second request: %s", async (_name, json) => {
    server.on("/image/v1/players", { json });
    await expect(RemoteServices.fetchPlayerProfileImage("Nobody")).resolves.toBe("");
    expect(server.requests).toHaveLength(1);
  });

  it("gives the empty text when the details do not succeed", async () => {
    server.on("/image/v1/players", { json: { status: "success", data: [{ id: "p1" }] } });
    server.on("/image/v1/players_info", { json: { status: "failure" } });
    await expect(RemoteServices.fetchPlayerProfileImage("Aru")).resolves.toBe("");
  });

  // A reply that reports failure gives the empty text, whereas an unreadable body rejects; callers
  // have to handle both.
  it("passes a body that is not JSON on as an error", async () => {
    server.on("/image/v1/players", { headers: { "content-type": "text/html" }, body: "<p>down</p>" });
    await expect(RemoteServices.fetchPlayerProfileImage("Aru")).rejects.toThrow(ReplyError);
  });

  it("asks afresh every time and sends the key as apikey", async () => {
    server.on("/image/v1/players", { json: { status: "success", data: [{ id: "p1" }] } });
    server.on("/image/v1/players_info", { json: { status: "success", data: { playerImg: "/img/p1.png" } } });
    await RemoteServices.fetchPlayerProfileImage("Aru");
    await RemoteServices.fetchPlayerProfileImage("Aru");
    // Two lookups of two requests each: neither the id nor the picture is remembered between
    // calls.
    expect(server.requests).toHaveLength(4);
    expect(server.requests.map((r) => r.query.get("apikey"))).toEqual(Array(4).fill(settings.imageKey));
    expect(server.requests[1]?.url).toBe(`/image/v1/players_info?apikey=${settings.imageKey}&id=p1`);
  });

  it("gives the placeholder address as the service sends it, which callers do not take", async () => {
    server.on("/image/v1/players", { json: { status: "success", data: [{ id: "p1" }] } });
    server.on("/image/v1/players_info", {
      json: { status: "success", data: { playerImg: settings.imagePlaceholderUrl } },
    });
    // The placeholder comes back unchanged, so a caller has to test for it with
    // isImagePlaceholder. The empty text is a separate case which that function does not cover.
    const found = await RemoteServices.fetchPlayerProfileImage("Aru");
    expect(found).toBe(settings.imagePlaceholderUrl);
    expect(isImagePlaceholder(found)).toBe(true);
    expect(isImagePlaceholder("")).toBe(false);
    expect(isImagePlaceholder("/img/p1.png")).toBe(false);
  });
});

describe("fetchPlayerProfile", () => {
  const player = { pid: 42, first_name: "Aru", last_name: "Patel", birthdate: "1995-04-12" };

  it("asks for the player's stats by id and reads the response", async () => {
    server.on("/data/v2/players/42/stats", {
      json: { status: "ok", response: { player, batting: { odi: { matches: 3 } }, bowling: {} } },
    });
    const profile = await RemoteServices.fetchPlayerProfile("42");
    expect(server.requests[0]?.url).toBe(`/data/v2/players/42/stats?token=${settings.dataToken}`);
    expect(profile.player).toMatchObject({ firstName: "Aru", lastName: "Patel" });
    expect(profile.batting).toEqual({ odi: { matches: 3 } });
  });

  it("gives the empty profile for a reply that is not ok, without reading its response", async () => {
    // A list is the wrong type for the response, so the empty profile shows that the status is
    // checked first and the response left unread.
    server.on("/data/v2/players/42/stats", { status: 404, json: { status: "error", response: [] } });
    await expect(RemoteServices.fetchPlayerProfile("42")).resolves.toEqual({});
  });

  it("fails as a whole on a profile that breaks the reading rules, naming the place", async () => {
    // An empty object for bowling is accepted in the first test, but an empty list is not, and the
    // valid player beside it is not returned either.
    server.on("/data/v2/players/42/stats", { json: { status: "ok", response: { player, bowling: [] } } });
    await expect(RemoteServices.fetchPlayerProfile("42")).rejects.toThrow(
      "response.bowling: expected object",
    );
  });
});
