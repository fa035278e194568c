import { EventHub } from "../events";
import type { Random } from "../random";

export type DocumentData = Record<string, unknown>;

export interface StoredDocument {
  id: string;
  data: DocumentData;
}

/** Keys whose values are addresses; a stored "/path" is served as an address on the sandbox. */
const addressKeys = new Set(["banner_image", "ad_link", "post_thumbnail"]);

/** Makes the sandbox-relative addresses of a document absolute against the requester's origin. */
export function withOrigin(data: DocumentData, origin: string): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    out[key] =
      addressKeys.has(key) && typeof value === "string" && value.startsWith("/")
        ? `${origin}${value}`
        : value;
  }
  return out;
}

const ID_LETTERS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/**
 * The remote store: collections of documents kept in memory. Every change of a collection
 * is sent to its subscribers as a `snapshot` event holding the whole collection, the way a
 * live query delivers it. Documents come out ordered by id, as the store orders a query.
 */
export class RemoteStore {
  private readonly collections = new Map<string, Map<string, DocumentData>>();
  private readonly hubs = new Map<string, EventHub>();

  constructor(private readonly random: Random) {}

  get(collection: string, id: string): DocumentData | undefined {
    return this.collections.get(collection)?.get(id);
  }

  list(collection: string): StoredDocument[] {
    const docs = this.collections.get(collection);
    if (!docs) return [];
    return [...docs.entries()]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([id, data]) => ({ id, data }));
  }

  /** Adds or replaces a document; returns its id (a new one when none is given). */
  set(collection: string, id: string | undefined, data: DocumentData): string {
    const docId = id ?? this.newId();
    let docs = this.collections.get(collection);
    if (!docs) {
      docs = new Map();
      this.collections.set(collection, docs);
    }
    docs.set(docId, { ...data });
    this.changed(collection);
    return docId;
  }

  /** Removes a document; false when there was none. */
  delete(collection: string, id: string): boolean {
    const removed = this.collections.get(collection)?.delete(id) ?? false;
    if (removed) this.changed(collection);
    return removed;
  }

  /** The reply body of a collection read (and of each snapshot event). */
  snapshot(collection: string, origin: string): { docs: StoredDocument[] } {
    return { docs: this.list(collection).map((d) => ({ id: d.id, data: withOrigin(d.data, origin) })) };
  }

  hub(collection: string): EventHub {
    let hub = this.hubs.get(collection);
    if (!hub) {
      hub = new EventHub();
      this.hubs.set(collection, hub);
    }
    return hub;
  }

  subscriberCount(): number {
    let n = 0;
    for (const hub of this.hubs.values()) n += hub.size;
    return n;
  }

  close(): void {
    for (const hub of this.hubs.values()) hub.close();
  }

  private changed(collection: string): void {
    this.hubs.get(collection)?.broadcast("snapshot", (origin) => this.snapshot(collection, origin));
  }

  private newId(): string {
    let id = "";
    for (let i = 0; i < 20; i++) id += ID_LETTERS[Math.floor(this.random.next() * ID_LETTERS.length)];
    return id;
  }
}
