// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Prefetch, takeOrRequest } from "./prefetch";

let frames: FrameRequestCallback[];

beforeEach(() => {
  frames = [];
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
});
afterEach(() => vi.unstubAllGlobals());

const drawFrame = async () => {
  for (const callback of frames.splice(0)) callback(0);
  await new Promise((resolve) => setTimeout(resolve, 5));
};

/** Whether `promise` has settled after the queued work so far has run. */
async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 5));
  return settled;
}

describe("a prefetched request", () => {
  it("is sent by send() or else by its first taker, once; a later taker asks afresh", async () => {
    const request = vi.fn(() => new Promise<string>(() => {}));
    const sentEarly = Prefetch.of(request);
    sentEarly?.send();
    sentEarly?.send();
    expect(request).toHaveBeenCalledTimes(1);
    sentEarly?.take();
    const sentByTaker = Prefetch.of(request);
    sentByTaker?.take();
    sentByTaker?.send();
    expect(request).toHaveBeenCalledTimes(2);

    const own = vi.fn(async () => "asked");
    await expect(takeOrRequest(sentByTaker, own)).resolves.toBe("asked");
    expect(Prefetch.of(undefined)).toBeUndefined();
  });

  it("comes after the frame that follows its taking: handed over as it comes", async () => {
    let answer: (reply: string) => void = () => {};
    const prefetch = Prefetch.of(() => new Promise<string>((resolve) => (answer = resolve)));
    prefetch?.send();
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
        throw new Error("no answer");
      },
    ],
  ])(
    "come before the frame that follows its taking (%s): handed over only once that frame is drawn",
    async (_, request) => {
      const prefetch = Prefetch.of(request as () => Promise<string>);
      prefetch?.send();
      await new Promise((resolve) => setTimeout(resolve, 5));
      const taken = prefetch?.take() as Promise<string>;
      taken.catch(() => {});
      expect(await hasSettled(taken)).toBe(false);
      await drawFrame();
      expect(await hasSettled(taken)).toBe(true);
    },
  );

  it("while the page is hidden, no frame is waited for", async () => {
    vi.spyOn(document, "hidden", "get").mockReturnValue(true);
    const prefetch = Prefetch.of(() => Promise.resolve("reply"));
    await expect(prefetch?.take()).resolves.toBe("reply");
    expect(frames).toHaveLength(0);
  });
});
