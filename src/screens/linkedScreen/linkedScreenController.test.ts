/*
 * Drives LinkedScreenController with an in-memory navigator and a `find` that each test supplies,
 * so no request is made. `opened` pushes the linked screen and registers its controller, which
 * starts the lookup by itself; a test then lets the pending promises finish and reads the stack,
 * the history depth and `progress`. The registry is shared by the tests, so it is reset after each
 * one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ReadError } from "../../core/readers";
import { Routes } from "../../core/routeNames";
import type { ScreenLink } from "../../core/screenAddress";
import type { ScreenRequest } from "../../kit/navigator";
import { registry } from "../../kit/registry";
import { HttpError } from "../../platform/http.types";
import { deferred } from "../../testing/deferred";
import { installMemoryNavigator } from "../../testing/memoryHistory";
import { LinkedScreenController } from "./linkedScreenController";

afterEach(() => registry.reset());

const link: ScreenLink = { kind: "match", id: "71234" };
const matchCentre: ScreenRequest = { route: Routes.matchDetails, args: { match: { matchId: "71234" } } };

/** The linked screen pushed over the home, its controller registered in its scope. */
function opened(find: (link: ScreenLink) => Promise<ScreenRequest | undefined>) {
  const { nav, history } = installMemoryNavigator();
  const entry = nav.push(Routes.linkedScreen, { ...link });
  // The controller is registered under the same entry id it is given, so it closes when that entry
  // leaves the stack, which its `isClosed` checks rely on.
  const controller = registry.put(
    new LinkedScreenController(entry.id, link, { find, navigator: () => nav }),
    entry.id,
  );
  return { nav, history, controller, entry };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a lookup that settles at once
 * has been acted on by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("LinkedScreenController", () => {
  it("puts the screen found in its own place, in the same history entry", async () => {
    const { nav, history, controller } = opened(async () => matchCentre);
    await settled();
    expect(nav.entries).toEqual([expect.objectContaining(matchCentre)]);
    // The push made the depth 1 and the replacement adds nothing; at 2, back would return to the
    // spinner.
    expect(history.depth).toBe(1);
    expect(controller.isClosed).toBe(true);
  });

  // `undefined` reaches the dismissal directly. The two errors are caught, are not an HttpError,
  // and so leave `found` undefined and end at the same dismissal.
  it.each([
    ["a link that names nothing", async () => undefined],
    ["a reply that cannot be read", () => Promise.reject(new ReadError("expected object, got text"))],
    ["any other failure", () => Promise.reject(new TypeError("boom"))],
  ])("opens the home for %s", async (_name, find) => {
    const { nav, history } = opened(find);
    await settled();
    expect(nav.entries).toEqual([]);
    expect(history.depth).toBe(0);
  });

  it.each([
    ["no connection", new HttpError("transport", "offline")],
    ["the time limit", new HttpError("timeout", "no answer in 30000 ms")],
  ])("after %s stays with a retry, which opens the screen once it is found", async (_name, error) => {
    const answers: Array<() => Promise<ScreenRequest | undefined>> = [
      () => Promise.reject(error),
      async () => matchCentre,
    ];
    // Each lookup takes the next answer, so the first call fails and the retry succeeds; a third
    // call would find the list empty and throw.
    const { nav, controller, entry } = opened(() => (answers.shift() as () => Promise<ScreenRequest>)());
    await settled();
    expect(controller.progress).toBe("unreachable");
    expect(nav.entries).toEqual([entry]);
    const retry = controller.open();
    // `open` sets `progress` before its first await, so the spinner is back before the retry has
    // an answer.
    expect(controller.progress).toBe("opening");
    await retry;
    expect(nav.entries).toEqual([expect.objectContaining(matchCentre)]);
  });

  it("left before the answer came, does nothing with it", async () => {
    const answer = deferred<ScreenRequest | undefined>();
    const { nav, history } = opened(() => answer.promise);
    // Popping closes the controller while `find` is still pending, so the late answer must neither
    // replace nor dismiss an entry that is gone.
    nav.pop();
    expect(nav.entries).toEqual([]);
    answer.resolve(matchCentre);
    await settled();
    expect({ stack: nav.entries, depth: history.depth }).toEqual({ stack: [], depth: 0 });
  });
});
