/**
 * The home's drawer: a panel that slides in over a scrim; Escape or a tap on the scrim
 * closes it. Its tiles and switches (homeDrawerContent.tsx) are loaded and drawn once the
 * home is on screen, or at once when the drawer opens before that.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from "react";
import type { HomeController } from "./homeController";
import styles from "./homeDrawer.module.css";

const DrawerContent = lazy(() => import("./homeDrawerContent").then((m) => ({ default: m.DrawerContent })));

/**
 * True once the page has had an idle moment (or at once when `now`): the first frame leaves
 * out what nobody can see yet.
 */
function useAfterFirstFrame(now: boolean): boolean {
  const [ready, setReady] = useState(now);
  useEffect(() => {
    if (ready) return;
    if (typeof window.requestIdleCallback !== "function") {
      const timer = setTimeout(() => setReady(true), 200);
      return () => clearTimeout(timer);
    }
    const id = window.requestIdleCallback(() => setReady(true), { timeout: 1000 });
    return () => window.cancelIdleCallback(id);
  }, [ready]);
  return ready || now;
}

export function HomeDrawer({ controller, isOpen }: { controller: HomeController; isOpen: boolean }) {
  const panel = useRef<HTMLElement>(null);
  // The closed drawer's tiles and pictures are drawn once the home is on screen.
  const hasContent = useAfterFirstFrame(isOpen);
  const opened = useRef(isOpen);
  opened.current = isOpen;

  // The open drawer's first tile takes the focus, also when its content comes in later.
  const focusFirstTile = useCallback(() => {
    if (opened.current) panel.current?.querySelector<HTMLButtonElement>("button")?.focus();
  }, []);

  useEffect(() => {
    if (!isOpen) return;
    focusFirstTile();
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key === "Escape") controller.closeDrawer();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [isOpen, controller, focusFirstTile]);

  return (
    <div className={styles.layer} data-open={isOpen}>
      <div className={styles.scrim} aria-hidden="true" onClick={() => controller.closeDrawer()} />
      <nav
        ref={panel}
        id="home-drawer"
        className={styles.drawer}
        aria-label="Menu"
        inert={!isOpen}
        aria-hidden={!isOpen}
      >
        {hasContent && (
          <Suspense fallback={null}>
            <DrawerContent controller={controller} onShown={focusFirstTile} />
          </Suspense>
        )}
      </nav>
    </div>
  );
}
