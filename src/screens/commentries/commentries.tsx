/**
 * The ball-by-ball commentary at the foot of the "Live" tab: the entries of every innings up
 * to the live one, newest first, in a panel with a "More" button. `CommentriesController`
 * holds the lists; this view starts its passes and draws what it holds.
 *
 * Each row is drawn once per entry object: the controller keeps the object of every entry a
 * refresh did not change, and a row's key counts from the oldest entry, so a new ball at the
 * top draws one new row and leaves the others alone.
 *
 * A long list is drawn a step at a time: the tap on "More" draws the rows that fill the screen
 * below the list (a view shown again with a long list draws a screenful), and each later
 * step, in a transition, adds the next rows below, until every entry listed is in the
 * document. A thousand rows built in one go keep a slow phone from drawing anything for a
 * good part of a second.
 */
import { memo, type ReactNode, startTransition, useEffect, useId, useRef, useState } from "react";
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
/** Less than the height of the shortest row (a one-line plain row with its divider, 43 px), in CSS pixels. */
const SHORTEST_ROW_PX = 40;
/** The rows each later step adds below those drawn, in a transition. */
export const ROWS_PER_STEP = 100;

/** The most rows that fit in `heightPx` of the screen. */
function rowsIn(heightPx: number): number {
  return Math.max(0, Math.ceil(heightPx / SHORTEST_ROW_PX));
}

/** The most rows that fit on the screen: a draw may add that many at once, so it is never short. */
export function rowsOnScreen(): number {
  return rowsIn(window.innerHeight);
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
}: {
  entry: Commentary;
  names: ReadonlyMap<string, string>;
}) {
  return (
    <li className={styles.row}>{entry.event === "overend" ? overEndRow(entry, names) : ballRow(entry)}</li>
  );
});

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

  const shown = controller.commentriesShown;
  const wanted = Math.min(shown.length, controller.documentsShown);
  // The most rows the next draw may list. Once every wanted row is drawn it leaves room for a
  // screenful more, so new balls show in the draw that brings them; while rows are missing it
  // grows a step at a time.
  const [limit, setLimit] = useState(rowsOnScreen);
  const list = useRef<HTMLOListElement>(null);
  const drawing = Math.min(wanted, limit);
  useEffect(() => {
    const next = drawing < wanted ? drawing + ROWS_PER_STEP : drawing + rowsOnScreen();
    if (next !== limit) startTransition(() => setLimit(next));
  }, [drawing, wanted, limit]);

  if (shown.length === 0) return null;
  const listed = shown.slice(0, drawing);
  const names = controller.playerNames;
  const offersMore = controller.documentsShown <= MORE_UNTIL_SHOWN && shown.length >= MORE_FROM_ENTRIES;
  return (
    <section className={styles.commentary} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.heading}>
        Overs
      </h2>
      <ol ref={list} className={styles.panel}>
        {listed.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: counted from the oldest entry, a row keeps its key when newer ones arrive above it
          <CommentaryRow key={shown.length - i} entry={entry} names={names} />
        ))}
      </ol>
      {offersMore &&
        (controller.isLoadingMore ? (
          <div className={styles.more}>
            <Spinner label="Loading more commentary" />
          </div>
        ) : (
          <div className={styles.more}>
            <button
              type="button"
              className={styles.moreButton}
              onClick={() => {
                // The tap's own draw fills only the screen below the list; the rest follow.
                const bottom = Math.max(0, list.current?.getBoundingClientRect().bottom ?? 0);
                setLimit(drawing + rowsIn(window.innerHeight - bottom));
                controller.showfullList();
              }}
            >
              More
            </button>
          </div>
        ))}
    </section>
  );
}
