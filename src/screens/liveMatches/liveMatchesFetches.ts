/**
 * The live list's fetch: in the web build it is requested and read in a worker after its first
 * reply, elsewhere on the main thread.
 */
import { log } from "../../core/log";
import { webHttpClient } from "../../platform/http.web";
import { isAndroidBuild } from "../../platform/runtime";
import { liveMAtchLIstURl } from "../../services/addresses";
import type * as liveMatchModel from "../../services/records/liveMatchModel";
import { client, logged, parseAddress } from "../../services/remoteClient";
import { type LiveListReading, readLiveList } from "../../services/replyFrame";
import { settings } from "../../settings";
import { LiveListChannel } from "./liveListChannel";

let lastLiveReply: LiveListReading | undefined;
// The live-list worker: undefined until first asked for, null where it cannot be used.
let liveListChannel: LiveListChannel | null | undefined;

/** Forgets the last reply and stops the worker, for tests. */
export function resetLiveListForTests(): void {
  lastLiveReply = undefined;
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

export const liveMatchesFetches = {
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
      const reply = await logged(url, () => client().get(url, { timeoutMs }));
      lastLiveReply = readLiveList(reply, lastLiveReply);
      return [...lastLiveReply.matches];
    } finally {
      if (liveListChannel === undefined) startLiveListWorker();
    }
  },
};
