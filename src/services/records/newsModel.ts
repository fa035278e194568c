/**
 * The content site's posts and pages, as its WordPress REST API sends them.
 *
 * Import as a namespace: `import * as newsModel from "./newsModel"`.
 */
import { at, list, ReadError, type RecordReader, record, text, textForm } from "../../core/readers";

/**
 * Text or absent, where the site may also send a number (a numeric title, a link written
 * as an id): the number is taken in decimal.
 */
const textOrNumber = (v: unknown): string | undefined => (typeof v === "number" ? String(v) : text(v));

/** "title" and "content" are objects; a post without either is refused. */
const rendered = (key: string) => at([key, "rendered"], textOrNumber);

const readNewsItem = record({
  id: at("id", textForm),
  date: at("date", textForm),
  title: rendered("title"),
  content: rendered("content"),
  link: at("link", textOrNumber),
  postThumbnail: at("better_featured_image", (v: unknown) => readThumbnail(v)),
});

// The featured-image plugin's object: absent or null leaves the picture box empty, and so
// does an object without its `post_thumbnail` shortcut.
const readFeatured = record({ postThumbnail: at("post_thumbnail", textOrNumber) });
function readThumbnail(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : readFeatured(v).postThumbnail;
}

/** One article or page of the content site. */
export type NewsItemModel = ReturnType<typeof readNewsItem>;

export const NewsItemModel = {
  reader: readNewsItem as RecordReader<NewsItemModel>,
  /** Reads one post object; fails as a whole (no partial post) at the first key that breaks its rule. */
  fromJson(json: unknown): NewsItemModel {
    return readNewsItem(json);
  },
};

const readPosts = list(readNewsItem);

/** One page of posts: the posts in reply order and the site's page count. */
export interface PaginationNewsModel {
  readonly posts: NewsItemModel[];
  readonly totalPages: number;
}

/** The page count of the `x-wp-totalpages` header: a whole number, nothing else. */
export function readTotalPages(header: string | undefined): number {
  const value = header?.trim();
  if (value === undefined || !/^\d+$/.test(value)) {
    throw new ReadError(`x-wp-totalpages: expected a whole number, got ${JSON.stringify(header ?? null)}`);
  }
  return Number(value);
}

export const PaginationNewsModel = {
  /** Reads a list reply's body (an array of post objects) and its page-count header. */
  fromReply(body: unknown, totalPagesHeader: string | undefined): PaginationNewsModel {
    const posts = readPosts(body);
    return { posts, totalPages: readTotalPages(totalPagesHeader) };
  },
};
