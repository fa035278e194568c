/*
 * Reads the live list along two paths, `RemoteServices.fetchLiveMatchList` on the main thread and
 * a `LiveListChannel` over an in-process worker, and expects the same value or the same error from
 * both. A local HTTP server supplies the replies, so the requests and their time limits run for
 * real. Further tests look at `worker.answers` to see what crosses between the sides, and compare
 * record identity to see what was kept. `settings` is shared by both paths: it is pointed at the
 * server before each test and put back afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ReadError } from "../../core/readers";
import { HttpError } from "../../platform/http.types";
import { liveMAtchLIstURl } from "../../services/addresses";
import { settings } from "../../settings";
import { deferred } from "../../testing/deferred";
import { startTestServer, type TestReply, type TestServer } from "../../testing/httpServer";
import { InProcessLiveListWorker } from "../../testing/inProcessWorker";
import { RemoteServices, ReplyError, resetRemoteServicesForTests } from "../apiservices";
import { type LiveListAnswer, LiveListChannel, serveLiveList, type WorkerPort } from "./liveListChannel";

const saved = { ...settings };
let server: TestServer;

/**
 * `teamaName` is `unknown` so that a test can send a value the reader refuses, such as `true`. Two
 * calls with the same arguments give equal fields, which is what makes a match count as unchanged.
 */
const anItem = (id: number, teamaName: unknown = "Harbour Hawks") => ({
  match_id: id,
  status: 3,
  competition: { cid: 128, title: "Coastal League" },
  teama: { team_id: 5, name: teamaName, scores: "120/3" },
  teamb: { team_id: 6, name: "Ridge Riders" },
  venue: { location: "Port Elm" },
});
/** An "ok" reply in the service's envelope, stamped with the time of the reply. */
const stamped = (stamp: string, ...items: unknown[]) => ({
  json: { status: "ok", response: { items, total_pages: 1 }, modified: stamp, datetime: stamp },
});

/**
 * Holds the error's class, not the error, so that `toEqual` on two outcomes compares class,
 * message and kind.
 */
type Outcome = { value: unknown } | { error: unknown; message: string; kind?: string };

/**
 * Turns a rejection into a value, so that a failure on one path can be compared with a failure on
 * the other.
 */
async function outcome(fetching: Promise<unknown>): Promise<Outcome> {
  try {
    return { value: await fetching };
  } catch (e) {
    const error = e as Error & { kind?: string };
    return { error: error.constructor, message: error.message, kind: error.kind };
  }
}

const channel = () => new LiveListChannel(new InProcessLiveListWorker());
/**
 * Builds the address and reads the time limit at the call, so a test must change `settings` before
 * it fetches.
 */
const fetchThrough = (c: LiveListChannel) =>
  c.fetch(new URL(liveMAtchLIstURl()).href, settings.requestTimeoutMs);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  Object.assign(settings, { dataBaseUrl: `${server.url}/data`, requestTimeoutMs: 5_000 });
  resetRemoteServicesForTests();
});
afterEach(() => {
  Object.assign(settings, saved);
});

