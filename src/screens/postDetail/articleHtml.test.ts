// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { sanitizeArticle } from "./articleHtml";

/** The sanitised body as a tree, with the article text around the payload still there. */
function sanitized(payload: string): HTMLElement {
  const host = document.createElement("div");
  host.innerHTML = sanitizeArticle(`<p>Before</p>${payload}<p>After</p>`);
  // The text on both sides of the payload has to survive. Otherwise a sanitiser that returned an
  // empty body would pass every "drops" case.
  expect(host.textContent).toContain("Before");
  expect(host.textContent).toContain("After");
  return host;
}

describe("article HTML", () => {
  // The last column is a selector and may list several tags; none of them may be left in the
  // result.
  it.each([
    ["a script tag", `<script>window.x = 1</script>`, "script"],
    ["a script inside a vector picture", `<svg><script>window.x = 1</script><circle r="4"/></svg>`, "script"],
    ["a style sheet that hides the page", `<style>body { display: none }</style>`, "style"],
    ["a base address", `<base href="https://attacker.example/">`, "base"],
    ["a meta refresh", `<meta http-equiv="refresh" content="0; url=https://attacker.example/">`, "meta"],
    [
      "a form",
      `<form action="https://attacker.example/"><input name="e"><button>Win</button></form>`,
      "form, input, button",
    ],
    ["an inline document frame", `<iframe srcdoc="<script>parent.x = 1</script>"></iframe>`, "iframe"],
    ["a frame over plain http", `<iframe src="http://attacker.example/"></iframe>`, "iframe"],
    ["a script-address frame", `<iframe src="javascript:parent.x=1"></iframe>`, "iframe"],
    [
      "a plug-in object",
      `<object data="https://attacker.example/x.swf"></object><embed src="x.swf">`,
      "object, embed",
    ],
  ])("drops %s", (_name, payload, gone) => {
    expect(sanitized(payload).querySelectorAll(gone)).toHaveLength(0);
  });

  // Here the element stays and only the attribute goes. In the entity case the parser decodes
  // `&#x09;` to a tab, which URL parsing ignores, so the address is still a script address.
  it.each([
    [
      "an event handler on a picture",
      `<img src="https://site.example/p.png" onerror="x()">`,
      "img",
      "onerror",
    ],
    ["an event handler on a link", `<a href="https://site.example/" onclick="x()">a</a>`, "a", "onclick"],
    ["a script link", `<a href="javascript:x()">a</a>`, "a", "href"],
    ["a script link written with entities", `<a href="jav&#x09;ascript:x()">a</a>`, "a", "href"],
    ["a data: link", `<a href="data:text/html,<script>x()</script>">a</a>`, "a", "href"],
    ["a style attribute", `<p style="position:fixed;inset:0">cover</p>`, "p", "style"],
    ["a link's target", `<a href="https://site.example/" target="_top">a</a>`, "a", "target"],
  ])("takes away %s", (_name, payload, tag, attribute) => {
    const host = sanitized(payload);
    // The wrapper's own paragraphs are p elements too, so the style case would find "Before"
    // first; they are skipped by their text.
    const element = [...host.querySelectorAll(tag)].find(
      (e) => !/^(Before|After)$/.test(e.textContent ?? ""),
    );
    expect(element).toBeDefined();
    expect(element?.hasAttribute(attribute)).toBe(false);
  });

  it("keeps the article: headings, lists, tables, quotes, links, pictures, video and audio", () => {
    const host = sanitized(
      `<h1>A</h1><h3>B</h3><ul><li>c</li></ul><table><tbody><tr><td>1</td></tr></tbody></table>` +
        `<blockquote><p>q</p></blockquote><a href="https://example.org/laws">laws</a>` +
        `<a href="mailto:desk@site.example">mail</a><img src="https://site.example/p.png" alt="p">` +
        `<svg viewBox="0 0 4 4"><circle r="2"/></svg><video controls src="https://site.example/v.mp4"></video>` +
        `<audio controls src="https://site.example/a.mp3"></audio>`,
    );
    for (const tag of ["h1", "h3", "li", "td", "blockquote", "img", "svg", "video", "audio"]) {
      // The second argument names the tag in the failure message, as all nine share this one
      // assertion.
      expect(host.querySelector(tag), tag).not.toBeNull();
    }
    // Comparing the whole list checks that both addresses come through unchanged, the mailto one
    // included, and in their order.
    expect([...host.querySelectorAll("a")].map((a) => a.getAttribute("href"))).toEqual([
      "https://example.org/laws",
      "mailto:desk@site.example",
    ]);
    // The payload has no `loading` attribute, so the sanitiser adds it.
    expect(host.querySelector("img")?.getAttribute("loading")).toBe("lazy");
  });

  // A relative address belongs to the app's own origin. With `allow-scripts` and
  // `allow-same-origin` together, such a frame could reach into the page and lift its own sandbox,
  // so it gets neither.
  it.each([
    [
      "another origin over https: its own scripts, never this page's",
      "https://video.example/embed/1",
      "allow-scripts allow-same-origin allow-presentation allow-popups",
    ],
    ["the app's own origin: nothing at all", "/content/embed/scorecard/3", ""],
  ])("keeps a frame from %s, sandboxed", (_name, src, sandbox) => {
    const frame = sanitized(`<iframe src="${src}" width="100%" height="200"></iframe>`).querySelector(
      "iframe",
    );
    expect(frame?.getAttribute("src")).toBe(src);
    // An empty `sandbox` applies every restriction, while a missing attribute applies none.
    // `getAttribute` gives "" for the first and null for the second, so the exact comparison tells
    // them apart.
    expect(frame?.getAttribute("sandbox")).toBe(sandbox);
  });
});
