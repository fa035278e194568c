/**
 * True when both values hold the same JSON-like value. Records are plain values read from
 * JSON, so two readings of one reply compare equal, and a refresh that brings nothing new
 * can keep what is on screen.
 *
 * The walk keeps its own list of pairs still to compare rather than calling itself, so a
 * reply nested however deep is compared in full and never runs out of stack.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  const pending: unknown[] = [a, b];
  while (pending.length > 0) {
    const y = pending.pop();
    const x = pending.pop();
    if (x === y) continue;
    if (typeof x !== "object" || typeof y !== "object" || x === null || y === null) return false;
    if (Array.isArray(x) !== Array.isArray(y)) return false;
    const keys = Object.keys(x);
    if (keys.length !== Object.keys(y).length) return false;
    const rx = x as Record<string, unknown>;
    const ry = y as Record<string, unknown>;
    for (const k of keys) {
      if (!Object.hasOwn(ry, k)) return false;
      pending.push(rx[k], ry[k]);
    }
  }
  return true;
}
