/**
 * The ball-by-ball commentary at the foot of the "Live" tab: the entries of every innings up
 * to the live one, newest first, in a panel with a "More" button. `CommentriesController`
 * holds the lists; this view starts its passes and draws what it holds.
 *
 * Only the rows near the screen are in the document (a windowed list): the page scrolls as
 * one, so the window follows the list's place in the page's scrolling box, and the rows above
 * and below it are stood in for by the list's padding, sized from the rows measured so far
 * (a row not drawn yet counts as a two-line ball row). "More" on a thousand entries thus
 * draws a screenful of rows, not a thousand. Each row says its place in the whole list
 * (aria-posinset of aria-setsize), so a screen reader still hears the rows in order and
 * knows how many there are.
 *
 * Each row is drawn once per entry object: the controller keeps the object of every entry a
 * refresh did not change, and a row's key counts from the oldest entry, so a new ball at the
 * top adds one row. A reader scrolled down the list stays where they are: the page is scrolled
 * down by the new rows' height as they come in.
 */
import {
  observeElementRect,
  useVirtualizer,
  type VirtualItem,
  type Virtualizer,
} from "@tanstack/react-virtual";
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useController } from "../../kit/react";
import { Spinner } from "../../widgets/reusables";
import { useCurrentMatch } from "../matchDetails/matchCentreContext";
import type * as matchLiveModel from "../matchLiveScore/matchLiveModel";
import styles from "./commentries.module.css";
import { CommentriesController } from "./commentriesController";

type Commentary = matchLiveModel.Commentary;
type Figures = Readonly<Record<string, unknown>>;

/** "More" shows only while the list holds at least this many entries. */
const MORE_FROM_ENTRIES = 11;
/** Once more than this many entries are listed, "More" is not offered again. */
const MORE_UNTIL_SHOWN = 14;
/** The height a row not measured yet is taken to have: a two-line ball row with its divider. */
export const ESTIMATED_ROW_PX = 56;
/** Rows drawn beyond each edge of the screen, so that a quick scroll does not show a gap. */
const ROWS_BEYOND_SCREEN = 6;

