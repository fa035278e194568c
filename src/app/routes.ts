/**
 * The screens the stack can open, by name. Each screen's module adds its entry here.
 */
import type { RouteTable } from "../kit/react";

export const Routes = {
  matchDetails: "matchDetails",
  seriesDetails: "seriesDetails",
  postDetail: "postDetail",
} as const;

export const routeTable: RouteTable = {};
