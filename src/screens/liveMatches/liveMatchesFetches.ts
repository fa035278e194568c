/**
 * The live list's fetch: in the web build it is requested and read in a worker after its first
 * reply, elsewhere on the main thread.
 */
import { log } from "../../core/log";
import type { HttpReply } from "../../platform/http.types";
import { webHttpClient } from "../../platform/http.web";
import { isAndroidBuild } from "../../platform/runtime";
import { liveMAtchLIstURl } from "../../services/addresses";
import type * as liveMatchModel from "../../services/records/liveMatchModel";
import { client, logged, parseAddress } from "../../services/remoteClient";
import { type LiveListReading, readLiveList } from "../../services/replyFrame";
import { settings } from "../../settings";
import { LiveListChannel } from "./liveListChannel";

/**
 * How long a live list asked for while the launch screen is still up stays good for the
 * list's first read: the launch screen's hold and one refresh period of the list, so that
 * the first cards are never older than a reply asked for at the removal would be by more
 * than one refresh.
 */
export const EARLY_LIVE_LIST_KEPT_MS = 3_000;

let lastLiveReply: LiveListReading | undefined;
// The live list asked for before the list first asks itself, and when it was asked for.
let early:
  | { readonly url: string; readonly reply: Promise<HttpReply | undefined>; readonly at: number }
  | undefined;
// The live-list worker: undefined until first asked for, null where it cannot be used.
let liveListChannel: LiveListChannel | null | undefined;

/** Forgets the last reply and stops the worker, for tests. */
export function resetLiveListForTests(): void {
  lastLiveReply = undefined;
  early = undefined;
  liveListChannel?.close();
  liveListChannel = undefined;
}

/**
 * Starts the live-list worker of the web build: only where `Worker` exists and the shared
 * client is the `fetch` one. It is started once the first live list of the run has been read
 * here, so the first cards never wait for the worker's script. A worker that cannot run is
 * given up for the rest of the run, and the live list is read here from then on. The Android
 * build has none: its client is the native one, which only the main thread can reach.
 */
function startLiveListWorker(): void {
  liveListChannel = null;
  if (isAndroidBuild) return;
  if (typeof Worker !== "function" || client() !== webHttpClient) return;
  try {
    const worker = new Worker(new URL("./liveListWorker.ts", import.meta.url), {
      type: "module",
    });
    liveListChannel = new LiveListChannel(worker, () => {
      log("the live list worker stopped; the live list is read on the main thread");
      liveListChannel = null;
    });
  } catch (e) {
    log("no live list worker:", e);
  }
}

/**
 * The early reply for `url`, taken once: undefined when there is none, when it was asked for
 * another address (another token) or too long ago, and when it failed (the list then asks
 * anew, as it would have without it).
 */
function takeEarly(url: string): Promise<HttpReply | undefined> | undefined {
  const taken = early;
  early = undefined;
  if (!taken || taken.url !== url || Date.now() - taken.at > EARLY_LIVE_LIST_KEPT_MS) return undefined;
  return taken.reply;
}

export const liveMatchesFetches = {
  /**
   * Asks for the live list now, before the list itself is drawn; the list's first read takes
   * this reply instead of asking again (within `EARLY_LIVE_LIST_KEPT_MS`). Start-up calls it
   * once the remote configuration (and so the data token) has been read, while the launch
   * screen is still up. Nothing is read or shown here.
   */
  askForLiveListEarly(): void {
    if (lastLiveReply || early || liveListChannel !== undefined) return;
    const url = parseAddress(liveMAtchLIstURl());
    const timeoutMs = settings.requestTimeoutMs;
    const reply = logged(url, () => client().get(url, { timeoutMs })).catch(() => undefined);
    early = { url, reply, at: Date.now() };
  },

  /**
   * The matches being played now, in reply order, in a new array each time. A reply whose
   * matches equal the previous reply's holds the same record objects as before (records are
   * never changed once read), which also lets the caller see at once that nothing changed;
   * on the main thread a reply with the same text is not even parsed again.
   */
  async fetchLiveMatchList(): Promise<liveMatchModel.LiveMatchListItemModel[]> {
    const url = parseAddress(liveMAtchLIstURl());
    const timeoutMs = settings.requestTimeoutMs;
    const worker = liveListChannel;
    if (worker) return logged(url, () => worker.fetch(url, timeoutMs));
    try {
      const reply = (await takeEarly(url)) ?? (await logged(url, () => client().get(url, { timeoutMs })));
      lastLiveReply = readLiveList(reply, lastLiveReply);
      return [...lastLiveReply.matches];
    } finally {
      if (liveListChannel === undefined) startLiveListWorker();
    }
  },
};
