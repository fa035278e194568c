/**
 * The image service's fetches: a player's id by name, and the player's picture.
 */
import { at, readAt, record, text } from "../../core/readers";
import { addresses } from "../../services/addresses";
import { getJson } from "../../services/remoteClient";
import { isObject } from "../../services/replyFrame";
import { fetchesLoaded } from "../fetchesOnFirstUse";

// The image service's replies: the first search hit's id, and a player's picture.
const readSearchHit = record({ id: at("id", text) });
const readPlayerImage = record({ playerImg: at("playerImg", text) });

export const playerPictureFetches = {
  /** The image service's id of the first player found by that name, or undefined. */
  async fetchPlayerId(name: string): Promise<string | undefined> {
    const json = await getJson(addresses.playerSearch(name));
    if (!isObject(json) || json.status !== "success") return undefined;
    const found = json.data;
    if (!Array.isArray(found) || found.length === 0) return undefined;
    return readAt(json, ["data", 0], readSearchHit).id;
  },

  /** A player's picture address, or "" when the player is not found or the lookup failed. */
  async fetchPlayerProfileImage(name: string): Promise<string> {
    const id = await this.fetchPlayerId(name);
    if (id === undefined) return "";
    const json = await getJson(addresses.playerInfo(id));
    if (!isObject(json) || json.status !== "success") return "";
    return readAt(json, ["data"], readPlayerImage).playerImg ?? "";
  },
};
fetchesLoaded(playerPictureFetches);
