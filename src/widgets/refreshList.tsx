/**
 * The pull-to-refresh list with load-more that every list of the app uses.
 *
 * The list is its own scroll container. On touch, pulling down past the top asks for a
 * refresh and pulling up past the end asks for more; scrolling near the end asks for more by
 * itself (an IntersectionObserver on a footer sentinel). Keyboard and mouse users get the same
 * through a "Refresh" button above the items and a "Load more" button in the footer.
 *
 * The indicators are drawn from the list's `RefreshState`: the controller reports the outcome
 * of each request there, and the list shows it. The closing header leaves by a CSS animation
 * whose end returns the header to rest, so the list owns no timer.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { RefreshState } from "../kit/refreshState";
import styles from "./refreshList.module.css";
import { Spinner } from "./reusables";

/** Distance, in CSS pixels of finger travel, a pull needs before release triggers it. */
export const PULL_TRIGGER_PX = 64;
/** The indicator follows the finger at half speed, up to this height. */
const MAX_PULL_PX = 110;
/** Finger travel before a touch counts as a pull or as something else. */
const GESTURE_SLOP_PX = 8;
/** The sentinel asks for more this far before the end comes into view. */
const LOAD_AHEAD_PX = 300;

export interface RefreshListProps {
  state: RefreshState;
  onRefresh: () => void;
  onLoading: () => void;
  /** False turns the pull-down (and its "Refresh" button) off; load-more stays. */
  canRefresh?: boolean;
  /** False turns load-more off: no pull-up, no footer button, no asking near the end. */
  canLoadMore?: boolean;
  children: ReactNode;
  /** A class of the user's own module that sets the list's knobs (and nothing else). */
  className?: string;
}

type Pull = { readonly direction: "down" | "up"; readonly distance: number };

function isAtTop(el: HTMLElement): boolean {
  return el.scrollTop <= 0;
}

function isAtEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

