/**
 * Every reply family's reader on published and sandbox replies changed at random places: a
 * reading gives a whole record (every key of the unchanged reply's) or a `ReadError` naming the path it failed at, never anything else.
 * `npm run bench -- readersUnderMutation` runs the same property 10,000 times per reader.
 */
import fc from "fast-check";
import { beforeAll, describe, expect, it } from "vitest";
import { ReadError, type Segment } from "../../core/readers";
import {
  families,
  type Mutation,
  mutate,
  mutationsArbitrary,
  publishedBodies,
  ruleBroken,
  sandboxBodies,
} from "../../testing/replyMutations";

let fromSandbox: Awaited<ReturnType<typeof sandboxBodies>>;
beforeAll(async () => {
  fromSandbox = await sandboxBodies();
});

describe("readers on changed replies", () => {
  it.each(families.map((f) => [f.name, f] as const))("%s", (_name, family) => {
    const bodies = [...publishedBodies(family), ...(fromSandbox.get(family.name) ?? [])];
    expect(bodies.length).toBeGreaterThan(0);
    // Each unchanged reply reads whole.
    for (const body of bodies) expect(ruleBroken(family.read, body, [])).toBeUndefined();
    fc.assert(
      fc.property(fc.nat({ max: bodies.length - 1 }), mutationsArbitrary, (which, mutations: Mutation[]) => {
        const original = bodies[which] ?? null;
        const { body, changedAt } = mutate(original, family.under, mutations);
        expect(ruleBroken(family.read, body, changedAt, family.read(original))).toBeUndefined();
      }),
      { numRuns: 40, seed: 31 },
    );
  });
});

describe("the rule the readings are held to", () => {
  const failingAt = (path: string[]) => () => {
    throw new ReadError("expected text, got number").within(path);
  };
  it.each([
    [
      "a reading error on the way to a change",
      failingAt(["response"]),
      [["response", "items", 0]],
      undefined,
      undefined,
    ],
    [
      "a reading error inside a change",
      failingAt(["response", "a", "a"]),
      [["response"]],
      undefined,
      undefined,
    ],
    [
      "a reading error away from the changes",
      failingAt(["response", "b"]),
      [["response", "a"]],
      undefined,
      "failed at response.b, away from the changes at response.a",
    ],
    [
      "any other error",
      () => {
        throw new TypeError("x is undefined");
      },
      [[]],
      undefined,
      "threw TypeError: x is undefined",
    ],
    ["a partial record", () => ({ a: 1 }), [[]], { a: 1, b: 2 }, "a partial record, without b"],
    ["a whole record", () => ({ a: 1, b: undefined }), [[]], { a: 1, b: 2 }, undefined],
  ] as const)("%s", (_name, read, changedAt, whole, expected) => {
    expect(ruleBroken(read, {}, changedAt as unknown as Segment[][], whole)).toBe(expected);
  });
});
