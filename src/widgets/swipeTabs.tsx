/**
 * A row of tabs over swipeable pages: an ARIA tablist (roving tab stop, arrow keys, Home and
 * End) above an Embla carousel whose slides are the tab panels.
 *
 * A page is drawn from the moment it first comes into sight (by swipe, or by tab: the pages a
 * tab's slide passes over as well) and then stays mounted, so it keeps its state and scroll position. Pages out of view are inert. A part of a
 * page that must not outlive the page's being left (a section with a refresh of its own) asks
 * `useIsSelectedPage()` and draws itself only while its page is the chosen one.
 *
 * A screen gives the row its look through the custom-property knobs documented in
 * swipeTabs.module.css, set in a class of its own passed as `className`.
 *
 * A drag that starts inside the pages of a pager nested in one of this pager's pages moves
 * only the nested one.
 */
import useEmblaCarousel from "embla-carousel-react";
import {
  createContext,
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import styles from "./swipeTabs.module.css";

export interface SwipeTabsProps {
  /** The tab labels, one for each page. */
  readonly labels: readonly string[];
  /** The pages in tab order, each drawn once it is first in sight. */
  readonly pages: readonly (() => ReactNode)[];
  readonly initialIndex: number;
  /** The tablist's accessible name. */
  readonly label: string;
  /** A class of the user's own module that sets this pager's knobs (and nothing else). */
  readonly className?: string;
  /** Arrow keys go round from the last tab to the first (otherwise they stop at the ends). */
  readonly wrapAround?: boolean;
  /** Keeps the chosen tab centred when the row is wider than the screen and scrolls. */
  readonly centreSelectedTab?: boolean;
  /** Told of every change of the page shown, by tab, key or swipe (not of the first page). */
  readonly onPageChange?: (index: number) => void;
  /** Drawn between the tab row and the pages, fixed while the pages move. */
  readonly betweenTabsAndPages?: ReactNode;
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

/**
 * Marks an element inside a page that scrolls sideways by itself (a wide table): a drag that
 * starts on it scrolls it and leaves the pages where they are. Spread it on the element.
 */
export const OWN_DRAG = { "data-swipe-own-drag": "" } as const;

// True outside any pager, so a component drawn on its own counts as shown.
const SelectedPageContext = createContext(true);

/** Whether the page this component is drawn in is the chosen page of its pager. */
export function useIsSelectedPage(): boolean {
  return useContext(SelectedPageContext);
}

/**
 * Finds a pager's pages (marked `data-swipe-pages`), to tell a drag in a nested one from its
 * own, or an element that takes its own drags.
 */
const pagesSelector = "[data-swipe-pages], [data-swipe-own-drag]";

export function SwipeTabs({
  labels,
  pages,
  initialIndex,
  label,
  className,
  wrapAround = false,
  centreSelectedTab = false,
  onPageChange,
  betweenTabsAndPages,
}: SwipeTabsProps) {
  const [viewportRef, embla] = useEmblaCarousel({
    startIndex: initialIndex,
    containScroll: false,
    watchDrag: (api, event) => {
      const target = event.target as Element | null;
      const pager = target?.closest?.(pagesSelector);
      return !pager || pager === api.rootNode();
    },
  });
  const [selected, setSelected] = useState(initialIndex);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([initialIndex]));
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const stripRef = useRef<HTMLDivElement>(null);
  const baseId = useId();
  // The latest callback, so that a new one each drawing does not re-subscribe to the carousel.
  const pageChange = useRef(onPageChange);
  pageChange.current = onPageChange;
  const reportedPage = useRef(initialIndex);
  const reportPage = useCallback((index: number) => {
    if (index === reportedPage.current) return;
    reportedPage.current = index;
    pageChange.current?.(index);
  }, []);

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
      reportPage(index);
    };
    const onScroll = () => markShown(pagesInSight(embla.scrollSnapList(), embla.scrollProgress()));
    embla.on("select", onSelect).on("scroll", onScroll);
    onSelect();
    return () => {
      embla.off("select", onSelect).off("scroll", onScroll);
    };
  }, [embla, markShown, reportPage]);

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

  // A tab's page slides in over a fixed time and comes to rest exactly there (a transition on the
  // track, `sliding` in the stylesheet), as a native tab view's does: Embla's own glide after a
  // tap takes near a second to settle and shows the neighbour at the edge for most of it. A drag
  // starting meanwhile takes over at once.
  const trackRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const track = trackRef.current;
    if (!embla || !track) return;
    const stop = () => track.classList.remove(styles.sliding as string);
    const onEnd = (event: TransitionEvent) => {
      if (event.target === track) stop();
    };
    embla.on("pointerDown", stop);
    track.addEventListener("transitionend", onEnd);
    track.addEventListener("transitioncancel", onEnd);
    return () => {
      embla.off("pointerDown", stop);
      track.removeEventListener("transitionend", onEnd);
      track.removeEventListener("transitioncancel", onEnd);
    };
  }, [embla]);

  const open = (index: number) => {
    setSelected(index);
    // The pages the slide passes over come into sight on the way, as they would in a swipe.
    const from = Math.min(selected, index);
    markShown(Array.from({ length: Math.abs(index - selected) + 1 }, (_, i) => from + i));
    reportPage(index);
    if (!embla) return;
    if (index !== embla.selectedScrollSnap()) trackRef.current?.classList.add(styles.sliding as string);
    embla.scrollTo(index, true);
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
    <div className={className ? `${styles.swipeTabs} ${className}` : styles.swipeTabs}>
      <div ref={stripRef} className={styles.tabs} role="tablist" aria-label={label} onKeyDown={onTabKey}>
        {labels.map((text, i) => (
          <button
            key={text + String(i)}
            ref={(el) => {
              tabRefs.current[i] = el;
            }}
            type="button"
            role="tab"
            id={`${baseId}-tab-${i}`}
            className={styles.tab}
            aria-selected={i === selected}
            aria-controls={`${baseId}-page-${i}`}
            tabIndex={i === selected ? 0 : -1}
            onClick={() => open(i)}
          >
            <span className={styles.label}>{text}</span>
          </button>
        ))}
      </div>
      {betweenTabsAndPages}
      <div className={styles.pages} ref={viewportRef} data-swipe-pages="">
        <div ref={trackRef} className={styles.track}>
          {pages.map((page, i) => (
            <section
              // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed, in tab order
              key={i}
              id={`${baseId}-page-${i}`}
              className={styles.page}
              role="tabpanel"
              aria-labelledby={`${baseId}-tab-${i}`}
              inert={i !== selected}
              aria-hidden={i !== selected}
              data-tab={labels[i]}
            >
              <SelectedPageContext.Provider value={i === selected}>
                {shown.has(i) ? page() : null}
              </SelectedPageContext.Provider>
            </section>
          ))}
        </div>
      </div>
    </div>
  );
}
