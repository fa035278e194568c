// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Prefetch, takeOrRequest } from "./prefetch";

/**
 * Holds the frame callbacks asked for but not yet run; a frame happens in these tests when
 * drawFrame is called.
 */
let frames: FrameRequestCallback[];

beforeEach(() => {
  frames = [];
  // push returns the new length, a number, which fits as the handle requestAnimationFrame gives
  // back.
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Empties the list before running the callbacks, so a frame asked for by one of them would wait
 * for the next call. The 5 ms pause lets the zero-delay task that afterNextFrame queues from its
 * frame callback run too.
 */
const drawFrame = async () => {
  for (const callback of frames.splice(0)) callback(0);
  await new Promise((resolve) => setTimeout(resolve, 5));
};

/** Whether `promise` has settled after the queued work so far has run. */
async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  // Both outcomes count as settled, and handling the rejection here keeps a failing promise from
  // being reported as unhandled.
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 5));
  return settled;
}

describe("a prefetched request", () => {
  it("is sent when started, once, and goes to the first taker only; a later taker asks afresh", async () => {
    const request = vi.fn(() => new Promise<string>(() => {}));
    const prefetch = Prefetch.start(request);
    expect(request).toHaveBeenCalledTimes(1);
    expect(prefetch?.take()).toBeInstanceOf(Promise);
    expect(request).toHaveBeenCalledTimes(1);

    // The prefetch was emptied by the take above, so takeOrRequest falls through to this request.
    const own = vi.fn(async () => "asked");
    await expect(takeOrRequest(prefetch, own)).resolves.toBe("asked");
    expect(Prefetch.start(undefined)).toBeUndefined();
  });

  it("comes after the frame that follows its taking: handed over as it comes", async () => {
    let answer: (reply: string) => void = () => {};
    const prefetch = Prefetch.start(() => new Promise<string>((resolve) => (answer = resolve)));
    const taken = prefetch?.take() as Promise<string>;
    await drawFrame();
    expect(await hasSettled(taken)).toBe(false);
    answer("reply");
    await expect(taken).resolves.toBe("reply");
  });

  it.each([
    ["reply", () => Promise.resolve("reply")],
    ["failure", () => Promise.reject(new Error("no answer"))],
    [
      "failure thrown at once",
      () => {
        // Prefetch.start turns this throw into a rejected promise, so it reaches the taker like a
        // request that failed later.
        throw new Error("no answer");
      },
    ],
  ])(
    "come before the frame that follows its taking (%s): handed over only once that frame is drawn",
    async (_, request) => {
      const prefetch = Prefetch.start(request as () => Promise<string>);
      // Lets the reply or failure arrive before the take, so that the undrawn frame is what holds
      // it back.
      await new Promise((resolve) => setTimeout(resolve, 5));
      const taken = prefetch?.take() as Promise<string>;
      taken.catch(() => {});
      expect(await hasSettled(taken)).toBe(false);
      await drawFrame();
      expect(await hasSettled(taken)).toBe(true);
    },
  );

  it("while the page is hidden, no frame is waited for", async () => {
    // A hidden page may get no frames, so waiting for one could hold the reply indefinitely.
    vi.spyOn(document, "hidden", "get").mockReturnValue(true);
    const prefetch = Prefetch.start(() => Promise.resolve("reply"));
    await expect(prefetch?.take()).resolves.toBe("reply");
    expect(frames).toHaveLength(0);
  });
});
