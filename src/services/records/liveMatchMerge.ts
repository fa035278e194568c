/**
 * Merging a newly read live list into the one shown: a match whose fields did not change
 * keeps its record object, and a list that changed nothing at all is the shown list itself.
 * The live and results lists' controllers merge every reply this way, and so does the
 * live-list worker before it posts a reply across (see screens/liveMatches/liveListChannel).
 */
import type { LiveMatchListItemModel as LiveMatch } from "./liveMatchModel";

/** True when both records hold the same fields with the same values (records are flat). */
export function sameFields(a: LiveMatch, b: LiveMatch): boolean {
  if (a === b) return true;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  let count = 0;
  for (const key in left) {
    if (left[key] !== right[key]) return false;
    count++;
  }
  for (const _ in right) count--;
  return count === 0;
}

/**
 * `next` with every record that equals one in `shown` (same match id, same fields) replaced
 * by the shown object; `shown` itself when nothing changed at all. A reply read from the same
 * text as before holds the very objects on screen, and costs one identity test per match.
 */
export function shareUnchanged(
  shown: readonly LiveMatch[],
  next: readonly LiveMatch[],
): readonly LiveMatch[] {
  const count = next.length;
  let i = 0;
  if (count === shown.length) {
    while (i < count && next[i] === shown[i]) i++;
    if (i === count) return shown;
  }
  let byId: Map<string | undefined, LiveMatch> | undefined;
  let same = count === shown.length;
  const merged = next.slice(0, i);
  for (; i < count; i++) {
    const match = next[i] as LiveMatch;
    let old = shown[i];
    if (old === undefined || old.matchId !== match.matchId) {
      byId ??= new Map(shown.map((m) => [m.matchId, m]));
      old = byId.get(match.matchId);
    }
    const kept = old !== undefined && sameFields(old, match) ? old : match;
    if (kept !== shown[i]) same = false;
    merged.push(kept);
  }
  return same ? shown : merged;
}
