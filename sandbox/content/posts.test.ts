/*
 * Checks the generated posts both as data and as the WordPress replies made from them. One set,
 * built from a fixed seed and a fixed time, is shared by the tests, which only read it.
 */
import { describe, expect, it } from "vitest";
import { FANTASY_CATEGORY, generatePosts, NEWS_CATEGORY } from "./posts";
import { toWordPress } from "./wordpress";

/**
 * Months count from zero, so this is 9 March 2025, 14:00 UTC.
 */
const NOW = Date.UTC(2025, 2, 9, 14, 0, 0);
const posts = generatePosts({ seed: 3, now: NOW });
const site = "http://sandbox.test/content";
const rendered = posts.map(
  (p) =>
    toWordPress(p, site) as {
      title: { rendered: string };
      content: { rendered: string };
      better_featured_image: null | { post_thumbnail?: string };
    },
);
/**
 * Bodies are joined because the markup tests ask only that a piece appears somewhere, not in which
 * post.
 */
const allContent = rendered.map((p) => p.content.rendered).join("\n");

describe("generated posts", () => {
  it("are the same for the same seed and differ for another", () => {
    expect(generatePosts({ seed: 3, now: NOW })).toEqual(posts);
    expect(generatePosts({ seed: 4, now: NOW }).map((p) => p.title)).not.toEqual(posts.map((p) => p.title));
  });

  it("fill both categories, newest first, with unique ids", () => {
    expect(posts.filter((p) => p.categories.includes(NEWS_CATEGORY)).length).toBeGreaterThanOrEqual(60);
    expect(posts.filter((p) => p.categories.includes(FANTASY_CATEGORY)).length).toBeGreaterThanOrEqual(40);
    expect(new Set(posts.map((p) => p.id)).size).toBe(posts.length);
    const times = posts.map((p) => p.published);
    // Sorting a copy matters: sort works in place, and sorting times itself would make the
    // comparison pass whatever the order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it("are dated from seconds to years ago", () => {
    const ages = posts.map((p) => (NOW - p.published) / 1000);
    // The youngest news post has a fixed age of 20 seconds, so this holds for other seeds too.
    expect(Math.min(...ages)).toBeLessThan(45);
    expect(ages.some((a) => a > 60 && a < 3600)).toBe(true);
    expect(ages.some((a) => a > 86400 && a < 30 * 86400)).toBe(true);
    // The last news age is at least 0.92 of 3.2 years, about 2.9.
    expect(Math.max(...ages)).toBeGreaterThan(2 * 365 * 86400);
  });

  it("carry titles with character entities", () => {
    const titles = rendered.map((p) => p.title.rendered).join("\n");
    for (const entity of ["&#8217;", "&amp;", "&#8211;"]) expect(titles).toContain(entity);
  });

  it.each([
    "<h1>",
    "<h2>",
    "<h3>",
    "<h4>",
    "<h5>",
    "<p>",
    "<a href=",
    "<table>",
    "<img ",
    "<blockquote",
    "<iframe ",
    "<script>",
    "onclick=",
    'href="javascript:',
  ])("hold %s in some bodies", (piece) => {
    expect(allContent).toContain(piece);
  });

  it("keep the hostile pieces to a few posts", () => {
    const hostile = rendered.filter((p) => /<script>|onclick=|onerror=|javascript:/.test(p.content.rendered));
    expect(hostile.length).toBeGreaterThan(0);
    // With the default 64 news and 44 fantasy posts the limit is 27.
    expect(hostile.length).toBeLessThan(posts.length / 4);
  });

  it("give most a featured picture, some an object without the thumbnail, some none", () => {
    const kinds = rendered.map((p) =>
      p.better_featured_image === null
        ? "none"
        : p.better_featured_image.post_thumbnail
          ? "full"
          : "no-thumbnail",
    );
    // By index, 12 of the 108 posts have no picture and 12 lack the thumbnail, leaving 84 full
    // ones.
    expect(kinds.filter((k) => k === "full").length).toBeGreaterThan(posts.length / 2);
    expect(kinds).toContain("none");
    expect(kinds).toContain("no-thumbnail");
  });
});
