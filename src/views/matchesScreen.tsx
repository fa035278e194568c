/**
 * The "Matches" tab page: a row of sub-tabs over three swipeable pages (upcoming, live,
 * results), opening on "Live".
 *
 * A page is drawn from the moment it first comes into sight (by swipe or by tab) and then
 * stays mounted, so its list keeps its scroll position; its list asks for its first page
 * only when it is first shown. Pages out of view are inert.
 */
import useEmblaCarousel from "embla-carousel-react";
import { type KeyboardEvent, type ReactNode, useCallback, useEffect, useId, useRef, useState } from "react";
import { MatchesController } from "../controllers/matchesController";
import { UpcomingMatchesController } from "../controllers/upcomingMatchesController";
import { useController } from "../kit/react";
import { LiveMatches } from "./liveMatchesScreen";
import { MatchesResultView } from "./resultMatchesScreen";
import { UpcomingMatches } from "./upcomingMatchesScreen";
import "./matchesScreen.css";

const pages: readonly (() => ReactNode)[] = [
  () => <UpcomingMatches />,
  () => <LiveMatches />,
  () => <MatchesResultView />,
];

/** The page shown first: "Live". */
const initialPage = 1;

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

export function MatchesScreen() {
  const controller = useController(() => new MatchesController());
  // Drawing the page registers the upcoming list's controller (an existing one is kept).
  useController(() => new UpcomingMatchesController());
  const [viewportRef, embla] = useEmblaCarousel({ startIndex: initialPage, containScroll: false });
  const [selected, setSelected] = useState(initialPage);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([initialPage]));
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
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

  const open = (index: number) => {
    setSelected(index);
    markShown([index]);
    embla?.scrollTo(index);
  };

  const onTabKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const count = controller.tabs.length;
    const moves: Record<string, number> = {
      ArrowRight: (selected + 1) % count,
      ArrowLeft: (selected - 1 + count) % count,
      Home: 0,
      End: count - 1,
    };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    open(next);
    tabRefs.current[next]?.focus();
  };

  return (
    <div className="matches-screen">
      <div className="matches-tabs" role="tablist" aria-label="Matches" onKeyDown={onTabKey}>
        {controller.tabs.map((label, i) => (
          <button
            key={label}
            ref={(el) => {
              tabRefs.current[i] = el;
            }}
            type="button"
            role="tab"
            id={`${baseId}-tab-${i}`}
            aria-controls={`${baseId}-page-${i}`}
            aria-selected={i === selected}
            tabIndex={i === selected ? 0 : -1}
            className="matches-tab"
            onClick={() => open(i)}
          >
            <span className="matches-tab-label">{label}</span>
          </button>
        ))}
      </div>
      <div className="matches-pages" ref={viewportRef}>
        <div className="matches-pages-track">
          {pages.map((page, i) => (
            <section
              // biome-ignore lint/suspicious/noArrayIndexKey: the three pages are fixed
              key={i}
              id={`${baseId}-page-${i}`}
              role="tabpanel"
              aria-labelledby={`${baseId}-tab-${i}`}
              className="matches-page"
              inert={i !== selected}
              aria-hidden={i !== selected}
            >
              {shown.has(i) ? page() : null}
            </section>
          ))}
        </div>
      </div>
    </div>
  );
}
