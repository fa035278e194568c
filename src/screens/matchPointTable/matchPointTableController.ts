/**
 * The points table of the open match's competition, asked for once when the match
 * centre opens. The detail screen waits for it: its outcome decides whether there is a
 * "PointTable" tab, so the request always ends in `isLoaded`, whatever goes wrong. It has a
 * short time limit of its own: every tab waits for it, so a service that does not answer
 * costs the centre its points table after a few seconds, not the whole request limit.
 */

import { log } from "../../core/log";
import { Controller } from "../../kit/controller";
import type { LiveMatchListItemModel } from "../../services/records/liveMatchModel";
import { RemoteServices } from "../apiservices";
import * as matchPointTableModel from "./matchPointTableModel";
// Comes down with this module, so that RemoteServices finds these fetches loaded.
import "./matchPointTableFetches";

/** How long the centre waits for the standings before it opens without them. */
export const STANDINGS_TIME_LIMIT_MS = 4000;

export class PointTableController extends Controller {
  /** The table shown; replaced only by one with at least one group. */
  pointTable: matchPointTableModel.PointTableModel = matchPointTableModel.PointTableModel.empty();
  /** True once the single request has ended, whatever its outcome. */
  isLoaded = false;

  /** The open match, as it was when its screen opened. */
  constructor(readonly currentMatch: Readonly<LiveMatchListItemModel>) {
    super();
  }

  override onInit(): void {
    void this.fetchPointTable();
    super.onInit();
  }

  /** Never rejects: a failure only ends the loading, with the table left as it was. */
  async fetchPointTable(): Promise<void> {
    try {
      const table = await RemoteServices.fetchPointTable(
        this.currentMatch.cid ?? "null",
        STANDINGS_TIME_LIMIT_MS,
      );
      // The empty record (a reply that is not "ok") has no list at all: as good as a failure.
      if (table.standings === undefined) throw new Error("no standings in the reply");
      if (table.standings.length > 0) this.pointTable = table;
    } catch (e) {
      log("fetchPointTable failed:", e);
    }
    this.isLoaded = true;
    this.update();
  }

  /** The table has at least one group (only such a table is ever stored). */
  get hasStandings(): boolean {
    return this.pointTable.standings !== undefined;
  }
}
