/** The arithmetic the benches share. */

/** The middle value (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

// What the timed calls return is summed here and read once, so that no call is optimised away.
let sink = 0;

/**
 * Nanoseconds per call of `run`: the median over `rounds` of a batch of `batch` calls, after
 * a warm-up of 200 calls.
 */
export function timePerCall(run: () => number, rounds: number, batch: number): number {
  for (let i = 0; i < 200; i++) sink += run();
  const perCall: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < batch; i++) sink += run();
    perCall.push(Number(process.hrtime.bigint() - start) / batch);
  }
  if (sink === 0) console.log("");
  return median(perCall);
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
