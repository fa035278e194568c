/**
 * What a screen opened by its address alone (a shared link) is rebuilt from: the reply for
 * the id the address names. Each gives the route the screen opens with and its arguments,
 * or undefined when the reply names nothing (not "ok", no such thing); a reply that cannot be
 * read fails, and so does a request that never got an answer.
 */
import { readAt } from "../../core/readers";
import { Routes } from "../../core/routeNames";
import type { ScreenLink } from "../../core/screenAddress";
import type { RouteArguments, ScreenRequest } from "../../kit/navigator";
import { LiveMatchListItemModel } from "../../services/records/liveMatchModel";
import { getJson, isOk, RemoteServices } from "../apiservices";
import type { MatchDetailsArgs } from "../matchDetails/matchDetailScreenCOntroller";
import { MatchInfoModel } from "../matchInfo/matchModel";
import type { PlayerProfileArgs } from "../playerProfile/playerProfileController";
import type { PostDetailArgs } from "../postDetail/postDetail";
import type { SeriesDetailsArgs } from "../seriesDetails/seriesDetailsController";
// Comes down with this module, so that RemoteServices finds these fetches loaded.
import "../playerProfile/playerProfileFetches";
import "../seriesDetails/seriesDetailsFetches";

/**
 * The match centre's match record from a match-info reply. The reply's match carries every
 * key a list item carries, so the record is read from it by the match list's own reader:
 * field by field what a list card hands the match centre. The reply must also read as the
 * match information (the centre's Info tab reads it so) and be of the match asked for.
 */
export function listMatchOfInfoReply(json: unknown, matchId: string): LiveMatchListItemModel | undefined {
  if (!isOk(json)) return undefined;
  const info = readAt(json, ["response"], MatchInfoModel.fromJson);
  if (!MatchInfoModel.isFilled(info) || String(info.matchId) !== matchId) return undefined;
  return readAt(json, ["response"], LiveMatchListItemModel.fromJson);
}

async function linkedMatch(matchId: string): Promise<MatchDetailsArgs | undefined> {
  const json = await getJson(RemoteServices.addresses.matchInfo(matchId));
  const match = listMatchOfInfoReply(json, matchId);
  return match ? { match } : undefined;
}

/**
 * A competition's name and season as the running competitions' first page gives them (as a
 * series card hands them on); a competition not on it is named by its fixtures, without a
 * season. No fixture and not running: nothing.
 */
async function linkedSeries(cid: string): Promise<SeriesDetailsArgs | undefined> {
  const running = RemoteServices.fetchSeriesList(RemoteServices.addresses.seriesList(1)).catch(
    () => undefined,
  );
  const fixtures = RemoteServices.fetchSeriesMatchesList(1, cid);
  const listed = (await running)?.seriesList.find((series) => String(series.cid) === cid);
  if (listed) return { cid, seriesName: listed.title, seriesYear: listed.season };
  const first = (await fixtures).seriesMatchesList[0];
  return first ? { cid, seriesName: first.competition.title, seriesYear: undefined } : undefined;
}

/** The player's name as the profile gives it: its title, else the name parts that were sent. */
async function linkedPlayer(pid: string): Promise<PlayerProfileArgs | undefined> {
  const { player } = await RemoteServices.fetchPlayerProfile(pid);
  if (!player) return undefined;
  const parts = [player.firstName, player.middleName, player.lastName].filter(
    (p) => p !== undefined && p !== "",
  );
  return { pid, pname: player.title ?? parts.join(" ") };
}

/** A post opens as a custom banner opens one: neither as fantasy nor as a page. */
async function linkedPost(postId: string): Promise<PostDetailArgs | undefined> {
  const post = await RemoteServices.fetchPost(RemoteServices.addresses.post(postId));
  return post.id === postId ? { post, isFantasy: false, isPage: false } : undefined;
}

/** The screen `link` names, with its arguments, or undefined when it names nothing. */
export async function findLinkedScreen(link: ScreenLink): Promise<ScreenRequest | undefined> {
  // Each screen's arguments are a record of named fields, as route arguments are.
  const opened = async (
    route: string,
    args: Promise<object | undefined>,
  ): Promise<ScreenRequest | undefined> => {
    const found = await args;
    return found ? { route, args: found as RouteArguments } : undefined;
  };
  switch (link.kind) {
    case "match":
      return opened(Routes.matchDetails, linkedMatch(link.id));
    case "series":
      return opened(Routes.seriesDetails, linkedSeries(link.id));
    case "player":
      return opened(Routes.playerProfile, linkedPlayer(link.id));
    case "post":
      return opened(Routes.postDetail, linkedPost(link.id));
  }
}
