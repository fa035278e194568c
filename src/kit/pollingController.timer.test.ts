/**
 * The base's own promises, through a bare member: its one refresh timer, the in-flight count
 * it hands to `skipsTick`, and redraws only for a reply that changed something.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../core/log";
import { type Deferred, deferred } from "../testing/deferred";
import { ObservableList } from "./observable";
import { PollingController } from "./pollingController";

const PERIOD_MS = 1_000;

/** Polls one pending request per tick; skips a tick while `bound` requests are in flight. */
class Probe extends PollingController {
  readonly shown = new ObservableList<string>();
  readonly requests: Deferred<string[]>[] = [];
  /**
   * Without a limit no tick is skipped; a test lowers it to try the bound.
   */
  bound = Number.POSITIVE_INFINITY;

  constructor() {
    super(PERIOD_MS);
  }

  /**
   * Opens the base's own count to the tests.
   */
  get inFlight(): number {
    return this.requestsInFlight;
  }

  /**
   * Asked before the tick's request is made, so the count covers earlier requests only.
   */
  protected override skipsTick(): boolean {
    return this.requestsInFlight >= this.bound;
  }

  protected override tick(): void {
    const request = deferred<string[]>();
    this.requests.push(request);
    // The merge returns the shown array itself when the joined texts match, which is how an
    // unchanged reply is told from a new one. The request stays open until a test settles its
    // entry in `requests`.
    void this.poll(
      "probe",
      () => request.promise,
      (reply) =>
        this.replaceKeepingUnchanged(this.shown, reply, (shown, next) =>
          shown.join() === next.join() ? shown : next,
        ),
    );
  }
}

let probe: Probe;

beforeEach(() => {
  setLogSink(() => {});
  vi.useFakeTimers();
  probe = new Probe();
  // Initialising starts no timer here; a test calls `periodicCall` itself.
  probe.init();
});

afterEach(() => {
  probe.close();
  setLogSink(undefined, false);
  vi.useRealTimers();
});

describe("PollingController", () => {
  it("runs one timer however often it is started, and none once cancelled", async () => {
    probe.periodicCall();
    probe.periodicCall();
    expect(probe.activeTimers).toBe(1);
    await vi.advanceTimersByTimeAsync(PERIOD_MS * 2);
    // Two periods give two requests; a second timer would have made four.
    expect(probe.requests).toHaveLength(2);

    probe.cancelPeriodicCall();
    expect(probe.activeTimers).toBe(0);
    await vi.advanceTimersByTimeAsync(PERIOD_MS * 3);
    expect(probe.requests).toHaveLength(2);
  });

  it("counts the requests in flight down on a reply and on a failure alike, so a bound lets ticks go on", async () => {
    probe.bound = 1;
    probe.periodicCall();
    // The first tick takes the only place and the next two are skipped.
    await vi.advanceTimersByTimeAsync(PERIOD_MS * 3);
    expect(probe.requests).toHaveLength(1);
    expect(probe.inFlight).toBe(1);

    probe.requests[0]?.reject(new TypeError("Failed to fetch"));
    await vi.advanceTimersByTimeAsync(PERIOD_MS);
    // The one in flight is now the second request: the failure brought the count to 0 and the tick
    // raised it again.
    expect(probe.inFlight).toBe(1);
    expect(probe.requests).toHaveLength(2);

    probe.requests[1]?.resolve(["a"]);
    await vi.advanceTimersByTimeAsync(0);
    expect(probe.inFlight).toBe(0);
    await vi.advanceTimersByTimeAsync(PERIOD_MS);
    expect(probe.requests).toHaveLength(3);
  });

  it("redraws its views for a reply that changed what is shown, and only then", async () => {
    probe.periodicCall();
    const redraws = vi.fn();
    probe.subscribe(redraws);
    // Lets one tick make a request, answers that newest request, then lets the reply be applied
    // before the caller checks.
    const answer = async (reply: string[]) => {
      await vi.advanceTimersByTimeAsync(PERIOD_MS);
      probe.requests.at(-1)?.resolve(reply);
      await vi.advanceTimersByTimeAsync(0);
    };

    await answer(["a", "b"]);
    expect(probe.shown.items).toEqual(["a", "b"]);
    expect(redraws).toHaveBeenCalledTimes(1);
    await answer(["a", "b"]);
    // The second reply equals what is shown, so the count stays at 1 until `["b"]` raises it to 2.
    expect(redraws).toHaveBeenCalledTimes(1);
    await answer(["b"]);
    expect(redraws).toHaveBeenCalledTimes(2);
  });
});
