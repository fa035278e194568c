/**
 * A controller that refetches what it shows on a timer: the live and results lists, and the
 * match centre's refreshes (live score, commentary, scorecard, squads).
 *
 * What every member shares:
 * - a named period, given to the constructor; the timer is the controller's own (`every`),
 *   started by `periodicCall()` from `onInit` or whenever the member's Part asks, and
 *   cancelled when the controller closes. At most one refresh timer runs per controller.
 * - `poll()`, the one way a reply reaches the screen: a failed request changes nothing (the
 *   next tick tries again), and a reply that arrives after close changes nothing and starts
 *   nothing (no banner, no timer, no redraw).
 * - overlapping requests, each reply taken when it arrives, so the reply that arrives last
 *   decides what is shown; but a bounded number of them: a tick that finds
 *   `MAX_POLLS_IN_FLIGHT` of its requests still waiting starts none. Without the bound a
 *   service that stops answering would collect one request per tick until the time limit
 *   (fifteen for the live list), and those would take every connection the browser keeps
 *   to the host, so every other screen would wait behind them.
 * - a member merges each reply into what it shows, keeping the record object of every item
 *   that did not change (`replaceKeepingUnchanged` for lists), and tells `poll` whether
 *   anything changed, so that a tick that brings nothing new redraws nothing.
 */

import { log } from "../core/log";
import { Controller } from "./controller";
import { Observable, type ObservableList } from "./observable";

/** How many of one controller's requests may wait at once before its ticks start no more. */
export const MAX_POLLS_IN_FLIGHT = 2;

export abstract class PollingController extends Controller {
  /** False until a first reply has been taken; the views show their spinner until then. */
  readonly hasReplied = new Observable(false);
  private cancelTimer: (() => void) | undefined;
  private waiting = 0;

  protected constructor(
    /** The refresh period, one of the named `…_REFRESH_MS` constants. */
    readonly periodMs: number,
  ) {
    super();
  }

  /** What one tick of the refresh timer does; it must not wait for its request. */
  protected abstract tick(): void;

  /** Starts the refresh timer, replacing the one already running. Does nothing once closed. */
  periodicCall(): void {
    this.cancelPeriodicCall();
    this.cancelTimer = this.every(this.periodMs, () => {
      if (!this.skipsTick()) this.tick();
    });
  }

  /** Stops the refresh timer, if one runs; closing the controller does this too. */
  cancelPeriodicCall(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }

  /** Requests started by `poll` whose replies have not arrived yet. */
  protected get requestsInFlight(): number {
    return this.waiting;
  }

  /**
   * Whether a tick skips its request: true while `MAX_POLLS_IN_FLIGHT` requests started by
   * `poll` are still waiting. A member may call it before a request of its own making (a
   * pull-down) to keep that inside the same bound.
   */
  protected skipsTick(): boolean {
    return this.waiting >= MAX_POLLS_IN_FLIGHT;
  }

  /**
   * Waits for `request` and hands its reply to `take`, which puts it in place of what is
   * shown and answers whether anything shown changed; the bound views redraw only then.
   *
   * A request that fails, or a reply that `take` throws on, is logged as `name` and changes
   * nothing. A reply that arrives after the controller closed is dropped before `take` runs,
   * so it creates nothing that no one would release (such as a banner ad) and starts no timer.
   */
  protected async poll<R>(
    name: string,
    request: () => Promise<R>,
    take: (reply: R) => boolean,
  ): Promise<void> {
    let reply: R;
    this.waiting++;
    try {
      reply = await request();
    } catch (error) {
      log(`${name} failed:`, error);
      return;
    } finally {
      this.waiting--;
    }
    if (this.isClosed) return;
    let changed: boolean;
    try {
      changed = take(reply);
    } catch (error) {
      // A reply the member could not merge is a failed tick too: nothing changes, and the
      // next tick tries again; it must not end as an error of the page.
      log(`${name}: reply not taken:`, error);
      return;
    }
    this.hasReplied.value = true;
    if (changed) this.update();
  }

  /**
   * Puts `next` in place of the items of `list`, where `share` gives back the shown record for
   * every item that did not change and the shown array itself when nothing changed at all;
   * true when the list changed. An unchanged reply leaves the list, and its views, untouched.
   */
  protected replaceKeepingUnchanged<T>(
    list: ObservableList<T>,
    next: readonly T[],
    share: (shown: readonly T[], next: readonly T[]) => readonly T[],
  ): boolean {
    const merged = share(list.items, next);
    if (merged === list.items) return false;
    list.assignAll(merged);
    return true;
  }
}
