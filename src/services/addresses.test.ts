/*
 * Pins the text of every endpoint address and the rule that tokens, once read, stay fixed. The
 * module under test caches in module variables and reads the shared settings and appConfig
 * objects, so state would carry from one test to the next. The hooks therefore clear the remote
 * token and the caches before each test and put the settings back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { settings } from "../settings";
import { addresses, liveMAtchLIstURl, profileApiToken, resetAddressesForTests, tokenId } from "./addresses";
import { appConfig } from "./constants";

/**
 * A shallow copy taken before any test changes a value; the afterEach hook restores from it.
 */
const saved = { ...settings };

beforeEach(() => {
  appConfig.apiToken = undefined;
  // Without this, the token cached by one test would be returned in the next, whatever that test
  // puts in apiToken.
  resetAddressesForTests();
});
afterEach(() => {
  // Copies the values back into the same object, because addresses.ts holds a reference to it and
  // would not see a replacement.
  Object.assign(settings, saved);
  appConfig.apiToken = undefined;
});

describe("tokens", () => {
  it("uses the remote token when present, and keeps the first one for the run", () => {
    appConfig.apiToken = "9d4e1b7c2a5f48e3b6c0d1a2f3e4b5c6";
    expect(tokenId()).toBe("9d4e1b7c2a5f48e3b6c0d1a2f3e4b5c6");
    appConfig.apiToken = "00000000000000000000000000000000";
    expect(tokenId()).toBe("9d4e1b7c2a5f48e3b6c0d1a2f3e4b5c6");
    // The live address is first built here, after apiToken has changed, and still carries the
    // first token, because it goes through tokenId and its cache.
    expect(liveMAtchLIstURl()).toContain("token=9d4e1b7c2a5f48e3b6c0d1a2f3e4b5c6&");
  });

  it.each([
    ["no remote token", undefined],
    ["an empty remote token", ""],
    ["a remote token that is not text", 42],
  ])("falls back to the built-in token with %s", (_name, remote) => {
    // The cast lets the number 42 past the type checker. tokenId tests the type at run time, so 42
    // is passed over for settings.dataToken.
    appConfig.apiToken = remote as never;
    expect(tokenId()).toBe(settings.dataToken);
  });

  it("keeps the image key of its first use for the run", () => {
    const first = profileApiToken();
    settings.imageKey = "another-key";
    // The setting has changed, but the cached key is returned. Only the reset below makes
    // profileApiToken read settings again.
    expect(profileApiToken()).toBe(first);
    resetAddressesForTests();
    expect(profileApiToken()).toBe("another-key");
  });
});

describe("the endpoint catalogue", () => {
  it("spells every address as the services expect, doubled ampersands included", () => {
    // Three different hosts make an endpoint built on the wrong base fail. They must be set before
    // the first call, since the live address is cached with its base included.
    settings.dataBaseUrl = "https://d.example";
    settings.imageBaseUrl = "https://i.example";
    settings.contentBaseUrl = "https://c.example";
    // Read from settings and not through tokenId, so the expectation is independent of the
    // function under test. The two agree because the hook left no remote token.
    const t = settings.dataToken;
    const k = settings.imageKey;
    // One comparison covers the whole catalogue, so a failure lists every address that differs.
    // The ids and dates used here contain nothing that encodeURIComponent changes, so they appear
    // as given; for example, the two dates are simply joined by "_".
    expect({
      live: addresses.liveMatchList(),
      upcoming: addresses.upcomingMatchList(2),
      recent: addresses.recentMatchList("2024-03-09", "2024-03-10"),
      liveScore: addresses.liveScore("71234"),
      commentary: addresses.commentary("71234", 2),
      info: addresses.matchInfo("71234"),
      scorecard: addresses.scoreCard("71234"),
      squads: addresses.squads("71234"),
      standings: addresses.pointTable("128"),
      series: addresses.seriesList(3),
      seriesMatches: addresses.seriesMatchesList(4, "128"),
      player: addresses.playerProfile("55"),
      ranks: addresses.ranking(),
      search: addresses.playerSearch("Aru"),
      playerInfo: addresses.playerInfo("p1"),
      posts: addresses.newsPosts(12, 1),
      post: addresses.post(901),
      privacy: addresses.privacyPage(),
    }).toEqual({
      live: `https://d.example/v2/matches/?status=3&token=${t}&per_page=50`,
      upcoming: `https://d.example/v2/matches/?status=1&token=${t}&per_page=10&&paged=2`,
      recent: `https://d.example/v2/matches/?status=2&date=2024-03-09_2024-03-10&token=${t}&per_page=50`,
      liveScore: `https://d.example/v2/matches/71234/live?token=${t}`,
      commentary: `https://d.example/v2/matches/71234/innings/2/commentary?token=${t}`,
      info: `https://d.example/v2/matches/71234/info?token=${t}`,
      scorecard: `https://d.example/v2/matches/71234/scorecard?token=${t}`,
      squads: `https://d.example/v2/matches/71234/squads?token=${t}`,
      standings: `https://d.example/v2/competitions/128/standings/?token=${t}`,
      series: `https://d.example/v2/competitions?token=${t}&per_page=50&&paged=3&status=live`,
      seriesMatches: `https://d.example/v2/competitions/128/matches/?token=${t}&per_page=10&&paged=4`,
      player: `https://d.example/v2/players/55/stats?token=${t}`,
      ranks: `https://d.example/v2/iccranks?token=${t}`,
      search: `https://i.example/v1/players?apikey=${k}&offset=0&search=Aru`,
      playerInfo: `https://i.example/v1/players_info?apikey=${k}&id=p1`,
      posts: "https://c.example/wp-json/wp/v2/posts?categories=12&per_page=10&page=1",
      post: "https://c.example/wp-json/wp/v2/posts/901",
      privacy: "https://c.example/wp-json/wp/v2/pages/10614",
    });
  });
});
