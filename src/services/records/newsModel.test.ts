/*
 * Checks the reading of posts and pages from the content site, and of the page count that arrives
 * in a header beside them. Published replies show that the real format reads whole; variations of
 * one made-up post then cover the optional picture, numbers in place of texts, and refusals. A bad
 * post or a bad header fails the read with an error instead of giving a partial result.
 */
import { describe, expect, it } from "vitest";
import { publishedText } from "../../testing/publishedReplies";
import { NewsItemModel, PaginationNewsModel, readTotalPages } from "./newsModel";

const aPost = (over: Record<string, unknown> = {}) => ({
  id: 3107,
  date: "2024-03-09T19:30:00",
  title: { rendered: "India&#8217;s chase" },
  content: { rendered: "<p>Body</p>" },
  link: "https://site.example/2024/03/09/chase/",
  better_featured_image: { post_thumbnail: "https://site.example/p.jpg" },
  ...over,
});

describe("the content site's published replies", () => {
  it.each([
    ["content-posts-1.txt", "4", "REST API Client Fixture: Post"],
    ["content-posts-2.txt", "3", "REST API Client Fixture: Post"],
    ["content-pages-1.txt", "7", "REST API Client Fixture: Page"],
  ])("%s reads whole, with an empty picture box", (file, id, title) => {
    // The page count comes only from the header text passed here, not from the number of posts in
    // the file.
    const page = PaginationNewsModel.fromReply(JSON.parse(publishedText(file)), "8");
    expect(page.totalPages).toBe(8);
    expect(page.posts[0]).toMatchObject({ id, title });
    // `every` is also true for an empty list; the check of the first post above rules that case
    // out.
    expect(page.posts.every((p) => p.postThumbnail === undefined)).toBe(true);
  });

  it.each(["content-post-1.txt", "content-page-1.txt"])("%s reads as one post", (file) => {
    const post = NewsItemModel.fromJson(JSON.parse(publishedText(file)));
    expect(post.content).toContain("<p>");
    expect(post.link).toMatch(/^http:\/\/example\.org\//);
    expect(post.postThumbnail).toBeUndefined();
  });
});

describe("NewsItemModel", () => {
  // A null picture returns before its object is read, while `{ id: 9 }` is read and lacks the
  // shortcut; both give undefined.
  it.each([
    ["the featured picture's shortcut", {}, { postThumbnail: "https://site.example/p.jpg" }],
    ["no featured picture", { better_featured_image: null }, { postThumbnail: undefined }],
    [
      "a featured picture without its shortcut",
      { better_featured_image: { id: 9 } },
      { postThumbnail: undefined },
    ],
    [
      "a numeric id and title, taken as text",
      { id: 12, title: { rendered: 2024 } },
      { id: "12", title: "2024" },
    ],
    ["a null link", { link: null }, { link: undefined }],
  ])("reads %s", (_name, over, expected) => {
    expect(NewsItemModel.fromJson(aPost(over))).toMatchObject(expected);
  });

  it.each([
    ["no title object", { title: undefined }, "title: expected object, got absent"],
    ["a title that is text", { title: "Hi" }, "title: expected object, got text"],
    ["no content object", { content: null }, "content: expected object, got null"],
    ["a link that is an object", { link: { href: "x" } }, "link: expected text"],
  ])("refuses a post with %s", (_name, over, message) => {
    expect(() => NewsItemModel.fromJson(aPost(over))).toThrow(message);
  });

  // The index counts from 0, so the second post is named `[1]`. The header "1" is valid, which
  // leaves the post as the only cause.
  it("refuses the whole page for one bad post, naming it", () => {
    expect(() => PaginationNewsModel.fromReply([aPost(), aPost({ title: 5 })], "1")).toThrow(
      "[1].title: expected object",
    );
  });
});

describe("the x-wp-totalpages header", () => {
  it.each([
    ["3", 3],
    [" 12 ", 12],
    ["0", 0],
  ])("%j is %i pages", (header, pages) => {
    expect(readTotalPages(header)).toBe(pages);
  });

  // `Number` alone would accept "", "2.5", "-1" and "1e3", as 0, 2.5, -1 and 1000. The digits-only
  // pattern has to run before the conversion to keep them out.
  it.each([[undefined], [""], ["2.5"], ["-1"], ["3 pages"], ["1e3"]])("%j is refused", (header) => {
    expect(() => readTotalPages(header)).toThrow("x-wp-totalpages");
  });
});
