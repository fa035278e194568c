/*
 * Drives PointTableController through its one standings request and checks the state it ends in:
 * loaded, with or without a table, and how often its listeners were told. Putting the controller
 * in the registry is what sends the request, so each test sets up its HTTP answers first. The
 * address building, the reply reading and the controller run together here; only the HTTP client
 * under them is faked.
 */
import { describe, expect, it, vi } from "vitest";
import { registry } from "../../kit/registry";
import { installHttpOverrides } from "../../platform/http";
import { HttpError } from "../../platform/http.types";
import { aMatch, aStandingsLine, aStandingsResponse } from "../../testing/builders";
import { controllerTest } from "../../testing/controllerTest";
import { answerRequests, fakeServices, jsonReply, textReply } from "../../testing/fakeHttpClient";
import { PointTableController, STANDINGS_TIME_LIMIT_MS } from "./matchPointTableController";

const ok = (response: unknown) => jsonReply({ status: "ok", response });

/** Registers the controller as the detail screen does and waits for its one request to end. */
async function loaded(): Promise<{ controller: PointTableController; notified: number }> {
  // `currentMatch` is a const declared further down, which works because this body first runs
  // inside a test, after the whole module has been evaluated.
  const controller = new PointTableController(currentMatch);
  let notified = 0;
  // Subscribed before registration, so no update is missed; the one expected comes from the end of
  // `fetchPointTable`.
  controller.subscribe(() => notified++);
  registry.put(controller);
  // `isLoaded` is set in the same synchronous step as `update()`, so `notified` is final once this
  // passes.
  await vi.waitFor(() => expect(controller.isLoaded).toBe(true));
  return { controller, notified };
}

/** The match of the centre the table is asked for. */
const currentMatch = aMatch({ cid: "128" });

controllerTest();
fakeServices();

describe("PointTableController", () => {
  it("asks once for the current match's standings, with the slash before the query", async () => {
    const asked = answerRequests(() => ok(aStandingsResponse([{}, {}])));
    const { controller, notified } = await loaded();
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatch(
      /^http:\/\/localhost\/data\/v2\/competitions\/128\/standings\/\?token=[0-9a-f]{32}$/,
    );
    expect(controller.hasStandings).toBe(true);
    expect(controller.pointTable.standings).toHaveLength(2);
    expect(notified).toBe(1);
  });

  // The cases reach the same end by different ways: an empty list is read but not stored, a reply
  // that is not ok gives a record without a list, on which the controller itself throws, and the
  // others reject inside the fetch.
  it.each([
    ["an empty standings list", () => ok({ standing_type: "per_round", standings: [] })],
    ["a reply that is not ok", () => jsonReply({ status: "error", response: "Invalid competition" })],
    [
      "a row whose played is a list",
      () => ok(aStandingsResponse([{ lines: [aStandingsLine({ played: [5] })] }])),
    ],
    ["a body that is not JSON", () => textReply(200, "<html>")],
    ["a network failure", () => new Error("connection refused")],
  ])("ends the loading without a table on %s", async (_name, answer) => {
    answerRequests(answer);
    const { controller, notified } = await loaded();
    expect(controller.hasStandings).toBe(false);
    // Still the initial empty record, because only a table with at least one group replaces it.
    expect(controller.pointTable.standings).toBeUndefined();
    expect(notified).toBe(1);
  });

  it("gives up a standings request that does not answer at its own short limit, not the request limit", async () => {
    // Must come before the controller is registered, so that the `setTimeout` of the client below
    // is a faked one.
    vi.useFakeTimers();
    // As the real clients do: the request is cut, and fails, when its limit ends.
    const limits: number[] = [];
    installHttpOverrides({
      createHttpClient: () => ({
        get: (_url, { timeoutMs }) => {
          limits.push(timeoutMs);
          return new Promise((_, reject) =>
            setTimeout(() => reject(new HttpError("timeout", "no reply")), timeoutMs),
          );
        },
      }),
    });
    const controller = new PointTableController(currentMatch);
    registry.put(controller);
    // With the limit at 4000 ms, the request is still out at 3999 and is cut at 4000. The async
    // form of advancing also lets the promise steps after the rejection run before the next check.
    await vi.advanceTimersByTimeAsync(STANDINGS_TIME_LIMIT_MS - 1);
    expect(controller.isLoaded).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.isLoaded).toBe(true);
    expect(controller.hasStandings).toBe(false);
    // One entry shows that the limit reached the client unchanged and that the failed request was
    // not repeated.
    expect(limits).toEqual([STANDINGS_TIME_LIMIT_MS]);
    expect(STANDINGS_TIME_LIMIT_MS).toBeLessThanOrEqual(5000);
  });

  it("notifies nobody once closed before the reply came", async () => {
    // Assigned only when the request goes out. Nothing is awaited between `put` and `answer()`, so
    // the request must leave synchronously during registration.
    let answer!: () => void;
    answerRequests(() => new Promise((resolve) => (answer = () => resolve(ok(aStandingsResponse([{}]))))));
    const controller = registry.put(new PointTableController(currentMatch));
    const listener = vi.fn();
    controller.subscribe(listener);
    registry.delete(PointTableController);
    answer();
    // Removal does not stop the fetch, which still sets `isLoaded`. Waiting for that makes the
    // next check meaningful, since a notification would have come by then.
    await vi.waitFor(() => expect(controller.isLoaded).toBe(true));
    expect(listener).not.toHaveBeenCalled();
  });
});
