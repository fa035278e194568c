/**
 * Replies nested far deeper than any real one, through the polling base: comparing one with
 * what is shown, or reading one, ends in the base's own handling of a failed tick (the
 * reply is not taken, nothing is thrown out of the tick), never in an error of the page.
 */
import { describe, expect, it, vi } from "vitest";
import { LIVE_SCORE_REFRESH_MS, LiveScoreController } from "../screens/matchLiveScore/liveScoreController";
import { aLiveReply, aMatch } from "../testing/builders";
import { controllerTest, openTab } from "../testing/controllerTest";
import { answerRequests, fakeServices, textReply } from "../testing/fakeHttpClient";
import { PollingController } from "./pollingController";
import { registry } from "./registry";

const t = controllerTest({ fakeTimers: Date.parse("2024-03-09T12:00:00Z") });
fakeServices();

/** A live reply whose partnership overs hold lists `depth` deep, written out as JSON text. */
function deepLiveReply(depth: number, runs = 113): string {
  const marker = '"__deep__"';
  const body = JSON.stringify({
    status: "ok",
    response: aLiveReply({
      live_score: { runs, overs: 15, wickets: 3, target: 153, runrate: 7.53 },
      live_inning: {
        ...(aLiveReply().live_inning as object),
        current_partnership: { runs: 1, balls: 1, overs: "__deep__", batsmen: [] },
      },
    }),
  });
  return body.replace(marker, `${"[".repeat(depth)}1${"]".repeat(depth)}`);
}

describe("a live reply nested 20,000 deep", () => {
  it("is shown, and each unchanged refresh compares it with what is shown without throwing", async () => {
    let runs = 113;
    answerRequests(() => textReply(200, deepLiveReply(20_000, runs), { "content-type": "application/json" }));
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    process.on("unhandledRejection", onError);
    try {
      const c = openTab(
        aMatch({ statusStr: "Live", dateStartIst: "2024-03-09 15:00:00" }),
        (m) => new LiveScoreController(m),
      );
      await vi.advanceTimersByTimeAsync(0);
      expect(c.liveModel.liveScore?.runs).toBe(113);
      const shown = c.liveModel;
      const version = c.version;

      await vi.advanceTimersByTimeAsync(2 * LIVE_SCORE_REFRESH_MS);
      expect(c.liveModel).toBe(shown);
      expect(c.version).toBe(version);

      runs = 114;
      await vi.advanceTimersByTimeAsync(LIVE_SCORE_REFRESH_MS);
      expect(c.liveModel.liveScore?.runs).toBe(114);
      expect(errors).toEqual([]);
      expect(t.logged.filter((line) => line.includes("not taken"))).toEqual([]);
    } finally {
      process.off("unhandledRejection", onError);
    }
  });
});

describe("a reply its member cannot merge", () => {
  class Merging extends PollingController {
    taken = 0;
    constructor() {
      super(1_000);
    }
    override onInit(): void {
      this.periodicCall();
      super.onInit();
    }
    protected override tick(): void {
      void this.poll(
        "merge",
        async () => "a reply",
        () => {
          this.taken++;
          throw new RangeError("Maximum call stack size exceeded");
        },
      );
    }
  }

  it("is a failed tick: logged, nothing shown changes, and the next tick asks again", async () => {
    const c = registry.put(new Merging());
    const version = c.version;
    await vi.advanceTimersByTimeAsync(2_000);
    expect(c.taken).toBe(2);
    expect(c.version).toBe(version);
    expect(c.hasReplied.value).toBe(false);
    expect(t.logged.filter((line) => line.startsWith("merge: reply not taken:"))).toHaveLength(2);
  });
});
