/**
 * A row of tabs over swipeable pages: an ARIA tablist (roving tab stop, arrow keys, Home and
 * End) above an Embla carousel whose slides are the tab panels.
 *
 * A page is drawn from the moment it first comes into sight (by swipe or by tab) and then stays
 * mounted, so it keeps its state and scroll position. Pages out of view are inert.
 *
 * Every element carries a class named after `classPrefix` (`home` gives `home-tabs`,
 * `home-tab`, `home-tab-label`, `home-pages`, `home-pages-track`, `home-page`), so each screen
 * styles its own row; the shared layout and the label's underline come from swipeTabs.css, the
 * underline in the colour `--swipe-tab-indicator`.
 */
import useEmblaCarousel from "embla-carousel-react";
import { type KeyboardEvent, type ReactNode, useCallback, useEffect, useId, useRef, useState } from "react";
import "./swipeTabs.css";

export interface SwipeTabsProps {
  /** The tab labels, one for each page. */
  readonly labels: readonly string[];
  /** The pages in tab order, each drawn once it is first in sight. */
  readonly pages: readonly (() => ReactNode)[];
  readonly initialIndex: number;
  /** The tablist's accessible name. */
  readonly label: string;
  readonly classPrefix: string;
  /** Arrow keys go round from the last tab to the first (otherwise they stop at the ends). */
  readonly wrapAround?: boolean;
  /** Keeps the chosen tab centred when the row is wider than the screen and scrolls. */
  readonly centreSelectedTab?: boolean;
  /** A drag that starts inside an element matching this selector does not move the pages. */
  readonly ignoreDragsWithin?: string;
}

/**
 * The pages at least partly in sight for a scroll position: a page is in sight while the
 * position lies strictly between its neighbours' snap points. (Pages that only touch the
 * edge of the view, as the neighbours of a page at rest do, are not.)
 */
export function pagesInSight(snaps: readonly number[], progress: number): number[] {
  const margin = 1e-3;
  return snaps.flatMap((_, i) => {
    const before = snaps[i - 1] ?? Number.NEGATIVE_INFINITY;
    const after = snaps[i + 1] ?? Number.POSITIVE_INFINITY;
    return progress > before + margin && progress < after - margin ? [i] : [];
  });
}

export function SwipeTabs({
  labels,
  pages,
  initialIndex,
  label,
  classPrefix,
  wrapAround = false,
  centreSelectedTab = false,
  ignoreDragsWithin,
}: SwipeTabsProps) {
  const [viewportRef, embla] = useEmblaCarousel({
    startIndex: initialIndex,
    containScroll: false,
    watchDrag: (_api, event) => {
      if (!ignoreDragsWithin) return true;
      const target = event.target as Element | null;
      return !target?.closest?.(ignoreDragsWithin);
    },
  });
  const [selected, setSelected] = useState(initialIndex);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([initialIndex]));
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const stripRef = useRef<HTMLDivElement>(null);
  const baseId = useId();

  const markShown = useCallback((indexes: readonly number[]) => {
    setShown((before) => {
      if (indexes.every((i) => before.has(i))) return before;
      return new Set([...before, ...indexes]);
    });
  }, []);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const index = embla.selectedScrollSnap();
      setSelected(index);
      markShown([index]);
    };
    const onScroll = () => markShown(pagesInSight(embla.scrollSnapList(), embla.scrollProgress()));
    embla.on("select", onSelect).on("scroll", onScroll);
    onSelect();
    return () => {
      embla.off("select", onSelect).off("scroll", onScroll);
    };
  }, [embla, markShown]);

  // This reads layout, so it waits for the next frame (by then the browser lays out anyway) and
  // touches nothing but the row's own scroll position.
  useEffect(() => {
    const strip = stripRef.current;
    const tab = tabRefs.current[selected];
    if (!centreSelectedTab || !strip || !tab || typeof requestAnimationFrame !== "function") return;
    const frame = requestAnimationFrame(() => {
      if (strip.scrollWidth <= strip.clientWidth) return;
      const offset = tab.getBoundingClientRect().left - strip.getBoundingClientRect().left + strip.scrollLeft;
      strip.scrollTo({ left: offset + tab.offsetWidth / 2 - strip.clientWidth / 2, behavior: "instant" });
    });
    return () => cancelAnimationFrame(frame);
  }, [selected, centreSelectedTab]);

  const open = (index: number) => {
    setSelected(index);
    markShown([index]);
    embla?.scrollTo(index);
  };

  const onTabKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const count = labels.length;
    const last = count - 1;
    const moves: Record<string, number> = {
      ArrowRight: wrapAround ? (selected + 1) % count : Math.min(selected + 1, last),
      ArrowLeft: wrapAround ? (selected - 1 + count) % count : Math.max(selected - 1, 0),
      Home: 0,
      End: last,
    };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    open(next);
    tabRefs.current[next]?.focus();
  };

  return (
    <>
      <div
        ref={stripRef}
        className={`swipe-tabs ${classPrefix}-tabs`}
        role="tablist"
        aria-label={label}
        onKeyDown={onTabKey}
      >
        {labels.map((text, i) => (
          <button
            key={text + String(i)}
            ref={(el) => {
              tabRefs.current[i] = el;
            }}
            type="button"
            role="tab"
            id={`${baseId}-tab-${i}`}
            className={`swipe-tab ${classPrefix}-tab`}
            aria-selected={i === selected}
            aria-controls={`${baseId}-page-${i}`}
            tabIndex={i === selected ? 0 : -1}
            onClick={() => open(i)}
          >
            <span className={`swipe-tab-label ${classPrefix}-tab-label`}>{text}</span>
          </button>
        ))}
      </div>
      <div className={`swipe-pages ${classPrefix}-pages`} ref={viewportRef}>
        <div className={`swipe-pages-track ${classPrefix}-pages-track`}>
          {pages.map((page, i) => (
            <section
              // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed, in tab order
              key={i}
              id={`${baseId}-page-${i}`}
              className={`swipe-page ${classPrefix}-page`}
              role="tabpanel"
              aria-labelledby={`${baseId}-tab-${i}`}
              inert={i !== selected}
              aria-hidden={i !== selected}
              data-tab={labels[i]}
            >
              {shown.has(i) ? page() : null}
            </section>
          ))}
        </div>
      </div>
    </>
  );
}
