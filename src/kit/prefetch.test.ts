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
  it("goes to the first taker only; a later one asks afresh", async () => {
    const prefetch = Prefetch.start(() => new Promise<string>(() => {}));
    const request = vi.fn(async () => "asked");
    expect(takeOrRequest(prefetch, request)).toBeInstanceOf(Promise);
    expect(request).not.toHaveBeenCalled();
    await expect(takeOrRequest(prefetch, request)).resolves.toBe("asked");
    expect(Prefetch.start(undefined)).toBeUndefined();
  });

  it("still waiting when taken: its reply reaches the taker as soon as it comes", async () => {
    let answer: (reply: string) => void = () => {};
    const prefetch = Prefetch.start(() => new Promise<string>((resolve) => (answer = resolve)));
    const taken = prefetch?.take() as Promise<string>;
    answer("reply");
    await expect(taken).resolves.toBe("reply");
    expect(frames).toHaveLength(0);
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
  ])("already come when taken (%s): handed over only after the next frame is drawn", async (_, request) => {
    const prefetch = Prefetch.start(request as () => Promise<string>);
    await new Promise((resolve) => setTimeout(resolve, 5));
    const taken = prefetch?.take() as Promise<string>;
    taken.catch(() => {});
    expect(await hasSettled(taken)).toBe(false);
    await drawFrame();
    expect(await hasSettled(taken)).toBe(true);
  });

  it("already come while the page is hidden: handed over at once, as no frame is drawn", async () => {
    vi.spyOn(document, "hidden", "get").mockReturnValue(true);
    const prefetch = Prefetch.start(() => Promise.resolve("reply"));
    await new Promise((resolve) => setTimeout(resolve, 5));
    await expect(prefetch?.take()).resolves.toBe("reply");
    expect(frames).toHaveLength(0);
  });
});
