/**
 * Every reply family's reader on published and sandbox replies changed at random places: a
 * reading gives a record or a `ReadError` naming the path it failed at, never anything else.
 * `npm run bench -- readersUnderMutation` runs the same property 10,000 times per reader.
 */
import fc from "fast-check";
import { beforeAll, describe, expect, it } from "vitest";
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
        const { body, changedAt } = mutate(bodies[which] ?? null, family.under, mutations);
        expect(ruleBroken(family.read, body, changedAt)).toBeUndefined();
      }),
      { numRuns: 40, seed: 31 },
    );
  });
});
