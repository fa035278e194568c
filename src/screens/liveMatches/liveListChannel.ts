/**
 * The live list read in a Web Worker, so that the request, the decoding, the JSON parse and
 * the record reading of the two-second tick run off the main thread.
 *
 * The worker (liveListWorker.ts) runs `serveLiveList` over the `fetch` client: the
 * same request, the same reply frame and the same readers as the main thread. It keeps the
 * last list it posted and compares each new list with it field by field (`shareUnchanged`),
 * so that a reply whose matches did not change crosses as one small "unchanged" message. Of a
 * changed list only the new and changed records cross; each match that did not change crosses
 * as its place in the list posted before, and the main thread puts the record it already
 * holds there, so that its merge finds the shown records by identity and copies nothing.
 *
 * The main thread's `LiveListChannel` sends the address (built there: it holds the token
 * from the remote configuration) and the time limit, and turns each answer back into the
 * result or the error the main-thread path would give: `HttpError` (transport, time limit),
 * `ReplyError` (not text, not JSON) or `ReadError` (a field of the wrong type, with its path).
 * Nothing here writes to the debug log: the caller logs the request and its failure on the
 * main thread, through the one log that masks the token.
 *
 * The worker starts a request for every message, so the bound on the live list's requests in
 * flight is kept where the messages are sent: a channel fetch stays waiting until the
 * worker's answer (or the time limit's error) comes back, and the polled controller counts it
 * as in flight until then, so the worker never holds more than that bound at once.
 */

import { ReadError, type Segment } from "../../core/readers";
import { type HttpClient, HttpError } from "../../platform/http.types";
import { shareUnchanged } from "../../services/records/liveMatchMerge";
import type { LiveMatchListItemModel as LiveMatch } from "../../services/records/liveMatchModel";
import { type LiveListReading, ReplyError, readLiveList } from "../../services/replyFrame";

export interface LiveListRequest {
  readonly id: number;
  /** The parsed address, token included. */
  readonly url: string;
  readonly timeoutMs: number;
}

/** An error as it crosses: its kind and what is needed to build it again. */
export type CrossingError =
  | { readonly name: "HttpError"; readonly kind: "transport" | "timeout"; readonly message: string }
  | { readonly name: "ReplyError"; readonly message: string }
  | { readonly name: "ReadError"; readonly problem: string; readonly path: readonly Segment[] }
  | { readonly name: "Error"; readonly message: string };

export type LiveListAnswer =
  | { readonly id: number; readonly unchanged: true }
  | {
      readonly id: number;
      /** The list in order: a record, or the place of an unchanged one in the list sent before. */
      readonly matches: readonly (LiveMatch | number)[];
    }
  | { readonly id: number; readonly error: CrossingError };

function toCrossing(e: unknown): CrossingError {
  if (e instanceof HttpError) return { name: "HttpError", kind: e.kind, message: e.message };
  if (e instanceof ReplyError) return { name: "ReplyError", message: e.message };
  if (e instanceof ReadError) return { name: "ReadError", problem: e.problem, path: e.path };
  return { name: "Error", message: e instanceof Error ? e.message : String(e) };
}

function fromCrossing(e: CrossingError): Error {
  switch (e.name) {
    case "HttpError":
      return new HttpError(e.kind, e.message);
    case "ReplyError":
      return new ReplyError(e.message);
    case "ReadError":
      return e.path.length > 0 ? new ReadError(e.problem).within(e.path) : new ReadError(e.problem);
    default:
      return new Error(e.message);
  }
}

/**
 * The worker's side: answers each request with "unchanged", the new list, or the error.
 * Answers go out in the order the replies are read, which is the order the main thread
 * takes them in, so "unchanged" always refers to the list it received last.
 */
export function serveLiveList(
  client: HttpClient,
  post: (answer: LiveListAnswer) => void,
): (request: LiveListRequest) => Promise<void> {
  let reading: LiveListReading | undefined;
  let sent: readonly LiveMatch[] | undefined;
  return async ({ id, url, timeoutMs }) => {
    try {
      reading = readLiveList(await client.get(url, { timeoutMs }), reading);
      const next = sent === undefined ? reading.matches : shareUnchanged(sent, reading.matches);
      if (next === sent) {
        post({ id, unchanged: true });
      } else {
        post({ id, matches: sent === undefined ? next : placesOfKept(sent, next) });
        sent = next;
      }
    } catch (e) {
      post({ id, error: toCrossing(e) });
    }
  };
}

/** `next` with every record that is also in `before` (the same object) given as its place there. */
function placesOfKept(before: readonly LiveMatch[], next: readonly LiveMatch[]): (LiveMatch | number)[] {
  const places = new Map<LiveMatch, number>();
  for (let i = 0; i < before.length; i++) places.set(before[i] as LiveMatch, i);
  return next.map((match) => places.get(match) ?? match);
}

/** What the channel needs of a `Worker`. */
export interface WorkerPort {
  postMessage(request: LiveListRequest): void;
  onmessage: ((event: MessageEvent<LiveListAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/**
 * The main thread's side. When the worker cannot run (its script did not load, or it
 * stopped), the fetches waiting on it fail as transport errors and `onBroken` is called once,
 * so that the caller can go back to reading on the main thread.
 */
export class LiveListChannel {
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (matches: LiveMatch[]) => void; reject: (e: Error) => void }
  >();
  // The list the worker posted last, which "unchanged" refers to.
  private last: readonly LiveMatch[] = [];
  private stopped = false;

  constructor(
    private readonly worker: WorkerPort,
    private readonly onBroken: () => void = () => {},
  ) {
    worker.onmessage = ({ data }) => this.take(data);
    worker.onerror = () => {
      if (this.stop("the live list worker stopped")) this.onBroken();
    };
  }

  /** The matches in reply order; a new array each time, holding the records received. */
  fetch(url: string, timeoutMs: number): Promise<LiveMatch[]> {
    if (this.stopped) return Promise.reject(new HttpError("transport", "the live list worker stopped"));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ id, url, timeoutMs });
    });
  }

  /** Stops the worker; fetches still waiting fail. */
  close(): void {
    this.stop("the live list worker was closed");
  }

  /** Stops the worker and fails the waiting fetches; false when it had stopped already. */
  private stop(reason: string): boolean {
    if (this.stopped) return false;
    this.stopped = true;
    this.worker.terminate();
    for (const { reject } of this.waiting.values()) reject(new HttpError("transport", reason));
    this.waiting.clear();
    return true;
  }

  private take(answer: LiveListAnswer): void {
    const waiting = this.waiting.get(answer.id);
    this.waiting.delete(answer.id);
    if ("error" in answer) {
      waiting?.reject(fromCrossing(answer.error));
      return;
    }
    if ("matches" in answer) {
      const before = this.last;
      this.last = answer.matches.map((item) =>
        typeof item === "number" ? (before[item] as LiveMatch) : item,
      );
    }
    waiting?.resolve([...this.last]);
  }
}
