/**
 * The picture lookup of a squad row, kept apart from the row so that it is plain code: the row
 * only draws what this answers.
 *
 * Every lookup is two requests to an image service that counts each toward a daily limit,
 * and nothing is kept between lookups. So a row asks only once it is on screen, as the rows
 * of a lazily built list would be built, and the lookups of all rows wait in one queue with
 * at most `MAX_PICTURE_LOOKUPS_IN_FLIGHT` running: a squad of two thousand costs the rows
 * the user sees, not four thousand requests at once.
 */
import { useEffect, useRef, useState } from "react";
import { log } from "../../core/log";
import { settings } from "../../settings";
import { useIsOnScreen } from "../../widgets/useIsOnScreen";
import { RemoteServices } from "../apiservices";
// Comes down with this module, so that RemoteServices finds these fetches loaded.
import "./playerPictureFetches";

/** True for the address the image service gives for a player without a picture of their own. */
export function isImagePlaceholder(address: string): boolean {
  return address === settings.imagePlaceholderUrl;
}

/**
 * The picture a row should show after looking the player up by name, or undefined when the
 * row keeps the one it has: the service's placeholder is never shown over the data service's
 * picture, and a failed lookup changes nothing. An empty answer (nobody found) is kept: the
 * row shows its person icon for it.
 */
export async function lookUpRowPicture(name: string): Promise<string | undefined> {
  try {
    const found = await RemoteServices.fetchPlayerProfileImage(name);
    return isImagePlaceholder(found) ? undefined : found;
  } catch (e) {
    log("player picture lookup failed:", e);
    return undefined;
  }
}

/** How many picture lookups may wait for the image service at once, over every row. */
export const MAX_PICTURE_LOOKUPS_IN_FLIGHT = 3;

/** Jobs run in the order added, at most `bound` at once. */
export class BoundedQueue {
  private running = 0;
  private readonly waiting: (() => Promise<void>)[] = [];

  constructor(readonly bound: number) {}

  /** Jobs started and not yet ended. */
  get inFlight(): number {
    return this.running;
  }

  /** Runs `job` once fewer than `bound` jobs run; the function returned drops it while it waits. */
  add(job: () => Promise<void>): () => void {
    const waiting = () => job();
    this.waiting.push(waiting);
    this.drain();
    return () => {
      const at = this.waiting.indexOf(waiting);
      if (at >= 0) this.waiting.splice(at, 1);
    };
  }

  private drain(): void {
    for (let job = this.next(); job !== undefined; job = this.next()) {
      this.running++;
      const done = () => {
        this.running--;
        this.drain();
      };
      job().then(done, done);
    }
  }

  private next(): (() => Promise<void>) | undefined {
    return this.running < this.bound ? this.waiting.shift() : undefined;
  }
}

/** The one queue of every row's lookups. */
export const pictureLookups = new BoundedQueue(MAX_PICTURE_LOOKUPS_IN_FLIGHT);

/**
 * The picture `lookUpRowPicture` gives for `name` (undefined until it gives one worth
 * showing), and the ref to put on the row. The row is looked up once, when it first comes on
 * screen (and again for another name), through the shared queue; a lookup still queued when
 * the row leaves the screen is dropped, and queued again when it comes back.
 */
export function useRowPicture(name: string): readonly [string | undefined, (row: Element | null) => void] {
  const [found, setFound] = useState<string | undefined>(undefined);
  const [row, setRow] = useState<Element | null>(null);
  const isOnScreen = useIsOnScreen(row);
  // The name a lookup has started for, and the name the row has now.
  const asked = useRef<string | undefined>(undefined);
  const current = useRef(name);
  current.current = name;
  const isMounted = useRef(false);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!isOnScreen || asked.current === name) return;
    let started = false;
    const drop = pictureLookups.add(async () => {
      started = true;
      asked.current = name;
      const answer = await lookUpRowPicture(name);
      if (isMounted.current && current.current === name && answer !== undefined) setFound(answer);
    });
    return () => {
      if (!started) drop();
    };
  }, [name, isOnScreen]);

  return [found, setRow];
}
