/**
 * The remote configuration store's interface and the form of its data; `remoteStore.ts`
 * picks the build's store.
 */
export type StoreData = Readonly<Record<string, unknown>>;

export interface StoreDocument {
  readonly id: string;
  readonly data: StoreData;
}

export interface SnapshotListener {
  /** Every document of the collection, in the store's order: once at first, then after every change, and again whole when the stream opens again. */
  next(docs: readonly StoreDocument[]): void;
  /** The subscription failed, or one snapshot could not be read (that snapshot is dropped). */
  error(error: unknown): void;
}

export interface RemoteStore {
  readonly name: "sandbox" | "firebase";
  /**
   * The document's data, or undefined when the document does not exist; rejects when the read
   * fails. A store that reads over a request of its own gives it up after `timeoutMs`, when given.
   */
  getDocument(
    collection: string,
    id: string,
    options?: { readonly timeoutMs?: number },
  ): Promise<StoreData | undefined>;
  /** Follows a whole collection; returns the function that ends the subscription. */
  subscribeCollection(collection: string, listener: SnapshotListener): () => void;
}

export function isStoreData(value: unknown): value is StoreData {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
