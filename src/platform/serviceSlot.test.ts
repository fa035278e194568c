/*
 * Checks that a slot chooses its service late and once, and that a replacement holds until
 * undefined clears it.
 */
import { describe, expect, it, vi } from "vitest";
import { serviceSlot } from "./serviceSlot";

describe("serviceSlot", () => {
  it("chooses the build's service on first use, once", () => {
    const choose = vi.fn(() => ({ name: "own" }));
    const slot = serviceSlot(choose);
    expect(choose).not.toHaveBeenCalled();
    const first = slot();
    expect(slot()).toBe(first);
    expect(choose).toHaveBeenCalledTimes(1);
  });

  it("serves a replacement until undefined puts the build's own back", () => {
    const own = { name: "own" };
    const slot = serviceSlot(() => own);
    const fake = { name: "fake" };
    slot.set(fake);
    expect(slot()).toBe(fake);
    // The replacement went in before any call, so the next call runs the choose function for the
    // first time.
    slot.set(undefined);
    expect(slot()).toBe(own);
  });
});
