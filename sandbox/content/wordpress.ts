/*
 * Turns a SitePost into the JSON object a WordPress REST API would send for it. toWordPress
 * assembles the whole, taking the link, both date forms, the featured image and the content with
 * its addresses filled in from the smaller helpers. Nothing is kept between calls. The caller
 * passes the site's address without a trailing slash, since the paths appended here start with
 * one.
 */
import { featuredPictureAddress, type SitePost } from "./posts";

const pad = (n: number) => String(n).padStart(2, "0");

/** WordPress's "date" form: the site's wall-clock time, no zone ("2024-03-09T19:30:00"). */
export function wpLocalDate(ms: number): string {
  // The getters use the time zone of the running process, so the same instant prints differently
  // under another zone.
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** WordPress's "date_gmt" form: the same in UTC. */
export function wpGmtDate(ms: number): string {
  // Cuts the milliseconds and the "Z" off the ISO form. An invalid time throws here, as
  // toISOString does.
  return new Date(ms).toISOString().slice(0, 19);
}

/** Fills in the site's own address where the stored text says "{{site}}". */
export function atSite(text: string, site: string): string {
  return text.replaceAll("{{site}}", site);
}

/**
 * A post's path holds its local date, read by the same clock as wpLocalDate: slug "final"
 * published on 9 March 2024 gives /2024/03/09/final/. A page has its slug alone.
 */
export function publicLink(post: SitePost, site: string): string {
  if (post.type === "page") return `${site}/${post.slug}/`;
  const d = new Date(post.published);
  return `${site}/${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${post.slug}/`;
}

function featuredImage(post: SitePost, site: string): Record<string, unknown> | null {
  if (post.featured === "none") return null;
  // Must stay equal to featured_media in toWordPress, or the two would name different pictures.
  const mediaId = post.id + 1;
  const size = (name: string, width: number, height: number) => ({
    file: `ground-${post.pictureSeed}-${width}x${height}.svg`,
    width,
    height,
    mime_type: "image/svg+xml",
    source_url: atSite(featuredPictureAddress(post, width, height), site),
    name,
  });
  // All but the square thumbnail are 16:9, with the height rounded: 300 × 9 / 16 = 168.75, so 169.
  const sizes = {
    thumbnail: size("thumbnail", 150, 150),
    medium: size("medium", 300, 169),
    medium_large: size("medium_large", 768, 432),
    "post-thumbnail": size("post-thumbnail", 1200, 675),
  };
  const image: Record<string, unknown> = {
    id: mediaId,
    alt_text: "",
    caption: "",
    description: "",
    media_type: "image",
    media_details: {
      width: 1200,
      height: 675,
      file: `sandbox/ground-${post.pictureSeed}-1200x675.svg`,
      sizes,
      image_meta: { aperture: "0", credit: "", camera: "", caption: "", created_timestamp: "0", title: "" },
    },
    post: post.id,
    source_url: sizes["post-thumbnail"].source_url,
  };
  // The featured-image plugin leaves out its shortcut when the theme registers no
  // post-thumbnail size; readers must cope with the object without it.
  if (post.featured === "full") image.post_thumbnail = sizes["post-thumbnail"].source_url;
  return image;
}

/** The REST API's view of a post or page, as a site with the featured-image plugin sends it. */
export function toWordPress(post: SitePost, site: string): Record<string, unknown> {
  const link = publicLink(post, site);
  const date = wpLocalDate(post.published);
  const gmt = wpGmtDate(post.published);
  // Hostile blocks stay in, unlike on the public page, so a reader of the API has to cope with
  // them.
  const content = atSite(post.blocks.map((b) => b.html).join("\n\n"), site);
  // Fields that posts and pages share. No separate edit time is kept, so "modified" repeats the
  // publication date; a featured_media of 0 goes with a null better_featured_image.
  const common = {
    id: post.id,
    date,
    date_gmt: gmt,
    guid: { rendered: post.type === "page" ? `${site}/?page_id=${post.id}` : `${site}/?p=${post.id}` },
    modified: date,
    modified_gmt: gmt,
    slug: post.slug,
    status: "publish",
    type: post.type,
    link,
    title: { rendered: post.title },
    content: { rendered: `${content}\n`, protected: false },
    excerpt: { rendered: post.excerpt, protected: false },
    author: 2,
    featured_media: post.featured === "none" ? 0 : post.id + 1,
  };
  // Only posts carry categories, tags, sticky and format; pages have a parent and a menu order
  // instead.
  const rest =
    post.type === "page"
      ? { parent: 0, menu_order: 0, comment_status: "closed", ping_status: "closed", template: "", meta: [] }
      : {
          comment_status: "open",
          ping_status: "open",
          sticky: false,
          template: "",
          format: "standard",
          meta: [],
          categories: post.categories,
          tags: [],
        };
  const base = `${site}/wp-json/wp/v2/${post.type === "page" ? "pages" : "posts"}`;
  return {
    ...common,
    ...rest,
    better_featured_image: featuredImage(post, site),
    _links: {
      self: [{ href: `${base}/${post.id}` }],
      collection: [{ href: base }],
      author: [{ embeddable: true, href: `${site}/wp-json/wp/v2/users/2` }],
    },
  };
}

/**
 * The status here is only part of the body; the caller sets the HTTP status itself. Extra entries
 * land beside it, as in { status: 400, params: {...} }.
 */
export function wpError(code: string, message: string, status: number, extra: Record<string, unknown> = {}) {
  return { code, message, data: { status, ...extra } };
}
