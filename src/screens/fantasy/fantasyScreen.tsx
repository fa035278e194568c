/**
 * The Fantasy tab: the content site's fantasy prediction posts, ten a page, under the banner
 * carousel. The list asks for its first page when it is first shown.
 */

import { useController } from "../../kit/react";
import { PostListBody } from "../news/postListBody";
import { FantasyController } from "./fantasyController";

export function FantasyPostsList() {
  const controller = useController(() => new FantasyController());
  return <PostListBody controller={controller} isFantasy={true} label="Fantasy" />;
}
