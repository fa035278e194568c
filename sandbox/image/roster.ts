import { hashText } from "../random";

/** A player as the cricket world lists them. */
export interface WorldPlayer {
  pid: number | string;
  name: string;
  country: string;
  role: string;
}

/** A player as the image service knows them. */
export interface ImagePlayer {
  id: string;
  name: string;
  country: string;
  role: string;
  hasPicture: boolean;
  seed: number;
}

/** The service's own ids are UUIDs; they follow from the world's player id. */
function uuidFor(pid: string): string {
  const hex = [1, 2, 3, 4].map((salt) => hashText(`${salt}:${pid}`).toString(16).padStart(8, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/**
 * The players the image service knows: most of the world's players, each with an id of
 * its own. About one in eleven is missing (their names find nobody), and about one in six
 * has no picture (their details give the placeholder address).
 */
export function buildRoster(players: ReadonlyArray<WorldPlayer>): ImagePlayer[] {
  const roster: ImagePlayer[] = [];
  for (const p of players) {
    const seed = hashText(`player:${p.pid}`);
    if (seed % 11 === 0) continue;
    roster.push({
      id: uuidFor(String(p.pid)),
      name: p.name,
      country: p.country,
      role: p.role,
      hasPicture: seed % 6 !== 0,
      seed,
    });
  }
  return roster;
}

/**
 * Whether a search is the short form of a name that scorecards use: the initials of the
 * given names, then the family name ("AK Patel", "A K Patel" for "Arun Patel", whose middle
 * name the service does not keep). Both texts in lower case, spaces single.
 */
function isShortForm(name: string, search: string): boolean {
  const words = search.split(" ");
  const family = words.pop();
  const initials = words.join("");
  const nameWords = name.split(" ");
  return (
    family !== undefined &&
    /^[a-z]{1,3}$/.test(initials) &&
    nameWords.length > 1 &&
    nameWords[nameWords.length - 1] === family &&
    nameWords[0]?.charAt(0) === initials.charAt(0)
  );
}

/**
 * How well a name answers a search, lower is better: the whole name, the start of the
 * name, the start of one of its words, the name's short form ("AK Patel"), anywhere in it,
 * every searched word somewhere in it; undefined for no match. Case does not matter.
 */
export function matchRank(name: string, search: string): number | undefined {
  const n = name.toLowerCase();
  const s = search.toLowerCase().replace(/\s+/g, " ");
  if (s === "") return 5;
  if (n === s) return 0;
  if (n.startsWith(s)) return 1;
  if (n.split(/\s+/).some((word) => word.startsWith(s))) return 2;
  // Before a match anywhere in the name: "MA Brown" is Marcus Brown before Emma Brown.
  if (isShortForm(n, s)) return 3;
  if (n.includes(s)) return 4;
  const words = s.split(" ");
  if (words.length > 1 && words.every((w) => n.includes(w))) return 5;
  return undefined;
}

/** The players a search finds, best match first (then by name). */
export function searchRoster(roster: ReadonlyArray<ImagePlayer>, search: string): ImagePlayer[] {
  return roster
    .map((player) => ({ player, rank: matchRank(player.name, search.trim()) }))
    .filter((hit): hit is { player: ImagePlayer; rank: number } => hit.rank !== undefined)
    .sort((a, b) => a.rank - b.rank || a.player.name.localeCompare(b.player.name))
    .map((hit) => hit.player);
}
