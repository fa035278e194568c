/**
 * The commentary the innings charts are drawn from: one request per charted innings, made
 * only when the charts are on screen, and again only when that innings' score on the
 * scorecard has changed since (a live match), so a scorecard nobody scrolls down to asks for
 * no commentary at all.
 */
import { log } from "../../core/log";
import { Controller } from "../../kit/controller";
import { RemoteServices } from "../apiservices";
import { type InningsProgress, inningsProgress } from "./inningsProgress";
// Comes down with this module, so that RemoteServices finds these fetches loaded.
import "../commentries/commentriesFetches";

/** One charted innings, as the scorecard shows it: its number and its score text. */
export interface InningsToChart {
  readonly number: number;
  readonly scores: string;
}

/**
 * Where an innings' chart data stands. A failed request keeps the progress of an earlier
 * one, if any, so the charts stay drawn.
 */
export type InningsChartState =
  | { readonly kind: "loading"; readonly progress?: InningsProgress }
  | { readonly kind: "loaded"; readonly progress: InningsProgress }
  | { readonly kind: "failed"; readonly progress?: InningsProgress };

interface Held {
  /** The score the innings had when it was asked for. */
  readonly scores: string;
  /** The number of the request whose reply counts; a reply to an older one is dropped. */
  readonly request: number;
  readonly state: InningsChartState;
}

export class InningsChartsController extends Controller {
  private readonly held = new Map<number, Held>();
  private requests = 0;

  constructor(private readonly matchId: string) {
    super();
  }

  /** The state of innings `number`; undefined before it was first asked for. */
  stateOf(number: number): InningsChartState | undefined {
    return this.held.get(number)?.state;
  }

  /**
   * The charts are on screen with these innings: asks for each one not held yet, one whose
   * score has changed, and one whose last request failed.
   */
  show(innings: readonly InningsToChart[]): void {
    let asked = false;
    for (const { number, scores } of innings) {
      const held = this.held.get(number);
      if (held && held.scores === scores && held.state.kind !== "failed") continue;
      const request = ++this.requests;
      const progress = held?.state.progress;
      this.held.set(number, { scores, request, state: { kind: "loading", progress } });
      asked = true;
      void this.fetch(number, request);
    }
    if (asked) this.update();
  }

  private async fetch(number: number, request: number): Promise<void> {
    let state: InningsChartState;
    try {
      const reply = await RemoteServices.fetchCommentries(this.matchId, number);
      if (reply.commentaries === undefined) throw new Error("the reply holds no commentary");
      state = { kind: "loaded", progress: inningsProgress(reply.commentaries) };
    } catch (error) {
      log("innings chart", number, "failed:", error);
      state = { kind: "failed", progress: this.held.get(number)?.state.progress };
    }
    const held = this.held.get(number);
    if (this.isClosed || held?.request !== request) return;
    this.held.set(number, { ...held, state });
    this.update();
  }
}
