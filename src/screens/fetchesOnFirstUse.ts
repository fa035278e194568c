/**
 * Groups of a screen's fetches whose code loads when one of them is first called, so that the
 * home's first load does not carry the fetches and reply readers of pushed screens.
 *
 * `fetchesOnFirstUse(load, names)` gives stand-ins for a group's methods: `load` imports the
 * group's module, `names` lists the group's methods, exactly its keys (a name missing or extra
 * does not compile). A stand-in calls the group's own method on the object it was called on, so
 * a fetch that calls another through `this` reaches it on `RemoteServices`, where a test may
 * have replaced it.
 *
 * Each group's module hands its group to `fetchesLoaded` as it loads, and the screens that use
 * a group import its module as well, so its code comes down with the screen's own and the
 * stand-ins call it at once, without waiting for an import. A group that cannot be loaded
 * (offline before it was ever fetched) fails the call as a request without a reply would.
 */
import { HttpError } from "../platform/http.types";

// biome-ignore lint/suspicious/noExplicitAny: a fetch of any signature
type Fetch = (...args: any[]) => Promise<unknown>;
type FetchGroup = Record<string, Fetch>;

/** The groups loaded so far, by the names of their methods. */
const loaded = new Map<string, FetchGroup>();

/** Records a group as loaded; called by the group's module with the group it defines. */
export function fetchesLoaded<G extends Record<keyof G, Fetch>>(group: G): void {
  for (const name of Object.keys(group)) loaded.set(name, group as unknown as FetchGroup);
}

export function fetchesOnFirstUse<G extends Record<keyof G, Fetch>>(
  load: () => Promise<G>,
  names: NoInfer<{ readonly [K in keyof G]: true }>,
): G {
  let loading: Promise<unknown> | undefined;
  const loadGroup = (): Promise<unknown> => {
    loading ??= load().catch((error: unknown) => {
      // The next call tries again: the connection may be back.
      loading = undefined;
      throw new HttpError("transport", "the fetches' code could not be loaded", { cause: error });
    });
    return loading;
  };
  const standIns: Record<string, Fetch> = {};
  for (const name of Object.keys(names)) {
    standIns[name] = function (this: unknown, ...args: unknown[]): Promise<unknown> {
      const group = loaded.get(name);
      if (group) return group[name]?.apply(this, args) as Promise<unknown>;
      return loadGroup().then((module) =>
        (loaded.get(name) ?? (module as FetchGroup))[name]?.apply(this, args),
      );
    };
  }
  return standIns as unknown as G;
}
