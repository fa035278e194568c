/**
 * Finding elements in a view test as a user (or assistive technology) finds them: by role and
 * accessible name, or by text. Class names are the stylesheets' business (and hashed by CSS
 * modules), so tests never look for them.
 *
 *   byRole(view.host, "button", { name: "Load more" })
 *   allByRole(view.host, "article")
 *   byText(view.host, "No Recent Matches Now")
 *
 * Elements inside `aria-hidden="true"` or `inert` are left out unless `hidden: true`.
 */

const implicitRoles: Readonly<Record<string, string>> = {
  A: "link",
  ARTICLE: "article",
  ASIDE: "complementary",
  BUTTON: "button",
  DIALOG: "dialog",
  H1: "heading",
  H2: "heading",
  H3: "heading",
  H4: "heading",
  H5: "heading",
  H6: "heading",
  IMG: "img",
  LI: "listitem",
  NAV: "navigation",
  OL: "list",
  P: "paragraph",
  UL: "list",
};

/** The element's role: its `role` attribute, else the one its tag implies. */
export function roleOf(el: Element): string | undefined {
  const explicit = el.getAttribute("role");
  if (explicit) return explicit;
  if (el.tagName === "A" && !el.hasAttribute("href")) return undefined;
  if (el.tagName === "IMG" && el.getAttribute("alt") === "") return "presentation";
  return implicitRoles[el.tagName];
}

const squeeze = (text: string | null | undefined) => (text ?? "").replace(/\s+/g, " ").trim();

/** The accessible name, as far as these views need it: labelled-by, label, alt, else the text. */
export function accessibleName(el: Element): string {
  const labelledBy = el.getAttribute("aria-labelledby");
  if (labelledBy) {
    return squeeze(
      labelledBy
        .split(/\s+/)
        .map((id) => el.ownerDocument.getElementById(id)?.textContent ?? "")
        .join(" "),
    );
  }
  const label = el.getAttribute("aria-label");
  if (label) return squeeze(label);
  if (el.tagName === "IMG") return squeeze(el.getAttribute("alt"));
  return squeeze(nameFromContent(el));
}

/** The text of an element's content as a name counts it: pictures by their alt, hidden parts left out. */
function nameFromContent(node: Node): string {
  let out = "";
  for (const child of node.childNodes) {
    if (child.nodeType === 3) out += child.textContent ?? "";
    else if (child.nodeType === 1) {
      const el = child as Element;
      if (el.getAttribute("aria-hidden") === "true") continue;
      out += el.tagName === "IMG" ? ` ${el.getAttribute("alt") ?? ""} ` : nameFromContent(el);
    }
  }
  return out;
}

export interface QueryOptions {
  /** The accessible name: the whole name, or a pattern it matches. */
  readonly name?: string | RegExp;
  /** Also finds elements hidden from assistive technology. */
  readonly hidden?: boolean;
}

function isHidden(el: Element): boolean {
  return el.closest('[aria-hidden="true"], [inert]') !== null;
}

function matches(text: string, expected: string | RegExp): boolean {
  return typeof expected === "string" ? text === expected : expected.test(text);
}

export function allByRole(container: ParentNode, role: string, options: QueryOptions = {}): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>("*")].filter(
    (el) =>
      roleOf(el) === role &&
      (options.hidden || !isHidden(el)) &&
      (options.name === undefined || matches(accessibleName(el), options.name)),
  );
}

/** The one element with this role (and name); throws when there is none or more than one. */
export function byRole(container: ParentNode, role: string, options: QueryOptions = {}): HTMLElement {
  const found = allByRole(container, role, options);
  if (found.length !== 1) {
    throw new Error(
      `expected one ${role}${options.name ? ` named ${options.name}` : ""}, found ${found.length}`,
    );
  }
  return found[0] as HTMLElement;
}

export function queryByRole(
  container: ParentNode,
  role: string,
  options: QueryOptions = {},
): HTMLElement | null {
  return allByRole(container, role, options)[0] ?? null;
}

/** The innermost elements whose whole text is `text` (or matches it). */
export function allByText(
  container: ParentNode,
  text: string | RegExp,
  options: QueryOptions = {},
): HTMLElement[] {
  const hits = [...container.querySelectorAll<HTMLElement>("*")].filter(
    (el) => (options.hidden || !isHidden(el)) && matches(squeeze(el.textContent), text),
  );
  return hits.filter((el) => !hits.some((other) => other !== el && el.contains(other)));
}

export function byText(
  container: ParentNode,
  text: string | RegExp,
  options: QueryOptions = {},
): HTMLElement {
  const found = allByText(container, text, options);
  if (found.length !== 1) throw new Error(`expected one element with text ${text}, found ${found.length}`);
  return found[0] as HTMLElement;
}

export function queryByText(
  container: ParentNode,
  text: string | RegExp,
  options: QueryOptions = {},
): HTMLElement | null {
  return allByText(container, text, options)[0] ?? null;
}

/** For the few elements with neither role nor text (a scroll container): its `data-testid`. */
export function byTestId(container: ParentNode, id: string): HTMLElement {
  const found = container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  if (!found) throw new Error(`no element with test id ${id}`);
  return found;
}
