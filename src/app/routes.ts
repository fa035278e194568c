/**
 * The screens the stack can open, by name. Each screen's module adds its entry here.
 *
 * Pushed screens are loaded on first use (React.lazy), so they stay out of the first bundle.
 */
import { createElement, lazy, Suspense } from "react";
import type { MatchDetailsArgs } from "../controllers/matchDetailScreenCOntroller";
import type { RouteArguments } from "../kit/navigator";
import type { RouteTable } from "../kit/react";
import type * as newsModel from "../models/newsModel";
import type { PlayerProfileArgs } from "../views/playerProfile";
import type { PostDetailArgs } from "../views/postDetail";
import type { SeriesDetailsArgs } from "../views/seriesDetails";
import type { TeamListArgs } from "../views/teamListScreen";
import { Routes } from "./routeNames";

const LazyMatchDetails = lazy(() =>
  import("../views/matchDetailsScreen").then((m) => ({ default: m.MatchDetailsScreen })),
);
const LazySeriesDetails = lazy(() =>
  import("../views/seriesDetails").then((m) => ({ default: m.SeriesDetails })),
);

const LazyPlayerProfile = lazy(() =>
  import("../views/playerProfile").then((m) => ({ default: m.PlayerProfileScreen })),
);

// Nothing is drawn during the short load of a screen's code.
function MatchDetailsRoute(props: { args: MatchDetailsArgs }) {
  return createElement(Suspense, { fallback: null }, createElement(LazyMatchDetails, props));
}

function SeriesDetailsRoute(props: { args: SeriesDetailsArgs }) {
  return createElement(Suspense, { fallback: null }, createElement(LazySeriesDetails, props));
}

function PlayerProfileRoute(props: { args: PlayerProfileArgs }) {
  return createElement(Suspense, { fallback: null }, createElement(LazyPlayerProfile, props));
}

const LazyTeamList = lazy(() => import("../views/teamListScreen").then((m) => ({ default: m.TeamList })));

function TeamListRoute(props: { args: TeamListArgs }) {
  return createElement(Suspense, { fallback: null }, createElement(LazyTeamList, props));
}

const LazyPostDetail = lazy(() => import("../views/postDetail").then((m) => ({ default: m.PostDetail })));

function PostDetailRoute(props: { args: PostDetailArgs }) {
  return createElement(Suspense, { fallback: null }, createElement(LazyPostDetail, props));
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
    component: MatchDetailsRoute,
    readArgs: (args: RouteArguments): MatchDetailsArgs | undefined => {
      const match = readMatch(args.match);
      return match ? { match } : undefined;
    },
  },
  [Routes.seriesDetails]: {
    component: SeriesDetailsRoute,
    readArgs: (args: RouteArguments): SeriesDetailsArgs | undefined => {
      const { cid, seriesName, seriesYear } = args;
      // A competition card hands the id on as an integer, a match card as text.
      const isCid = typeof cid === "string" || Number.isInteger(cid);
      if (!isCid || !optionalText(seriesName) || !optionalText(seriesYear)) return undefined;
      return { cid: cid as string | number, seriesName, seriesYear };
    },
  },
  [Routes.playerProfile]: {
    component: PlayerProfileRoute,
    readArgs: (args: RouteArguments): PlayerProfileArgs | undefined => {
      const { pid, pname } = args;
      return typeof pid === "string" && typeof pname === "string" ? { pid, pname } : undefined;
    },
  },
  [Routes.postDetail]: {
    component: PostDetailRoute,
    readArgs: (args: RouteArguments): PostDetailArgs | undefined => {
      const post = readPost(args.post);
      const { isFantasy, isPage } = args;
      if (!post || typeof isFantasy !== "boolean" || typeof isPage !== "boolean") return undefined;
      return { post, isFantasy, isPage };
    },
  },
  [Routes.teamList]: {
    component: TeamListRoute,
    readArgs: (args: RouteArguments): TeamListArgs | undefined => {
      const { teamId, matchId, teamName } = args;
      if (!optionalText(teamId) || !optionalText(matchId) || !optionalText(teamName)) return undefined;
      return { teamId, matchId, teamName };
    },
  },
};
