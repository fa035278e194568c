import { describe, expect, it, vi } from "vitest";
import { HttpError } from "../platform/http.types";
import { fetchesLoaded, fetchesOnFirstUse } from "./fetchesOnFirstUse";

/**
 * A fresh group each time: `lookup` calls `find` through `this`, as a group's fetches may. Each
 * test has names of its own: the stand-ins look loaded groups up by method name.
 */
function aGroup() {
  return {
    async find(name: string): Promise<string> {
      return `id of ${name}`;
    },
    async lookup(this: { find(name: string): Promise<string> }, name: string): Promise<string> {
      return `picture of ${await this.find(name)}`;
    },
  };
}
/**
 * Without `as const` the values would widen to boolean, and the `names` parameter accepts only the
 * literal `true`.
 */
const names = { find: true, lookup: true } as const;

describe("fetches loaded on first use", () => {
  it("imports the group once, and calls its methods on the object they were called on", async () => {
    const group = aGroup();
    const load = vi.fn(async () => group);
    const services = { ...fetchesOnFirstUse(load, names) };
    vi.spyOn(services, "find").mockResolvedValue("p7");
    await expect(Promise.all([services.lookup("Aru"), services.lookup("Bea")])).resolves.toEqual([
      "picture of p7",
      "picture of p7",
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("calls a group already loaded at once, without waiting for an import", () => {
    const group = { ask: async (name: string) => name };
    fetchesLoaded(group);
    const ask = vi.spyOn(group, "ask");
    // This import never settles, so the unawaited call below can reach `ask` only through the
    // recorded group.
    const load = vi.fn(() => new Promise<typeof group>(() => {}));
    void fetchesOnFirstUse(load, { ask: true }).ask("Aru");
    expect(ask).toHaveBeenCalledWith("Aru");
    expect(load).not.toHaveBeenCalled();
  });

  it("fails a call as a request without a reply when the code cannot be loaded, and tries again on the next", async () => {
    const group = { reach: async () => "reached" };
    const offline = new TypeError("Failed to fetch dynamically imported module");
    const load = vi.fn<() => Promise<typeof group>>().mockRejectedValueOnce(offline).mockResolvedValue(group);
    const services = fetchesOnFirstUse(load, { reach: true });
    const failure = await services.reach().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ kind: "transport", cause: offline });
    await expect(services.reach()).resolves.toBe("reached");
    // The rejection cleared `loading`, so the second call imported again; a kept rejected promise
    // would have failed every later call too.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
