/**
 * A React tree in the test document, for view tests under happy-dom:
 *
 *   let view: MountedView;
 *   beforeEach(() => {
 *     view = mountView();
 *   });
 *   afterEach(() => view.unmount());
 *
 *   view.draw(<LiveMatchCard match={aMatch()} />);   // renders inside `act`
 *   await view.show(<LiveMatches />);                  // and lets its promises settle
 *   byRole(view.host, "article");                      // see testing/queries.ts
 */
import { act, type ReactNode } from "react";
import { createRoot } from "react-dom/client";

// Tells React that updates in these tests are wrapped in `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface MountedView {
  /** The element the tree is drawn in, attached to the document. */
  readonly host: HTMLElement;
  /** Draws `node` in place of what was drawn. */
  draw(node: ReactNode): void;
  /** Draws `node` and waits for the promises its effects started to settle. */
  show(node: ReactNode): Promise<void>;
  /** Unmounts the tree (running its clean-ups) and takes the host out of the document. */
  unmount(): void;
}

export function mountView(): MountedView {
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  return {
    host,
    draw(node) {
      act(() => root.render(node));
    },
    async show(node) {
      await act(async () => root.render(node));
    },
    unmount() {
      act(() => root.unmount());
      host.remove();
    },
  };
}
