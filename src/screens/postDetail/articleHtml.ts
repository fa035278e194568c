/**
 * Article HTML from the content site, made safe to draw inside the app's own page.
 *
 * The site is outside input: a compromised or careless post may carry scripts, event
 * handlers, script links, forms, frames with inline documents, or page-wide styles. What
 * stays is the article itself: text, headings, lists, tables, quotes, links, pictures
 * (including vector pictures), video and audio, and embedded pages in sandboxed frames.
 *
 * - No script runs: DOMPurify drops <script> (also inside <svg>), every on* attribute and
 *   every address that is not http(s), mailto, tel or relative.
 * - Nothing reaches outside the article: <style>, <link>, <base>, <meta> (a refresh would
 *   leave the app), forms and plugin objects go, and so do `style` attributes, which the
 *   content security policy would refuse anyway (it allows no inline styles).
 * - Frames stay only with an https address (or one on the app's own origin, where the site
 *   itself is served from there) and are always sandboxed; only a frame from another origin
 *   may run its own scripts, which cannot then reach this page. `srcdoc` is dropped.
 * - Links keep their address for the screen's own tap handler, which opens them outside.
 */
import DOMPurify from "dompurify";

const forbiddenTags = [
  "style",
  "link",
  "base",
  "meta",
  "form",
  "input",
  "button",
  "textarea",
  "select",
  "option",
  "object",
  "embed",
  "applet",
  "template",
  "noscript",
  "portal",
  "frame",
  "frameset",
];
const forbiddenAttributes = ["style", "srcdoc", "formaction", "action", "target", "ping", "autofocus"];

// http(s), mailto, tel, or an address without a scheme (relative to the article).
const allowedAddresses = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** What a cross-origin embedded page may do: run its own player, nothing in this page. */
const crossOriginFrame = "allow-scripts allow-same-origin allow-presentation allow-popups";

let purifier: ReturnType<typeof DOMPurify> | undefined;

/** The sandbox a frame gets, or undefined for a frame that may not stay (no address, not https). */
function frameSandbox(src: string | null, pageOrigin: string): string | undefined {
  if (src === null || src.trim() === "") return undefined;
  let url: URL;
  try {
    url = new URL(src, pageOrigin);
  } catch {
    return undefined;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return undefined;
  if (url.origin === pageOrigin) return "";
  return url.protocol === "https:" ? crossOriginFrame : undefined;
}

function makePurifier(): ReturnType<typeof DOMPurify> {
  const made = DOMPurify(window);
  made.addHook("afterSanitizeAttributes", (node) => {
    if (!(node instanceof Element)) return;
    const tag = node.tagName.toLowerCase();
    if (tag === "iframe") {
      const sandbox = frameSandbox(node.getAttribute("src"), window.location.origin);
      if (sandbox === undefined) {
        node.remove();
        return;
      }
      node.setAttribute("sandbox", sandbox);
      node.setAttribute("referrerpolicy", "no-referrer");
      node.setAttribute("loading", "lazy");
    } else if (tag === "img") {
      node.setAttribute("loading", "lazy");
      node.setAttribute("decoding", "async");
    } else if (tag === "a") {
      node.setAttribute("rel", "noopener noreferrer");
    }
  });
  return made;
}

/** The article body `html` with everything that could run or reach outside the article removed. */
export function sanitizeArticle(html: string): string {
  purifier ??= makePurifier();
  return purifier.sanitize(html, {
    ADD_TAGS: ["iframe"],
    ADD_ATTR: ["allowfullscreen", "frameborder", "loading", "controls", "poster", "preload"],
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: forbiddenAttributes,
    ALLOWED_URI_REGEXP: allowedAddresses,
    ALLOW_DATA_ATTR: false,
  });
}
