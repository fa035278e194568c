// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { launcher } from "../../platform/launcher";
import { shareSheet } from "../../platform/share";
import type * as newsModel from "../../services/records/newsModel";
import { byRole, queryByRole, queryByText } from "../../testing/queries";
import { mountEach } from "../../testing/render";
import { PostDetail, postShareContent } from "./postDetail";

/**
 * The tests below draw into this one view and query its `host`, so no render result is passed
 * around.
 */
const view = mountEach();
// A fake launcher or share sheet set by one test would otherwise stay in place for the next, which
// sets up only the one it needs.
afterEach(() => {
  launcher.set(undefined);
  shareSheet.set(undefined);
});

/**
 * The title carries two character entities, and the body holds one absolute link, one
 * site-relative link and one with a `market:` scheme. `over` is spread last, so a field given
 * there replaces the default.
 */
const aPost = (over: Partial<newsModel.NewsItemModel> = {}): newsModel.NewsItemModel => ({
  id: "3107",
  date: "2024-03-09T19:30:00",
  title: "India&#8217;s chase &amp; the new ball",
  content:
    `<h1>The day</h1><p>Read the <a href="https://example.org/laws">laws</a>, ` +
    `<a href="/2024/03/guide/">our guide</a> and <a href="market://details?id=x">the store</a>.</p>`,
  link: "https://site.example/2024/03/09/chase/",
  postThumbnail: "https://site.example/p.jpg",
  ...over,
});

/**
 * `&#8217;` is the character U+2019 and `&amp;` is a plain ampersand.
 */
const decodedTitle = "India\u2019s chase & the new ball";

describe("PostDetail", () => {
  it("shows the decoded title in the bar and the body, the long date and the body", () => {
    view.draw(<PostDetail args={{ post: aPost(), isFantasy: false, isPage: false }} />);
    // Headings come in document order, so the title bar's comes first and the article's `h2`
    // second. The body's own `h1` follows them, which is why only the first two are compared.
    const headings = [...view.host.querySelectorAll("h1, h2")].map((h) => h.textContent);
    expect(headings.slice(0, 2)).toEqual([decodedTitle, decodedTitle]);
    expect(view.host.textContent).toContain("Saturday, March 9, 2024 7:30 PM");
    expect(view.host.querySelector("article h1")?.textContent).toBe("The day");
  });

  it("shares the decoded title, the link, the invitation and the store page", async () => {
    const share = vi.fn(async () => "shared" as const);
    shareSheet.set({ share });
    view.draw(<PostDetail args={{ post: aPost(), isFantasy: false, isPage: false }} />);
    // The async `act` lets the promise started by the tap settle before the mock is read.
    await act(async () => byRole(view.host, "button", { name: "Share" }).click());
    expect(share).toHaveBeenCalledWith(postShareContent(aPost()));
    // The check above compares the code with its own output, so this one pins the literal text.
    expect(postShareContent(aPost())).toMatchObject({
      title: decodedTitle,
      text: `${decodedTitle}\nhttps://site.example/2024/03/09/chase/\n\nDownload Valdora App and Get Live Cricket Score, News, and Fantasy Cricket Prediction`,
    });
  });

  it.each([
    ["a fantasy article", { isFantasy: true, isPage: false }, { note: true, share: true, picture: true }],
    ["a news article", { isFantasy: false, isPage: false }, { note: false, share: true, picture: true }],
    ["a page", { isFantasy: false, isPage: true }, { note: false, share: false, picture: false }],
  ])("%s", (_name, flags, shows) => {
    view.draw(<PostDetail args={{ post: aPost(), ...flags }} />);
    expect(queryByText(view.host, /^Disclaimer:/) !== null).toBe(shows.note);
    expect(queryByRole(view.host, "button", { name: "Telegram Channel" }) !== null).toBe(shows.note);
    expect(queryByRole(view.host, "button", { name: "Share" }) !== null).toBe(shows.share);
    expect(view.host.querySelector('img[src="https://site.example/p.jpg"]') !== null).toBe(shows.picture);
    // The banner strip depends on `isPage` alone: it is there for the fantasy and the news
    // article, and gone for the page.
    expect(view.host.querySelector('[data-testid="bottom-banner-strip"]') !== null).toBe(!flags.isPage);
  });

  it("opens body links outside, relative ones against the article's address, and never inside", async () => {
    const open = vi.fn(async (_address: string) => true);
    launcher.set({ open });
    view.draw(<PostDetail args={{ post: aPost(), isFantasy: false, isPage: false }} />);
    const links = [...view.host.querySelectorAll<HTMLAnchorElement>("article a")];
    const clicks = links.map((a) => {
      // The event must bubble to reach the handler on the body's wrapper, and must be cancelable
      // or `defaultPrevented` would stay false. The handler runs during the dispatch, so the flag
      // can be read right after it.
      const event = new MouseEvent("click", { bubbles: true, cancelable: true });
      a.dispatchEvent(event);
      return event.defaultPrevented;
    });
    // The click handler starts each launch without waiting for it, so pending promises get a turn
    // here before the calls are read.
    await act(async () => {});
    // All three clicks are cancelled although two addresses open. The sanitiser drops the
    // `market:` address, and the handler cancels the click before it finds no `href` and returns.
    // The guide link starts with a slash, so it replaces the whole path of the post's own address.
    expect(clicks).toEqual([true, true, true]);
    expect(open.mock.calls.map(([address]) => address)).toEqual([
      "https://example.org/laws",
      "https://site.example/2024/03/guide/",
    ]);
  });
});
