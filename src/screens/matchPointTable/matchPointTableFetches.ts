/**
 * A competition's points table.
 */
import { addresses } from "../../services/addresses";
import { fetchResponse } from "../../services/remoteClient";
import { fetchesLoaded } from "../fetchesOnFirstUse";
import * as matchPointTableModel from "./matchPointTableModel";

export const matchPointTableFetches = {
  /**
   * A competition's points table; the empty record (no `standings`) for a reply not "ok". The
   * caller may give the request a shorter time limit than every request's.
   */
  async fetchPointTable(cid: string, timeoutMs?: number): Promise<matchPointTableModel.PointTableModel> {
    return fetchResponse(
      addresses.pointTable(cid),
      matchPointTableModel.PointTableModel,
      "pointTable",
      timeoutMs,
    );
  },
};
fetchesLoaded(matchPointTableFetches);
