/*
 * Builds a Hono app that answers like a WordPress site, working from the posts and pages handed to
 * it. API routes look an item up or filter and slice the list, then pass it through toWordPress
 * and wpJson; errors take the same way out with a wpError body. Embeds, drawn pictures and public
 * pages come from the same app, so the addresses inside an article lead back here. The lookup maps
 * are built once per contentSite call and only read afterwards. Registration order matters,
 * because the two wildcard routes would otherwise answer for the specific ones.
 */
import { type Context, Hono } from "hono";
import { groundSvg } from "./pictures";
import type { SitePost } from "./posts";
import { atSite, toWordPress, wpError } from "./wordpress";

export interface ContentSiteOptions {
  /**
   * Served in the order given: the list route filters and slices but does not sort.
   */
  posts: ReadonlyArray<SitePost>;
  /**
   * Pages have no list route here; they are reached by id or by slug.
   */
  pages: ReadonlyArray<SitePost>;
}

/** The headers a browser script may read from the site's list replies. */
export const exposedContentHeaders = ["X-WP-Total", "X-WP-TotalPages", "Link"];

/**
 * A larger per_page is refused with a 400, not cut down to this.
 */
const MAX_PER_PAGE = 100;

/**
 * The origin follows the request, so links in a reply lead back to whichever host and port the
 * client used.
 */
function siteOf(c: Context): string {
  return `${new URL(c.req.url).origin}/content`;
}

/**
 * Headers a route set on the context beforehand, such as the totals, go out with this reply too.
 * The cast only satisfies Hono's types; the real status is sent.
 */
function wpJson(c: Context, body: unknown, status = 200): Response {
  c.header("Allow", "GET");
  c.header("X-Content-Type-Options", "nosniff");
  return c.body(JSON.stringify(body), status as 200, { "Content-Type": "application/json; charset=UTF-8" });
}

/**
 * The detail sits under data.params, keyed by the parameter's name, beside the status.
 */
function invalidParam(c: Context, param: string, detail: string): Response {
  return wpJson(
    c,
    wpError("rest_invalid_param", `Invalid parameter(s): ${param}`, 400, { params: { [param]: detail } }),
    400,
  );
}

/** A whole number query value, or undefined when absent; NaN when malformed. */
function wholeQuery(value: string | undefined): number | undefined {
  // An empty value counts as absent, so "?page=" gets the caller's default. NaN is not nullish and
  // passes through "??" to the range checks, which refuse it.
  if (value === undefined || value === "") return undefined;
  return /^\d+$/.test(value) ? Number(value) : Number.NaN;
}

/**
 * One pass over the text, so the ampersands it writes are not escaped again: "a<b" becomes
 * "a&lt;b".
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"]/g,
    (ch) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[ch] as string,
  );
}

/**
 * Title and body go in as they stand, so text taken from a request has to be escaped before the
 * call.
 */