export function RefreshList({
  state,
  onRefresh,
  onLoading,
  canRefresh = true,
  canLoadMore = true,
  children,
  className,
}: RefreshListProps) {
  const status = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const scrollRef = useRef<HTMLDivElement>(null);
  const sentinelRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState<Pull | null>(null);
  // The refresh the list asks for by itself closes without a "completed" message.
  const quietRefresh = useRef(false);
  const handlers = useRef({ onRefresh, onLoading });
  handlers.current = { onRefresh, onLoading };

  const refresh = useCallback(
    (quiet: boolean) => {
      quietRefresh.current = quiet;
      state.startRefresh();
      handlers.current.onRefresh();
    },
    [state],
  );

  // The scroll height when the last load was asked for, until its outcome arrives.
  const loadStartHeight = useRef<number | undefined>(undefined);

  const loadMore = useCallback(() => {
    if (!canLoadMore || state.status.footer !== "idle") return;
    loadStartHeight.current = scrollRef.current?.scrollHeight ?? 0;
    state.startLoading();
    handlers.current.onLoading();
  }, [state, canLoadMore]);

  useEffect(() => {
    if (state.takeInitialRefresh()) refresh(true);
  }, [state, refresh]);

  const closedHeader = status.header === "completed" || status.header === "failed";
  useEffect(() => {
    if (closedHeader && quietRefresh.current) state.settleHeader();
  }, [closedHeader, state]);

  // Load more when the end comes near by scrolling. A list that does not fill its box never
  // asks by itself (the pull-up and the button still do): otherwise a short first page would
  // ask for the next one before the first refresh had answered.
  useEffect(() => {
    const root = scrollRef.current;
    const sentinel = sentinelRef.current;
    if (!root || !sentinel || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry?.isIntersecting) return;
        if (root.scrollHeight <= root.clientHeight + 1) return;
        if (state.status.header === "refreshing") return;
        loadMore();
      },
      { root, rootMargin: `0px 0px ${LOAD_AHEAD_PX}px 0px` },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [state, loadMore]);

  // The observer speaks only when the end comes into view or leaves it. When a load ends with
  // the end still in view (a short page), it would stay silent until the user scrolled away
  // and back: so after each completed load the end is looked at once more, after the new
  // items are laid out. A load that added nothing (the live list answers at once and then
  // refetches in place) is not followed by another, so the end of a list never loops.
  useEffect(() => {
    const startHeight = loadStartHeight.current;
    if (status.footer === "loading" || startHeight === undefined) return;
    loadStartHeight.current = undefined;
    if (status.footer !== "idle") return;
    const frame = requestAnimationFrame(() => {
      const root = scrollRef.current;
      const sentinel = sentinelRef.current;
      if (!root || !sentinel) return;
      if (root.scrollHeight === startHeight) return;
      if (root.scrollHeight <= root.clientHeight + 1) return;
      if (state.status.header === "refreshing") return;
      if (sentinel.getBoundingClientRect().top > root.getBoundingClientRect().bottom + LOAD_AHEAD_PX) return;
      loadMore();
    });
    return () => cancelAnimationFrame(frame);
  }, [status.footer, state, loadMore]);

  // Touch pulls. The listeners are not passive so that a pull can stop the page's own
  // overscroll; a plain scroll is never prevented.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let start: { x: number; y: number; direction: "down" | "up" | null } | null = null;
    let current: Pull | null = null;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch || event.touches.length > 1) return;
      start = { x: touch.clientX, y: touch.clientY, direction: null };
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      if (start.direction === null) {
        // Decide once the finger has clearly moved; a sideways swipe belongs to the pages.
        if (Math.abs(dx) < GESTURE_SLOP_PX && Math.abs(dy) < GESTURE_SLOP_PX) return;
        if (Math.abs(dy) <= Math.abs(dx)) {
          start = null;
          return;
        }
        if (dy > 0 && canRefresh && isAtTop(el) && state.status.header !== "refreshing")
          start.direction = "down";
        else if (dy < 0 && canLoadMore && isAtEnd(el) && state.status.footer === "idle")
          start.direction = "up";
        else {
          start = null;
          return;
        }
      }
      const travel = start.direction === "down" ? dy : -dy;
      if (travel <= 0) {
        current = null;
        setPull(null);
        return;
      }
      if (event.cancelable) event.preventDefault();
      current = { direction: start.direction, distance: Math.min(MAX_PULL_PX, travel / 2) };
      setPull(current);
    };
    const onEnd = () => {
      const released = current;
      start = null;
      current = null;
      setPull(null);
      if (!released || released.distance * 2 < PULL_TRIGGER_PX) return;
      if (released.direction === "down") refresh(false);
      else loadMore();
    };
    el.addEventListener("touchstart", onStart, { passive: true });
    el.addEventListener("touchmove", onMove, { passive: false });
    el.addEventListener("touchend", onEnd);
    el.addEventListener("touchcancel", onEnd);
    return () => {
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", onEnd);
      el.removeEventListener("touchcancel", onEnd);
    };
  }, [state, refresh, loadMore, canRefresh, canLoadMore]);

  const pullingDown = pull?.direction === "down" ? pull.distance : 0;
  const pullingUp = pull?.direction === "up" ? pull.distance : 0;
  const armed = (pull?.distance ?? 0) * 2 >= PULL_TRIGGER_PX;

  return (
    // The scroll container has no role or text of its own: tests find it by its test id.
    <div
      ref={scrollRef}
      className={className ? `${styles.list} ${className}` : styles.list}
      data-testid="refresh-list"
    >
      {canRefresh && (
        <div className={styles.tools}>
          <button
            type="button"
            className={styles.refresh}
            onClick={() => refresh(false)}
            disabled={status.header === "refreshing"}
          >
            Refresh
          </button>
        </div>
      )}
      <RefreshHeader
        header={status.header}
        pullDistance={pullingDown}
        armed={armed}
        onSettled={() => state.settleHeader()}
      />
      {children}
      <div className={styles.footer} aria-live="polite" style={{ paddingBottom: pullingUp || undefined }}>
        <div ref={sentinelRef} className={styles.sentinel} aria-hidden="true" />
        {status.footer === "noMore" ? (
          <span className={styles.note}>No more data</span>
        ) : status.footer === "loading" ? (
          <span className={styles.note}>
            <Spinner size={20} label="Loading" />
            Loading…
          </span>
        ) : pullingUp > 0 ? (
          <span className={styles.note}>{armed ? "Release to load more" : "Pull up to load more"}</span>
        ) : !canLoadMore ? null : (
          <button type="button" className={styles.more} onClick={loadMore}>
            Load more
          </button>
        )}
      </div>
    </div>
  );
}

function RefreshHeader({
  header,
  pullDistance,
  armed,
  onSettled,
}: {
  header: "idle" | "refreshing" | "completed" | "failed";
  pullDistance: number;
  armed: boolean;
  onSettled: () => void;
}) {
  let content: ReactNode = null;
  let phase: string = header;
  if (header === "refreshing") content = <Spinner size={24} label="Refreshing" />;
  else if (header === "completed") content = "Refresh completed";
  else if (header === "failed") content = "Refresh failed";
  else if (pullDistance > 0) {
    phase = "pulling";
    content = armed ? "Release to refresh" : "Pull down to refresh";
  }
  return (
    <div
      className={styles.header}
      data-phase={phase}
      aria-live="polite"
      style={phase === "pulling" ? { height: pullDistance } : undefined}
      onAnimationEnd={(event) => {
        // Only the header's own settling animation; the spinner's turn never ends.
        if (event.target === event.currentTarget) onSettled();
      }}
    >
      {content !== null && <span className={styles.note}>{content}</span>}
    </div>
  );
}
