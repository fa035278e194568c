/**
 * The address of every endpoint the app requests, and the tokens and key they carry.
 *
 * An address is text (base + path + query values); screens/apiservices parses it as a URI
 * when it sends it. Each token is fixed at its first use and registered with the log, which
 * masks it wherever it appears.
 */

import { registerSecret } from "../core/log";
import { settings } from "../settings";
import { appConfig } from "./constants";

// ---- tokens, each fixed at its first use ----

let cachedTokenId: string | undefined;
let cachedProfileApiToken: string | undefined;
let cachedLiveMatchListUrl: string | undefined;

/**
 * The data-service token: the remote configuration's `apiToken`, else the built-in
 * fallback. Fixed at first use, which comes after start-up has read the configuration; a
 * changed remote token takes effect at the next start.
 */
export function tokenId(): string {
  if (cachedTokenId === undefined) {
    const remote = appConfig.apiToken;
    cachedTokenId = typeof remote === "string" && remote !== "" ? remote : settings.dataToken;
    registerSecret(cachedTokenId);
  }
  return cachedTokenId;
}

/** The image-service key, sent as `apikey`. */
export function profileApiToken(): string {
  if (cachedProfileApiToken === undefined) {
    cachedProfileApiToken = settings.imageKey;
    registerSecret(cachedProfileApiToken);
  }
  return cachedProfileApiToken;
}

/** The live list's address, computed once: at most 50 matches, never paged. */
export function liveMAtchLIstURl(): string {
  cachedLiveMatchListUrl ??= `${settings.dataBaseUrl}/v2/matches/?status=3&token=${tokenId()}&per_page=50`;
  return cachedLiveMatchListUrl;
}

/** Forgets the fixed tokens and the live list's address, for tests that change the settings. */
export function resetAddressesForTests(): void {
  cachedTokenId = undefined;
  cachedProfileApiToken = undefined;
  cachedLiveMatchListUrl = undefined;
}

// ---- the endpoint catalogue ----

// Values that come from replies (ids, names) are encoded as one component, so that no
// value can add a query key or change the path of a request.
const part = (value: string | number): string => encodeURIComponent(String(value));

const data = (pathAndQuery: string) => settings.dataBaseUrl + pathAndQuery;
const image = (pathAndQuery: string) => settings.imageBaseUrl + pathAndQuery;
const content = (pathAndQuery: string) => settings.contentBaseUrl + pathAndQuery;

/** Every address the app requests, as text (the doubled "&&paged=" is sent as it stands). */
export const addresses = {
  liveMatchList: (): string => liveMAtchLIstURl(),
  upcomingMatchList: (page: number): string =>
    data(`/v2/matches/?status=1&token=${tokenId()}&per_page=10&&paged=${part(page)}`),
  recentMatchList: (yesterday: string, today: string): string =>
    data(`/v2/matches/?status=2&date=${part(yesterday)}_${part(today)}&token=${tokenId()}&per_page=50`),
  liveScore: (matchId: string): string => data(`/v2/matches/${part(matchId)}/live?token=${tokenId()}`),
  commentary: (matchId: string, inning: number | string): string =>
    data(`/v2/matches/${part(matchId)}/innings/${part(inning)}/commentary?token=${tokenId()}`),
  matchInfo: (matchId: string): string => data(`/v2/matches/${part(matchId)}/info?token=${tokenId()}`),
  scoreCard: (matchId: string): string => data(`/v2/matches/${part(matchId)}/scorecard?token=${tokenId()}`),
  squads: (matchId: string): string => data(`/v2/matches/${part(matchId)}/squads?token=${tokenId()}`),
  pointTable: (cid: string): string => data(`/v2/competitions/${part(cid)}/standings/?token=${tokenId()}`),
  seriesList: (page: number): string =>
    data(`/v2/competitions?token=${tokenId()}&per_page=50&&paged=${part(page)}&status=live`),
  seriesMatchesList: (page: number, cid: string): string =>
    data(`/v2/competitions/${part(cid)}/matches/?token=${tokenId()}&per_page=10&&paged=${part(page)}`),
  playerProfile: (pid: string): string => data(`/v2/players/${part(pid)}/stats?token=${tokenId()}`),
  ranking: (): string => data(`/v2/iccranks?token=${tokenId()}`),
  playerSearch: (name: string): string =>
    image(`/v1/players?apikey=${profileApiToken()}&offset=0&search=${part(name.trim())}`),
  playerInfo: (id: string): string => image(`/v1/players_info?apikey=${profileApiToken()}&id=${part(id)}`),
  newsPosts: (category: string | number, page: number): string =>
    content(`/wp-json/wp/v2/posts?categories=${part(category)}&per_page=10&page=${part(page)}`),
  post: (postId: string | number): string => content(`/wp-json/wp/v2/posts/${part(postId)}`),
  privacyPage: (): string => content("/wp-json/wp/v2/pages/10614"),
};
