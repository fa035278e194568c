/**
 * App-wide singletons and slots, each created at its first use.
 */

/** The remote configuration read at start-up; written only by `getAppConfig`. */
export const appConfig: {
  apiToken: string | undefined;
  /** Entries in the order the store delivered them. */
  wordpressConfig: ReadonlyArray<readonly [string, unknown]> | undefined;
} = {
  apiToken: undefined,
  wordpressConfig: undefined,
};
