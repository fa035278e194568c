/**
 * Every reply family's reader on 10,000 changed replies (published and sandbox ones, changed
 * at random places as in readersUnderMutation.test.ts): runs and failures per reader, the
 * goal being 0 failures. Then reading time against reply size: the longest list of the
 * largest reply made 2, 8 and 32 times as long; the goal is time per byte at 32 times at
 * most 1.5 times that at 2 (no more than linear growth).
 */
import fc from "fast-check";
import {
  families,
  grown,
  mutate,
  mutationsArbitrary,
  publishedBodies,
  ruleBroken,
  sandboxBodies,
} from "../src/testing/replyMutations";
import { atMost, count } from "./figures";
import { timePerCall } from "./measure";

const RUNS = 10_000;
const fromSandbox = await sandboxBodies();
const rows: string[][] = [];
let failures = 0;
let superLinear = 0;

for (const family of families) {
  const bodies = [...publishedBodies(family), ...(fromSandbox.get(family.name) ?? [])];
  const inputs = fc.sample(fc.tuple(fc.nat({ max: bodies.length - 1 }), mutationsArbitrary), {
    numRuns: RUNS,
    seed: 31,
  });
  const wholes = bodies.map((b) => family.read(b));
  let failed = 0;
  let firstProblem = "";
  for (const [which, mutations] of inputs) {
    const original = bodies[which] ?? null;
    const { body, changedAt } = mutate(original, family.under, mutations);
    const problem = ruleBroken(family.read, body, changedAt, wholes[which]);
    if (problem !== undefined) {
      failed++;
      firstProblem ||= `${problem} (changes ${JSON.stringify(mutations).slice(0, 300)})`;
    }
  }
  failures += failed;

  const largest = bodies.reduce((a, b) => (JSON.stringify(b).length > JSON.stringify(a).length ? b : a));
  const perByte = [2, 8, 32].map((times) => {
    const body = grown(largest, family.under, times);
    const bytes = JSON.stringify(body).length;
    const ns = timePerCall(
      () => {
        try {
          family.read(body);
          return 1;
        } catch {
          return 2;
        }
      },
      15,
      Math.max(1, Math.round(800 / times)),
    );
    return { bytes, ns, nsPerByte: ns / bytes };
  });
  const first = perByte[0] as { nsPerByte: number; bytes: number; ns: number };
  const last = perByte[2] as { nsPerByte: number; bytes: number; ns: number };
  const growth = last.nsPerByte / first.nsPerByte;
  if (growth > 1.5) superLinear++;
  count(`${family.name} reader: failures in ${RUNS} changed replies`, failed);
  atMost(`${family.name} reader: time per byte, reply ×32 / ×2`, growth, 1.5);
  rows.push([
    family.name,
    String(RUNS),
    String(failed),
    `${(first.bytes / 1024).toFixed(1)} → ${(last.bytes / 1024).toFixed(1)} KiB`,
    `${(first.ns / 1000).toFixed(1)} → ${(last.ns / 1000).toFixed(1)} µs`,
    growth.toFixed(2),
  ]);
  if (firstProblem) console.log(`${family.name}: first failure: ${firstProblem}`);
}

const header = ["reader", "runs", "failures", "reply size (×2 → ×32)", "read time", "time per byte ×32 / ×2"];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] as string).length)));
const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i] as number)).join(" | ");
console.log(line(header));
console.log(widths.map((w) => "-".repeat(w)).join("-|-"));
for (const row of rows) console.log(line(row));
console.log(`failures in all: ${failures} (goal: 0)`);
console.log(
  `readers growing faster than linearly (time per byte ×32 / ×2 above 1.5): ${superLinear} (goal: 0)`,
);
