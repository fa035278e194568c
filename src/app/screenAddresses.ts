/**
 * The web build's address of each screen on the stack, and the screen a page's address opens
 * (src/core/screenAddress.ts writes and reads the addresses). The match centre, a series, a
 * player and a post each have one; a screen without one (a team list, the privacy page)
 * keeps the address of the screen under it.
 */
import { Routes } from "../core/routeNames";
import {
  isScreenId,
  isScreenKind,
  readScreenAddress,
  type ScreenKind,
  type ScreenLink,
  screenAddress,
} from "../core/screenAddress";
import type { ScreenAddresses, ScreenEntry } from "../kit/navigator";

const fieldOf = (value: unknown, key: string): unknown =>
  typeof value === "object" && value !== null ? (value as Record<string, unknown>)[key] : undefined;

/** An id as the link writes it: a whole number's decimal text, from a number or a text. */
function linkTo(kind: ScreenKind, id: unknown): ScreenLink | undefined {
  const text = typeof id === "number" ? String(id) : id;
  return isScreenId(text) ? { kind, id: text } : undefined;
}

/** The link of a screen on the stack, when it has an address of its own. */
export function linkOfEntry(entry: Pick<ScreenEntry, "route" | "args">): ScreenLink | undefined {
  const { args } = entry;
  switch (entry.route) {
    case Routes.matchDetails:
      return linkTo("match", fieldOf(args.match, "matchId"));
    case Routes.seriesDetails:
      return linkTo("series", args.cid);
    case Routes.playerProfile:
      return linkTo("player", args.pid);
    case Routes.postDetail:
      // A page of the site (the privacy page) is not a post: /post/{id} would not find it.
      return args.isPage === true ? undefined : linkTo("post", fieldOf(args.post, "id"));
    case Routes.linkedScreen:
      return isScreenKind(args.kind) ? linkTo(args.kind, args.id) : undefined;
    default:
      return undefined;
  }
}

/** The link of the topmost screen of `stack` that has one. */
export function linkOfStack(stack: readonly Pick<ScreenEntry, "route" | "args">[]): ScreenLink | undefined {
  for (let i = stack.length - 1; i >= 0; i--) {
    const link = linkOfEntry(stack[i] as ScreenEntry);
    if (link) return link;
  }
  return undefined;
}

/** The addresses of the pages under `base` (the app's base path), the page being at `path()`. */
export function pageAddresses(base: string, path: () => string): ScreenAddresses {
  return {
    addressOf(stack) {
      const link = linkOfStack(stack);
      return link ? screenAddress(link, base) : base;
    },
    opening() {
      const read = readScreenAddress(path(), base);
      if (read === "home" || read === "unknown") return read;
      // The linked screen's arguments are the link itself.
      return { route: Routes.linkedScreen, args: { kind: read.kind, id: read.id } };
    },
  };
}
