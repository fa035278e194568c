import { onTestFinished, vi } from "vitest";

/** A promise with its resolve and reject in hand, for tests that decide when it settles. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A service method replaced, for the running test, by one whose every call waits until the
 * test settles it. Calls are settled oldest first, as replies usually come:
 *
 *   const scores = pendingFetch(RemoteServices, "fetchLiveScore");
 *   ...                                     // the code under test asks
 *   scores.answer(aRecord);                 // the oldest waiting call gets it
 *   scores.fail(new Error("offline"));      // the next one fails
 *   scores.calls                            // the arguments of every call, in order
 *   scores.call(1).resolve(late);           // settles call 1 out of turn
 *
 * Answering when no call waits throws, so a test cannot answer a request never made.
 */
export interface PendingFetch<A extends unknown[], T> {
  /** The arguments of every call so far, in order. */
  readonly calls: readonly A[];
  /** How many calls have not been settled yet. */
  readonly waiting: number;
  /** Resolves the oldest waiting call with `value`. */
  answer(value: T): void;
  /** Rejects the oldest waiting call with `error`. */
  fail(error: unknown): void;
  /** The promise of call `index` (0 is the first), whether settled or not. */
  call(index: number): Deferred<T>;
}

// biome-ignore lint/suspicious/noExplicitAny: a method of any signature
type AsyncMethod = (...args: any[]) => Promise<unknown>;
type MethodKeys<O> = { [K in keyof O]: O[K] extends AsyncMethod ? K : never }[keyof O];

export function pendingFetch<O extends object, K extends MethodKeys<O>>(
  target: O,
  key: K,
): O[K] extends (...args: infer A) => Promise<infer T> ? PendingFetch<A, T> : never {
  const calls: unknown[][] = [];
  const replies: Deferred<unknown>[] = [];
  const open: Deferred<unknown>[] = [];
  const method = key as unknown as string;
  const spy = vi.spyOn(target as Record<string, AsyncMethod>, method).mockImplementation((...args) => {
    const reply = deferred<unknown>();
    calls.push(args);
    replies.push(reply);
    open.push(reply);
    return reply.promise;
  });
  onTestFinished(() => spy.mockRestore());
  const oldest = () => {
    const reply = open.shift();
    if (!reply) throw new Error(`no call of ${method} waits for an answer`);
    return reply;
  };
  const settledOutOfTurn = (reply: Deferred<unknown>) => {
    const at = open.indexOf(reply);
    if (at >= 0) open.splice(at, 1);
  };
  const handle: PendingFetch<unknown[], unknown> = {
    calls,
    get waiting() {
      return open.length;
    },
    answer: (value) => oldest().resolve(value),
    fail: (error) => oldest().reject(error),
    call(index) {
      const reply = replies[index];
      if (!reply) throw new Error(`${method} was called ${replies.length} times, not ${index + 1}`);
      return {
        promise: reply.promise,
        resolve(value) {
          settledOutOfTurn(reply);
          reply.resolve(value);
        },
        reject(error) {
          settledOutOfTurn(reply);
          reply.reject(error);
        },
      };
    },
  };
  return handle as never;
}
