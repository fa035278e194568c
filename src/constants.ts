/**
 * App-wide singletons and slots, each created at its first use.
 */
import { LiveMatchListItemModel } from "./models/liveMatchModel";
import { AdMobRewardHelper } from "./services/admob_services";

/** The remote configuration read at start-up; written only by `getAppConfig`. */
export const appConfig: {
  apiToken: string | undefined;
  /** Entries in the order the store delivered them. */
  wordpressConfig: ReadonlyArray<readonly [string, unknown]> | undefined;
} = {
  apiToken: undefined,
  wordpressConfig: undefined,
};

/**
 * The match whose detail screen is open; the empty record until one is opened. Written
 * only by the match detail screen's controller, and only by replacing `value` with a new
 * record (the route argument's copy); the record itself is never changed in place.
 */
export const currentMatch: { value: Readonly<LiveMatchListItemModel> } = {
  value: LiveMatchListItemModel.empty(),
};

/**
 * The game states of a live match for which the live tab shows no score block (batting
 * header, partnership line, players table).
 */
export const gamestate_str_avoid: readonly number[] = [0, 1, 2, 4];

let rewardHelper: AdMobRewardHelper | undefined;

/** The one full-screen ad object, made at its first use. */
export const admobInterstititalHelper: AdMobRewardHelper = new Proxy({} as AdMobRewardHelper, {
  get(_target, key) {
    rewardHelper ??= new AdMobRewardHelper();
    const value: unknown = Reflect.get(rewardHelper, key, rewardHelper);
    return typeof value === "function" ? value.bind(rewardHelper) : value;
  },
  set(_target, key, value: unknown) {
    rewardHelper ??= new AdMobRewardHelper();
    return Reflect.set(rewardHelper, key, value, rewardHelper);
  },
});
