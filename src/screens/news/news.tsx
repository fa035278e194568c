/**
 * The News tab: the content site's news posts, ten a page, under the banner carousel. The
 * list asks for its first page when it is first shown.
 */

import { useController } from "../../kit/react";
import { NewsController } from "./newsController";
import { PostListBody } from "./postListBody";

export function NewsList() {
  const controller = useController(() => new NewsController());
  return <PostListBody controller={controller} isFantasy={false} label="News" />;
}
