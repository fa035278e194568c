/**
 * The screens the stack can open, by name. Each screen's module adds its entry here.
 *
 * Pushed screens are loaded on first use (`lazyRoute`), so they stay out of the first bundle.
 */
import { type ComponentType, createElement, lazy, Suspense } from "react";
import { Routes } from "../core/routeNames";
import { isScreenId, isScreenKind, type ScreenLink } from "../core/screenAddress";
import type { RouteArguments } from "../kit/navigator";
import type { RouteTable } from "../kit/react";
import type { MatchDetailsArgs } from "../screens/matchDetails/matchDetailScreenCOntroller";
import type { PlayerProfileArgs } from "../screens/playerProfile/playerProfile";
import type { PostDetailArgs } from "../screens/postDetail/postDetail";
import type { SeriesDetailsArgs } from "../screens/seriesDetails/seriesDetails";
import type { TeamListArgs } from "../screens/teamList/teamListScreen";
import type * as newsModel from "../services/records/newsModel";

/**
 * A screen loaded on first use: `load` imports the screen's module and picks its component.
 * Nothing is drawn during the short load of the screen's code.
 */
export function lazyRoute<A>(load: () => Promise<ComponentType<{ args: A }>>): ComponentType<{ args: A }> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route as the table is built, never while drawing
  return function LazyRoute(props: { args: A }) {
    return createElement(Suspense, { fallback: null }, createElement(Screen, props));
  };
}

/** A post record as a route argument: an object with its id and date as texts. */
function readPost(value: unknown): newsModel.NewsItemModel | undefined {
  if (!isRecordLike(value) || typeof value.id !== "string" || typeof value.date !== "string")
    return undefined;
  return value as newsModel.NewsItemModel;
}

function isRecordLike(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A match record as a route argument: an object of texts, with the two status numbers. */
function readMatch(value: unknown): MatchDetailsArgs["match"] | undefined {
  if (!isRecordLike(value)) return undefined;
  for (const [key, field] of Object.entries(value)) {
    if (field === undefined || field === null) continue;
    const expected = key === "status" || key === "gameState" ? "number" : "string";
    if (typeof field !== expected) return undefined;
  }
  return value as MatchDetailsArgs["match"];
}

function optionalText(value: unknown): value is string | undefined {
  return value === undefined || typeof value === "string";
}

export const routeTable: RouteTable = {
  [Routes.matchDetails]: {
    component: lazyRoute<MatchDetailsArgs>(() =>
      import("../screens/matchDetails/matchDetailsScreen").then((m) => m.MatchDetailsScreen),
    ),
    readArgs: (args: RouteArguments): MatchDetailsArgs | undefined => {
      const match = readMatch(args.match);
      return match ? { match } : undefined;
    },
  },
  [Routes.seriesDetails]: {
    component: lazyRoute<SeriesDetailsArgs>(() =>
      import("../screens/seriesDetails/seriesDetails").then((m) => m.SeriesDetails),
    ),
    readArgs: (args: RouteArguments): SeriesDetailsArgs | undefined => {
      const { cid, seriesName, seriesYear } = args;
      // A competition card hands the id on as an integer, a match card as text.
      const isCid = typeof cid === "string" || Number.isInteger(cid);
      if (!isCid || !optionalText(seriesName) || !optionalText(seriesYear)) return undefined;
      return { cid: cid as string | number, seriesName, seriesYear };
    },
  },
  [Routes.playerProfile]: {
    component: lazyRoute<PlayerProfileArgs>(() =>
      import("../screens/playerProfile/playerProfile").then((m) => m.PlayerProfileScreen),
    ),
    readArgs: (args: RouteArguments): PlayerProfileArgs | undefined => {
      const { pid, pname } = args;
      return typeof pid === "string" && typeof pname === "string" ? { pid, pname } : undefined;
    },
  },
  [Routes.postDetail]: {
    component: lazyRoute<PostDetailArgs>(() =>
      import("../screens/postDetail/postDetail").then((m) => m.PostDetail),
    ),
    readArgs: (args: RouteArguments): PostDetailArgs | undefined => {
      const post = readPost(args.post);
      const { isFantasy, isPage } = args;
      if (!post || typeof isFantasy !== "boolean" || typeof isPage !== "boolean") return undefined;
      return { post, isFantasy, isPage };
    },
  },
  [Routes.linkedScreen]: {
    component: lazyRoute<ScreenLink>(() =>
      import("../screens/linkedScreen/linkedScreen").then((m) => m.LinkedScreen),
    ),
    readArgs: (args: RouteArguments): ScreenLink | undefined => {
      const { kind, id } = args;
      return isScreenKind(kind) && isScreenId(id) ? { kind, id } : undefined;
    },
  },
  [Routes.teamList]: {
    component: lazyRoute<TeamListArgs>(() =>
      import("../screens/teamList/teamListScreen").then((m) => m.TeamList),
    ),
    readArgs: (args: RouteArguments): TeamListArgs | undefined => {
      const { teamId, matchId, teamName } = args;
      if (!optionalText(teamId) || !optionalText(matchId) || !optionalText(teamName)) return undefined;
      return { teamId, matchId, teamName };
    },
  },
};
