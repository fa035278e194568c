/**
 * The match of the match centre a tab is drawn in: the centre's own value, filled from its
 * route arguments, which each tab hands to its controller when it makes it. Two centres on
 * the stack each give their tabs their own match.
 */
import { createContext, useContext } from "react";
import { LiveMatchListItemModel } from "../../services/records/liveMatchModel";
import type { TabPrefetches } from "./matchDetailScreenCOntroller";

export const CurrentMatch = createContext<Readonly<LiveMatchListItemModel>>(LiveMatchListItemModel.empty());

/** The open match of the centre this component is drawn in (the empty record outside one). */
export function useCurrentMatch(): Readonly<LiveMatchListItemModel> {
  return useContext(CurrentMatch);
}

/**
 * The tabs' first requests, started by the centre when it opened, which each tab hands to its
 * controller; outside a centre there are none, and each controller asks for itself.
 */
export const CentrePrefetches = createContext<TabPrefetches>({});

export function useTabPrefetches(): TabPrefetches {
  return useContext(CentrePrefetches);
}