function htmlPage(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>body{font-family:Roboto,Arial,sans-serif;margin:0 auto;max-width:720px;padding:16px;line-height:1.5}img{max-width:100%;height:auto}table{border-collapse:collapse}td,th{border:1px solid #999;padding:6px}</style></head><body>${body}</body></html>`;
}

/** The content site: the WordPress REST API for posts and pages, and the pages and pictures they link to. */
export function contentSite(options: ContentSiteOptions): Hono {
  const app = new Hono();
  const postsById = new Map(options.posts.map((p) => [p.id, p]));
  const pagesById = new Map(options.pages.map((p) => [p.id, p]));
  // Pages come after posts, so a page wins when both have the same slug.
  const bySlug = new Map([...options.posts, ...options.pages].map((p) => [p.slug, p]));

  app.get("/wp-json/wp/v2/posts", (c) => {
    const page = wholeQuery(c.req.query("page")) ?? 1;
    const perPage = wholeQuery(c.req.query("per_page")) ?? 10;
    if (!Number.isInteger(page) || page < 1)
      return invalidParam(c, "page", "page must be greater than or equal to 1");
    if (!Number.isInteger(perPage) || perPage < 1 || perPage > MAX_PER_PAGE) {
      return invalidParam(
        c,
        "per_page",
        `per_page must be between 1 (inclusive) and ${MAX_PER_PAGE} (inclusive)`,
      );
    }
    const categoriesText = c.req.query("categories");
    let selected = options.posts;
    if (categoriesText !== undefined && categoriesText !== "") {
      // Ids are alternatives: "3, 5" selects posts in either category. A trailing comma leaves an
      // empty item, which fails the digits test and gives a 400.
      const ids = categoriesText.split(",").map((t) => t.trim());
      if (ids.some((t) => !/^\d+$/.test(t)))
        return invalidParam(c, "categories", "categories[0] is not of type integer.");
      const wanted = new Set(ids.map(Number));
      selected = options.posts.filter((p) => p.categories.some((id) => wanted.has(id)));
    }
    const total = selected.length;
    const totalPages = Math.ceil(total / perPage);
    // With nothing selected there are zero pages, and the reply is an empty list with status 200
    // instead of this error.
    if (page > totalPages && total > 0) {
      return wpJson(
        c,
        wpError(
          "rest_post_invalid_page_number",
          "The page number requested is larger than the number of pages available.",
          400,
        ),
        400,
      );
    }
    const site = siteOf(c);
    // With 25 posts and 10 per page there are 3 pages; page 3 takes slice(20, 30), the last 5, and
    // gets a "prev" link only.
    const slice = selected.slice((page - 1) * perPage, page * perPage).map((p) => toWordPress(p, site));
    const self = new URL(c.req.url);
    const linkTo = (n: number) => {
      // Copying the request's address keeps per_page and categories in the links; only the page
      // number is replaced.
      const u = new URL(self);
      u.searchParams.set("page", String(n));
      return u.toString();
    };
    const links: string[] = [];
    if (page > 1) links.push(`<${linkTo(page - 1)}>; rel="prev"`);
    if (page < totalPages) links.push(`<${linkTo(page + 1)}>; rel="next"`);
    if (links.length > 0) c.header("Link", links.join(", "));
    c.header("X-WP-Total", String(total));
    c.header("X-WP-TotalPages", String(totalPages));
    return wpJson(c, slice);
  });

  const one = (c: Context, table: Map<number, SitePost>) => {
    const text = c.req.param("id") ?? "";
    // Malformed and unknown ids end in the same 404. Each route passes its own map, so a page's id
    // is not found under posts.
    const post = /^\d+$/.test(text) ? table.get(Number(text)) : undefined;
    if (!post) return wpJson(c, wpError("rest_post_invalid_id", "Invalid post ID.", 404), 404);
    return wpJson(c, toWordPress(post, siteOf(c)));
  };
  app.get("/wp-json/wp/v2/posts/:id", (c) => one(c, postsById));
  app.get("/wp-json/wp/v2/pages/:id", (c) => one(c, pagesById));
  // Has to stay after the API routes and before the final wildcard, which would answer an unknown
  // API path with an HTML page.
  app.get("/wp-json/*", (c) =>
    wpJson(c, wpError("rest_no_route", "No route was found matching the URL and request method.", 404), 404),
  );

  app.get("/wp-content/uploads/sandbox/:file", (c) => {
    // The digit limits bound the size of the drawing: "ground-42-640x360.svg" gives seed 42, width
    // 640, height 360.
    const m = /^ground-(\d{1,7})-(\d{2,4})x(\d{2,4})\.svg$/.exec(c.req.param("file"));
    if (!m) return c.notFound();
    const [seed, width, height] = [Number(m[1]), Number(m[2]), Number(m[3])];
    c.header("Cache-Control", "public, max-age=86400");
    return c.body(groundSvg(seed, width, height), 200, { "Content-Type": "image/svg+xml" });
  });

  // The page an article embeds: a small scorecard widget.
  app.get("/embed/scorecard/:n", (c) => {
    // Text that does not start with a number counts as 0. The figures follow from n alone: 7 shows
    // 127/7 (37.1 ov).
    const n = Number.parseInt(c.req.param("n"), 10) || 0;
    const runs = 120 + (n % 180);
    const wickets = n % 10;
    return c.html(
      htmlPage(
        "Live scorecard",
        `<h3 style="margin:0 0 8px">Scorecard widget</h3><p><strong>Home XI</strong> ${runs}/${wickets} (${(n % 20) + 30}.${n % 6} ov)</p><p><strong>Away XI</strong> yet to bat</p>`,
      ),
    );
  });

  // The page a video embed shows: a still of the ground with a play mark over it.
  app.get("/embed/video/:n", (c) => {
    const n = Number.parseInt(c.req.param("n"), 10) || 0;
    return c.html(
      htmlPage(
        "Match highlights",
        `<figure style="margin:0;position:relative"><img src="../../wp-content/uploads/sandbox/ground-${n + 1}-640x360.svg" alt="Highlights" width="640" height="360"><figcaption>&#9654; Match highlights</figcaption></figure>`,
      ),
    );
  });

  // The public address of an article or page: the site's own rendering, without the
  // hostile blocks (those only reach the app through the API).
  app.get("/*", (c) => {
    // Dropping empty parts makes a trailing slash harmless. Only the last part is looked up, so
    // the date in a post's address is not checked.
    const parts = new URL(c.req.url).pathname.split("/").filter(Boolean);
    const post = bySlug.get(parts.at(-1) ?? "");
    const site = siteOf(c);
    if (!post) {
      // This title comes from the requested address, hence the escaping.
      const title = escapeHtml(parts.at(-1)?.replace(/-/g, " ") ?? "Valdora");
      return c.html(htmlPage(title, `<h1>${title}</h1><p>This page of the sandbox site has no content.</p>`));
    }
    const body = post.blocks
      .filter((b) => !b.hostile)
      .map((b) => b.html)
      .join("\n");
    return c.html(htmlPage(post.title, `<h1>${post.title}</h1>${atSite(body, site)}`));
  });

  return app;
}
