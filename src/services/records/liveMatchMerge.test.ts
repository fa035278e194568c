/*
 * Checks the field comparison of two match records and the list merge built on it. The merge tests
 * compare by object identity, since keeping the shown objects is the point of merging.
 */
import { describe, expect, it } from "vitest";
import { numberedMatch as m } from "../../testing/builders";
import { sameFields, shareUnchanged } from "./liveMatchMerge";

describe("sameFields", () => {
  // Key counts settle the one-sided cases: a key only on the right leaves the count at -1, and an
  // undefined key only on the left leaves it at 1, though its values compare equal.
  it.each([
    ["equal copies", m(1), m(1), true],
    ["a changed value", m(1), m(1, { teamaName: "Gulls" }), false],
    ["a key only on the right", m(1), m(1, { statusNote: "Rain" }), false],
    ["a key only on the left", m(1, { statusNote: "Rain" }), m(1), false],
    ["a key absent on one side and undefined on the other", m(1, { statusNote: undefined }), m(1), false],
  ])("%s: %s", (_name, a, b, same) => {
    expect(sameFields(a, b)).toBe(same);
  });
});

describe("shareUnchanged", () => {
  const shown = [m(1), m(2), m(3)];

  it.each([
    ["the very same records", [...shown]],
    ["equal copies", [m(1), m(2), m(3)]],
  ])("gives the shown list itself for %s", (_name, next) => {
    expect(shareUnchanged(shown, next)).toBe(shown);
  });

  // The last column gives each merged record's source: an index into `shown`, or "new" for the
  // object from `next`. With the order 3, 1, 2 the sources are 2, 0, 1, found by match id.
  it.each([
    ["one match changed", [m(1), m(2, { teamaScores: "10/0" }), m(3)], [0, "new", 2]],
    ["the order changed", [m(3), m(1), m(2)], [2, 0, 1]],
    ["a match came and one went", [m(4), m(1), m(3)], ["new", 0, 2]],
    ["the last match went", [m(1), m(2)], [0, 1]],
    ["a match was added at the end", [m(1), m(2), m(3), m(4)], [0, 1, 2, "new"]],
  ])("keeps the shown record of every unchanged match when %s", (_name, next, from) => {
    const merged = shareUnchanged(shown, next);
    expect(merged).not.toBe(shown);
    expect(merged).toEqual(next);
    merged.forEach((record, i) => {
      const source = from[i];
      expect(record).toBe(source === "new" ? next[i] : shown[source as number]);
    });
  });
});