/** The nearest box around `element` that scrolls vertically; the page's own when none does. */
function scrollingBoxOf(element: HTMLElement): HTMLElement {
  for (let box = element.parentElement; box; box = box.parentElement) {
    const { overflowY } = getComputedStyle(box);
    if (overflowY === "auto" || overflowY === "scroll") return box;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** How far the top of `list` lies below the top of the scrolling content of `box`, in CSS pixels. */
function listTopIn(box: HTMLElement, list: HTMLElement): number {
  return list.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
}

/**
 * The place of `list` in the content of `box`, kept up to date as the page in the box changes
 * size (the live score above the list grows, for one).
 */
function useListTop(box: HTMLElement, list: HTMLElement): number {
  const [top, setTop] = useState(() => listTopIn(box, list));
  useEffect(() => {
    const resized = new ResizeObserver(() => setTop(listTopIn(box, list)));
    for (const child of box.children) resized.observe(child);
    return () => resized.disconnect();
  }, [box, list]);
  return top;
}

/** Taller than any list: the box's height taken where nothing can be measured. */
const UNMEASURED_BOX_PX = 1e9;

/**
 * The scrolling box's size. Where nothing is laid out at all (a document without layout), the
 * rows on screen cannot be known, and every row is drawn.
 */
function observeBoxSize(
  instance: Virtualizer<HTMLElement, HTMLLIElement>,
  report: (rect: { width: number; height: number }) => void,
) {
  const laidOut = document.documentElement.getBoundingClientRect().height > 0;
  return observeElementRect(instance, (rect) =>
    report(laidOut ? rect : { width: rect.width, height: UNMEASURED_BOX_PX }),
  );
}

/** The text form of a value: absent or null becomes "null". */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return "null";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

const BADGE_CLASS: Readonly<Record<string, string | undefined>> = {
  "0": styles.dot,
  "4": styles.four,
  "6": styles.six,
  w: styles.wicket,
};

/** One ball: its label, the badge of its outcome, and the commentary with the dismissal. */
export function commentryevryBall(ball: string, score: string, text: string, howOut?: string): ReactNode {
  return (
    <div className={styles.ball}>
      <span className={styles.ballLabel}>{ball}</span>
      <span className={`${styles.badge} ${BADGE_CLASS[score] ?? styles.other}`}>{score}</span>
      <p className={styles.ballText}>
        {text}
        {howOut !== undefined && (
          <>
            <span className={styles.wicketMark}>{"Wicket\t"}</span>
            {howOut}
          </>
        )}
      </p>
    </div>
  );
}

/**
 * The summary at an over's end: the two parts of its text, the batsmen's figures on the
 * left and the first bowler's line (overs-maidens-runs-wickets) on the right.
 */
export function commentryOverEnd(
  parts: readonly string[],
  bats: readonly Figures[],
  bowls: readonly Figures[],
  _context?: unknown,
): ReactNode {
  const bowler = bowls[0] ?? {};
  return (
    <div className={styles.overEnd}>
      <p className={styles.overStart}>{parts[0]}</p>
      <p className={styles.overEndPart}>{parts[1]}</p>
      <div className={styles.overFigures}>
        <p className={styles.overBats}>
          {bats.map((bat, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the batsmen's lines never reorder
            <span key={i} className={styles.line}>
              {`${textOf(bat.name)} ${textOf(bat.runs)}(${textOf(bat.balls)}) `}
            </span>
          ))}
        </p>
        <p className={styles.overBowl}>
          <span className={styles.line}>{textOf(bowler.name)}</span>
          <span className={styles.line}>
            {[bowler.overs, bowler.maidens, bowler.runs, bowler.wicket].map(textOf).join("-")}
          </span>
        </p>
      </div>
    </div>
  );
}

/** An entry the two row kinds cannot draw (no over and ball, an over's end without its parts). */
function plainRow(entry: Commentary): ReactNode {
  return <p className={styles.plain}>{entry.commentary ?? ""}</p>;
}

function overEndRow(entry: Commentary, names: ReadonlyMap<string, string>): ReactNode {
  const parts = (entry.commentary ?? "").split(",");
  if (parts.length < 2 || entry.bowls.length === 0) return plainRow(entry);
  return commentryOverEnd(
    parts,
    entry.bats.map((b) => ({ name: names.get(textOf(b.batsmanId)), runs: b.runs, balls: b.ballsFaced })),
    entry.bowls.map((b) => ({
      name: names.get(textOf(b.bowlerId)),
      runs: b.runsConceded,
      overs: b.overs,
      wicket: b.wickets,
      maidens: b.maidens,
    })),
  );
}

function ballRow(entry: Commentary): ReactNode {
  const { over, ball } = entry;
  if ((typeof over !== "string" && typeof over !== "number") || ball === undefined) return plainRow(entry);
  const howOut = entry.event === "wicket" ? entry.howOut : undefined;
  return commentryevryBall(`${over}.${ball}`, textOf(entry.score), textOf(entry.commentary), howOut);
}

const CommentaryRow = memo(function CommentaryRow({
  entry,
  names,
  index,
  count,
  measure,
}: {
  entry: Commentary;
  names: ReadonlyMap<string, string>;
  /** The row's place in the list, from 0. */
  index: number;
  /** How many rows the list has. */
  count: number;
  measure: (row: HTMLLIElement | null) => void;
}) {
  return (
    <li
      ref={measure}
      data-index={index}
      aria-posinset={index + 1}
      aria-setsize={count}
      className={index > 0 ? `${styles.row} ${styles.divided}` : styles.row}
    >
      {entry.event === "overend" ? overEndRow(entry, names) : ballRow(entry)}
    </li>
  );
});

/** The rows near the screen of the `count` newest entries of `shown`, with padding for the rest. */
function CommentaryRows({
  list,
  shown,
  count,
  names,
}: {
  list: HTMLOListElement;
  shown: readonly Commentary[];
  count: number;
  names: ReadonlyMap<string, string>;
}) {
  const [box] = useState(() => scrollingBoxOf(list));
  const listTop = useListTop(box, list);
  const virtualizer = useVirtualizer<HTMLElement, HTMLLIElement>({
    count,
    getScrollElement: () => box,
    scrollMargin: listTop,
    estimateSize: () => ESTIMATED_ROW_PX,
    // Counted from the oldest entry: a row keeps its key, and its measured height, when newer
    // entries arrive above it.
    getItemKey: (index) => shown.length - index,
    overscan: ROWS_BEYOND_SCREEN,
    observeElementRect: observeBoxSize,
    // A row that is not laid out (no layout at all) keeps the estimate rather than no height.
    measureElement: (row) => row.getBoundingClientRect().height || ESTIMATED_ROW_PX,
  });
  const items: VirtualItem[] = virtualizer.getVirtualItems();
  const above = (items[0]?.start ?? listTop) - listTop;
  const last = items[items.length - 1];
  const below = last ? virtualizer.getTotalSize() + listTop - last.end : 0;

  // New entries at the top push the rows down by their height; a reader scrolled into the list
  // is moved down with them, so that the row they read stays in place. (The list is kept out
  // of the browser's own scroll anchoring, which would move them a second time.)
  const newest = shown.length;
  const seenNewest = useRef(newest);
  useLayoutEffect(() => {
    const added = newest - seenNewest.current;
    seenNewest.current = newest;
    if (added > 0 && box.scrollTop > listTop) box.scrollTop += added * ESTIMATED_ROW_PX;
  }, [newest, box, listTop]);
  useLayoutEffect(() => {
    list.style.paddingTop = `${above}px`;
    list.style.paddingBottom = `${below}px`;
  }, [list, above, below]);
  return items.map((item) => (
    <CommentaryRow
      key={item.key}
      entry={shown[item.index] as Commentary}
      names={names}
      index={item.index}
      count={count}
      measure={virtualizer.measureElement}
    />
  ));
}

/**
 * The commentary of the open match for the live innings `inningNumber`. A pass over the
 * innings starts when the view is first shown and whenever the number changes; the refresh
 * stops when the view leaves the screen, and the controller (with its lists and the count
 * "More" set) stays for the next time the view is shown.
 */
export function Commentaries({ inningNumber }: { readonly inningNumber: number | undefined }) {
  const currentMatch = useCurrentMatch();
  const controller = useController(() => new CommentriesController(currentMatch));
  const headingId = useId();
  useEffect(() => {
    if (inningNumber === undefined) return;
    void controller.setLiveInning(inningNumber);
    return () => controller.stopRefresh();
  }, [controller, inningNumber]);
  // The rows are drawn once the list is in the document: the window needs its place.
  const [list, setList] = useState<HTMLOListElement | null>(null);
  const listRef = useCallback((element: HTMLOListElement | null) => setList(element), []);

  const shown = controller.commentriesShown;
  if (shown.length === 0) return null;
  const wanted = Math.min(shown.length, controller.documentsShown);
  const names = controller.playerNames;
  const offersMore = controller.documentsShown <= MORE_UNTIL_SHOWN && shown.length >= MORE_FROM_ENTRIES;
  return (
    <section className={styles.commentary} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.heading}>
        Overs
      </h2>
      <ol ref={listRef} className={styles.panel}>
        {list && <CommentaryRows list={list} shown={shown} count={wanted} names={names} />}
      </ol>
      {offersMore &&
        (controller.isLoadingMore ? (
          <div className={styles.more}>
            <Spinner label="Loading more commentary" />
          </div>
        ) : (
          <div className={styles.more}>
            <button type="button" className={styles.moreButton} onClick={() => controller.showfullList()}>
              More
            </button>
          </div>
        ))}
    </section>
  );
}
