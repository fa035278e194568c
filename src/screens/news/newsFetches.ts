/**
 * The content site's fetches: one post or page, and pages of posts.
 */
import type * as newsModel from "../../services/records/newsModel";
import { getJson, getJsonWithHeaders } from "../../services/remoteClient";
import { isObject, ReplyError } from "../../services/replyFrame";

// The content site's records load with the first post asked for: the home's first screen
// shows no post.
const postRecords = () => import("../../services/records/newsModel");

export const newsFetches = {
  /**
   * One post or page of the content site; anything but a post object fails. A shorter time
   * limit than every request's may be given.
   */
  async fetchPost(address: string, timeoutMs?: number): Promise<newsModel.NewsItemModel> {
    const json = await getJson(address, timeoutMs);
    if (!isObject(json)) throw new ReplyError("expected a post object");
    return (await postRecords()).NewsItemModel.fromJson(json);
  },

  /**
   * One page of posts and the site's page count. Fails when the body is not an array of post
   * objects (the site answers a page past the end with an error object) or when the
   * `x-wp-totalpages` header is missing or not a whole number.
   */
  async fetchNewsPosts(address: string): Promise<newsModel.PaginationNewsModel> {
    const [{ json, headers }, records] = await Promise.all([getJsonWithHeaders(address), postRecords()]);
    return records.PaginationNewsModel.fromReply(json, headers["x-wp-totalpages"]);
  },
};