describe("the live list read in a worker", () => {
  // Writes one byte per character: ü becomes the single byte 0xFC, which is not valid UTF-8. This
  // holds for character codes up to 255; higher ones would wrap.
  const latin1 = (value: string) => Uint8Array.from(value, (c) => c.charCodeAt(0));
  // The third entry is the error class both paths must give, or `undefined` where both must give a
  // value.
  const cases: [string, TestReply, unknown][] = [
    ["an ok list", stamped("2026-01-01 10:00:00", anItem(1), anItem(2)), undefined],
    [
      "a reply that is not ok, whatever its HTTP status",
      { status: 401, json: { status: "error" } },
      undefined,
    ],
    ["a JSON list", { json: [anItem(1)] }, undefined],
    [
      "an HTML page",
      { headers: { "content-type": "text/html" }, body: "<html>Bad gateway</html>" },
      ReplyError,
    ],
    ["a cut-off body", { body: '{"status":"ok","respo' }, ReplyError],
    [
      "Latin-1 bytes with no charset named",
      { body: latin1(JSON.stringify(stamped("x", anItem(1, "Münster")).json)) },
      undefined,
    ],
    [
      "bytes that are not the charset named",
      {
        headers: { "content-type": "application/json; charset=utf-8" },
        body: latin1(JSON.stringify(stamped("x", anItem(1, "Münster")).json)),
      },
      ReplyError,
    ],
    ["an item of the wrong type", stamped("x", anItem(1), anItem(2, true)), ReadError],
    ["no reply within the time limit", { hang: true }, HttpError],
  ];
  it.each(cases)("gives what the main thread gives: %s", async (_name, reply, errorType) => {
    // Only a reply that never comes may end by the time limit; a reply that comes must never
    // race it, however slow the machine, so the other rows keep the limit from beforeEach,
    // which only the test's own time-out could reach.
    if (reply.hang) settings.requestTimeoutMs = 150;
    server.on("/data/v2/matches/", reply);
    const here = await outcome(RemoteServices.fetchLiveMatchList());
    const there = await outcome(fetchThrough(channel()));
    expect(there).toEqual(here);
    // Equal outcomes alone would also pass if both paths failed in the same wrong way, so the kind
    // of outcome is pinned too.
    if (errorType) expect(here).toMatchObject({ error: errorType });
    else expect(here).toHaveProperty("value");
  });

  it("fails with a transport error when nothing listens, as the main thread does", async () => {
    const gone = await startTestServer();
    await gone.close();
    settings.dataBaseUrl = `${gone.url}/data`;
    const there = await outcome(fetchThrough(channel()));
    expect(there).toEqual(await outcome(RemoteServices.fetchLiveMatchList()));
    // A time-out is an `HttpError` as well, so `kind` is what tells a failed connection from it.
    expect(there).toMatchObject({ error: HttpError, kind: "transport" });
  });

  it("sends only 'unchanged' while the matches stay the same under new stamps, and keeps the records", async () => {
    const worker = new InProcessLiveListWorker();
    const c = new LiveListChannel(worker);
    server.on("/data/v2/matches/", stamped("10:00:00", anItem(1), anItem(2)));
    const first = await fetchThrough(c);
    // Only the stamp differs, so `shareUnchanged` returns the very list sent before and no record
    // crosses.
    server.on("/data/v2/matches/", stamped("10:00:02", anItem(1), anItem(2)));
    const second = await fetchThrough(c);
    expect(second).not.toBe(first);
    expect(second[0]).toBe(first[0]);
    expect(second[1]).toBe(first[1]);

    // A failed reading changes nothing on either side.
    server.on("/data/v2/matches/", stamped("10:00:04", anItem(1, true)));
    // The place in the message shows that the `ReadError` path crossed and was rebuilt by
    // `within`.
    await expect(fetchThrough(c)).rejects.toThrow("response.items[0].teama.name: expected text, got boolean");

    // Compared with the list of the second reply, since the failed one was not stored: match 1
    // crosses as place 0 and match 2 as a record.
    server.on("/data/v2/matches/", stamped("10:00:06", anItem(1), anItem(2, "Gulls")));
    const changed = await fetchThrough(c);
    expect(changed.map((m) => m.teamaName)).toEqual(["Harbour Hawks", "Gulls"]);
    server.on("/data/v2/matches/", stamped("10:00:08", anItem(1), anItem(2, "Gulls")));
    const again = await fetchThrough(c);
    expect(again[1]).toBe(changed[1]);

    expect(
      worker.answers.map((a) => ("unchanged" in a ? "unchanged" : "error" in a ? "error" : "list")),
    ).toEqual(["list", "unchanged", "error", "list", "unchanged"]);
  });

  // In the last column a number is the place of a kept record in the first list, and a text is the
  // `teamaName` of a record sent whole. In the third row match 4 is new and crosses as a record,
  // while matches 1 and 3 cross as 0 and 2, their places in [1, 2, 3].
  it.each([
    ["one score changed", [anItem(1), anItem(2, "Gulls"), anItem(3)], [0, "Gulls", 2]],
    ["the order turned round", [anItem(3), anItem(2), anItem(1)], [2, 1, 0]],
    ["a match gone and one new", [anItem(4, "Terns"), anItem(1), anItem(3)], ["Terns", 0, 2]],
    ["a match listed twice", [anItem(1), anItem(1), anItem(2)], [0, 0, 1]],
  ])("of a changed list, only new and changed records cross (%s)", async (_name, items, crossed) => {
    const worker = new InProcessLiveListWorker();
    const c = new LiveListChannel(worker);
    server.on("/data/v2/matches/", stamped("10:00:00", anItem(1), anItem(2), anItem(3)));
    const first = await fetchThrough(c);
    server.on("/data/v2/matches/", stamped("10:00:02", ...items));
    const next = await fetchThrough(c);

    const answer = worker.answers[1] as { matches: readonly unknown[] };
    expect(
      answer.matches.map((m) => (typeof m === "number" ? m : (m as { teamaName: string }).teamaName)),
    ).toEqual(crossed);
    // The records already held are the ones in the new list; the rest read as on the main thread.
    crossed.forEach((place, i) => {
      if (typeof place === "number") expect(next[i]).toBe(first[place]);
    });
    server.on("/data/v2/matches/", stamped("10:00:02", ...items));
    expect(await RemoteServices.fetchLiveMatchList()).toEqual(next);
  });

  it("answers overlapping fetches each with its own reply, in the order the replies came", async () => {
    const c = channel();
    const slow = deferred<void>();
    let asked = 0;
    server.on("/data/v2/matches/", async () => {
      asked++;
      if (asked === 1) {
        await slow.promise;
        return stamped("slow", anItem(1));
      }
      return stamped("fast", anItem(2));
    });
    const first = fetchThrough(c);
    const second = fetchThrough(c);
    expect((await second).map((m) => m.matchId)).toEqual(["2"]);
    slow.resolve();
    const firstList = await first;
    expect(firstList.map((m) => m.matchId)).toEqual(["1"]);

    // The slow reply was the last one posted, so the worker compares with match 1 and answers
    // "unchanged". Had either side gone by the order of the requests, it would refer to match 2
    // instead.
    server.on("/data/v2/matches/", stamped("later", anItem(1)));
    const third = await fetchThrough(c);
    expect(third[0]).toBe(firstList[0]);
  });

  it("fails the waiting fetch and every later one once closed, and ends the worker", async () => {
    const worker = new InProcessLiveListWorker();
    const c = new LiveListChannel(worker);
    server.on("/data/v2/matches/", stamped("x", anItem(1)));
    // Not awaited, so the fetch is still in the waiting map when `close` runs.
    const waiting = fetchThrough(c);
    c.close();
    await expect(waiting).rejects.toMatchObject({ name: "HttpError", kind: "transport" });
    await expect(fetchThrough(c)).rejects.toMatchObject({ name: "HttpError", kind: "transport" });
    expect(worker.terminated).toBe(true);
  });

  it.each([
    ["an error of another kind", new RangeError("boom"), "boom"],
    ["a thrown text", "gone", "gone"],
  ])("carries %s across as a plain error with its message", async (_name, thrown, message) => {
    const answers: LiveListAnswer[] = [];
    const serve = serveLiveList({ get: () => Promise.reject(thrown) }, (answer) => answers.push(answer));
    await serve({ id: 1, url: "http://x.test/", timeoutMs: 1 });
    expect(answers).toEqual([{ id: 1, error: { name: "Error", message } }]);

    // A port that does nothing: the channel's constructor fills in `onmessage`, and the test
    // delivers the answer by hand.
    const port: WorkerPort = { postMessage() {}, onmessage: null, onerror: null, terminate() {} };
    // A new channel numbers its first fetch 1, which matches the id of the answer below.
    const waiting = new LiveListChannel(port).fetch("http://x.test/", 1);
    port.onmessage?.({ data: answers[0] } as MessageEvent<LiveListAnswer>);
    const error = await waiting.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name: "Error", message });
  });

  it("fails the waiting fetches as transport errors when the worker stops, and says so once", async () => {
    const worker = new InProcessLiveListWorker();
    let broken = 0;
    const c = new LiveListChannel(worker, () => broken++);
    // With no reply coming, the stop is what ends the fetch, well before the time limit of 5
    // seconds.
    server.on("/data/v2/matches/", { hang: true });
    const waiting = fetchThrough(c);
    worker.fail();
    await expect(waiting).rejects.toMatchObject({ name: "HttpError", kind: "transport" });
    await expect(fetchThrough(c)).rejects.toMatchObject({ name: "HttpError", kind: "transport" });
    // `stop` returns false the second time, so `onBroken` is not called again.
    worker.fail();
    expect(broken).toBe(1);
    expect(worker.terminated).toBe(true);
  });
});
