/**
 * App-wide singletons and slots, each created at its first use.
 */
import { AdMobRewardHelper } from "./admob_services";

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
