/**
 * The remote configuration store: one document read at start and live snapshots of a
 * collection. Two implementations, chosen by `settings.remoteStore`: the sandbox's store over
 * HTTP with server-sent events, and Cloud Firestore.
 */
import { settings } from "../settings";
import { firestoreRemoteStore } from "./remoteStore.firebase";
import { sandboxRemoteStore } from "./remoteStore.sandbox";

export type StoreData = Readonly<Record<string, unknown>>;

export interface StoreDocument {
  readonly id: string;
  readonly data: StoreData;
}

export interface SnapshotListener {
  /** Every document of the collection, in the store's order: once at first, then after every change. */
  next(docs: readonly StoreDocument[]): void;
  /** The subscription failed, or one snapshot could not be read (that snapshot is dropped). */
  error(error: unknown): void;
}

export interface RemoteStore {
  readonly name: "sandbox" | "firebase";
  /** The document's data, or undefined when the document does not exist; rejects when the read fails. */
  getDocument(collection: string, id: string): Promise<StoreData | undefined>;
  /** Follows a whole collection; returns the function that ends the subscription. */
  subscribeCollection(collection: string, listener: SnapshotListener): () => void;
}

let current: RemoteStore | undefined;

export function remoteStore(): RemoteStore {
  current ??= settings.remoteStore === "firebase" ? firestoreRemoteStore : sandboxRemoteStore;
  return current;
}

export function setRemoteStore(store: RemoteStore | undefined): void {
  current = store;
}

export function isStoreData(value: unknown): value is StoreData {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
