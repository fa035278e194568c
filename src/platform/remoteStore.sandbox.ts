/**
 * The sandbox's remote store.
 *
 * - `GET {base}/documents/{collection}/{id}` answers `{"exists":true,"data":{...}}` or `{"exists":false}`.
 * - `{base}/collections/{collection}/stream` is a server-sent event stream whose `snapshot`
 *   events carry `{"docs":[{"id","data"}]}`: on connect and after every change. A dropped or
 *   refused stream is opened again after a backoff (`followEventStream`).
 */
import { settings } from "../settings";
import {
  type EventSourceFactory,
  type FollowOptions,
  followEventStream,
  platformEventSource,
} from "./eventSource";
import { httpClientFactory } from "./http";
import type { HttpClient } from "./http.types";
import { isStoreData, type RemoteStore, type StoreData, type StoreDocument } from "./remoteStore.types";
import { serviceUrl } from "./serviceUrl";

export interface SandboxStoreOptions {
  readonly baseUrl: string;
  readonly timeoutMs: number;
  readonly http?: HttpClient;
  readonly eventSource?: EventSourceFactory;
  /** The live subscription's backoff (tests pin its jitter). */
  readonly retry?: Pick<FollowOptions, "policy" | "random">;
}

function bodyText(body: Uint8Array): string {
  return new TextDecoder("utf-8").decode(body);
}

/** Reads a document reply; anything but the two documented forms is a failed read. */
export function readDocumentReply(json: unknown): StoreData | undefined {
  if (!isStoreData(json) || typeof json.exists !== "boolean")
    throw new Error("store reply is not a document");
  if (!json.exists) return undefined;
  if (!isStoreData(json.data)) throw new Error("store document has no data map");
  return json.data;
}

/** Reads one snapshot event; a malformed snapshot fails as a whole. */
export function readSnapshot(json: unknown): StoreDocument[] {
  if (!isStoreData(json) || !Array.isArray(json.docs)) throw new Error("snapshot has no docs list");
  return json.docs.map((doc, index) => {
    if (!isStoreData(doc) || typeof doc.id !== "string" || !isStoreData(doc.data)) {
      throw new Error(`snapshot docs[${index}] is not a document`);
    }
    return { id: doc.id, data: doc.data };
  });
}

export function createSandboxRemoteStore(options: SandboxStoreOptions): RemoteStore {
  let http = options.http;
  const openStream = options.eventSource ?? platformEventSource;
  return {
    name: "sandbox",
    async getDocument(collection, id, read) {
      http ??= httpClientFactory().createHttpClient();
      const path = `documents/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
      const reply = await http.get(serviceUrl(options.baseUrl, path), {
        timeoutMs: read?.timeoutMs ?? options.timeoutMs,
      });
      if (reply.status !== 200) throw new Error(`store read failed with status ${reply.status}`);
      return readDocumentReply(JSON.parse(bodyText(reply.body)));
    },
    subscribeCollection(collection, listener) {
      const url = serviceUrl(options.baseUrl, `collections/${encodeURIComponent(collection)}/stream`);
      // Every connection begins with the whole collection, so the first snapshot after a new
      // connection replaces what the listener had, changes made meanwhile included.
      return followEventStream(url, {
        eventSource: openStream,
        events: {
          snapshot(event) {
            let docs: StoreDocument[];
            try {
              docs = readSnapshot(JSON.parse(event.data));
            } catch (error) {
              listener.error(error);
              return;
            }
            listener.next(docs);
          },
        },
        onError(error, retryInMs) {
          listener.error(
            retryInMs === undefined
              ? error
              : new Error(`${collection} stream interrupted; opening it again in ${retryInMs} ms`, {
                  cause: error,
                }),
          );
        },
        ...options.retry,
      });
    },
  } satisfies RemoteStore;
}

// Creating it opens nothing, so a build that uses another store drops it.
export const sandboxRemoteStore = /* @__PURE__ */ createSandboxRemoteStore({
  baseUrl: settings.storeBaseUrl,
  timeoutMs: settings.requestTimeoutMs,
});
