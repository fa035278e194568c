/**
 * The innings charts below the scorecard's innings panels: the worm and the manhattan of the
 * innings `chartedInningsOf` picks, a legend with each innings' total, and the same figures as
 * a table for screen readers. Nothing is asked for, and the chart library is not loaded,
 * until the section comes on screen.
 */
import { Component, type ReactNode, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { log } from "../../core/log";
import { useController } from "../../kit/react";
import { CentredSpinner } from "../../widgets/reusables";
import { useIsOnScreen } from "../../widgets/useIsOnScreen";
import styles from "./inningsCharts.module.css";
import { InningsChartsController, type InningsToChart } from "./inningsChartsController";
import type * as inningsChartsDrawing from "./inningsChartsDrawing";
import {
  type ChartedInnings,
  type ChartSeries,
  chartedInningsOf,
  manhattanSeries,
  type OverRecord,
  oversText,
  wormSeries,
} from "./inningsProgress";
import type * as matchScoreCardModel from "./matchScoreCardModel";

type Drawing = typeof inningsChartsDrawing;

export const CHARTS_FAILED_TEXT = "The charts could not be loaded.";

let drawing: Promise<Drawing> | undefined;

/** Loads the drawing module (and the chart library) once; a failed load is tried again next time. */
function loadDrawing(): Promise<Drawing> {
  if (!drawing) {
    const attempt = import("./inningsChartsDrawing");
    drawing = attempt;
    attempt.catch(() => {
      if (drawing === attempt) drawing = undefined;
    });
  }
  return drawing;
}

function subscribeToTheme(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ["data-theme"] });
  return () => observer.disconnect();
}

/** The document's theme, as it changes: a canvas does not follow the style sheet by itself. */
function useTheme(): string | undefined {
  return useSyncExternalStore(subscribeToTheme, () => document.documentElement.dataset.theme);
}

function coloursOf(element: Element): inningsChartsDrawing.ChartColours {
  const style = getComputedStyle(element);
  const read = (name: string) => style.getPropertyValue(name).trim();
  return {
    innings: [read("--chart-first"), read("--chart-second")],
    wicket: read("--chart-wicket"),
    ring: read("--chart-ring"),
    axis: read("--chart-axis"),
    grid: read("--chart-grid"),
    font: `${style.fontSize} ${style.fontFamily}`,
  };
}

interface PlotProps {
  readonly kind: "drawWorm" | "drawManhattan";
  readonly series: ChartSeries;
  readonly labels: readonly string[];
  readonly onFailure: () => void;
}

/** One chart's canvas, drawn again for new figures and for the other theme. */
function Plot({ kind, series, labels, onFailure }: PlotProps) {
  const box = useRef<HTMLDivElement>(null);
  const theme = useTheme();
  const reportFailure = useRef(onFailure);
  reportFailure.current = onFailure;
  useEffect(() => {
    let stopped = false;
    let chart: inningsChartsDrawing.DrawnChart | undefined;
    const element = box.current;
    const resize =
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver(() => chart?.setWidth(element?.clientWidth ?? 0));
    loadDrawing()
      .then((module) => {
        if (stopped || element === null) return;
        element.replaceChildren();
        chart = module[kind](element, series, labels, coloursOf(element), element.clientWidth);
        element.dataset.drawn = theme ?? "light";
        resize?.observe(element);
      })
      .catch((error: unknown) => {
        log("innings chart could not be drawn:", error);
        if (!stopped) reportFailure.current();
      });
    return () => {
      stopped = true;
      resize?.disconnect();
      chart?.destroy();
      if (element) delete element.dataset.drawn;
    };
  }, [kind, series, labels, theme]);
  return <div ref={box} className={styles.plot} aria-hidden="true" data-chart={kind} />;
}

/** "19 (3 balls)" for an unfinished over, "20" for one that ended. */
function overLabel(o: OverRecord): string {
  return o.balls === 6 ? String(o.over) : `${o.over} (${o.balls} ball${o.balls === 1 ? "" : "s"})`;
}

/** Every over of one innings, as a table for screen readers; an over without an end says so. */
function OversTable({ innings }: { innings: ChartedInnings }) {
  const byOver = new Map(innings.progress.overs.map((o) => [o.over, o]));
  const last = innings.progress.overs.at(-1)?.over ?? 0;
  const overs = Array.from({ length: last }, (_, i) => i + 1);
  return (
    <table className={styles.visuallyHidden}>
      <caption>
        {innings.label}: {totalText(innings)}, runs and wickets over by over
      </caption>
      <thead>
        <tr>
          <th scope="col">Over</th>
          <th scope="col">Runs</th>
          <th scope="col">Wickets</th>
          <th scope="col">Score</th>
        </tr>
      </thead>
      <tbody>
        {overs.map((over) => {
          const o = byOver.get(over);
          return o === undefined ? (
            <tr key={over}>
              <th scope="row">{over}</th>
              <td colSpan={3}>not recorded</td>
            </tr>
          ) : (
            <tr key={over}>
              <th scope="row">{overLabel(o)}</th>
              <td>{o.runs ?? "not known"}</td>
              <td>{o.wickets}</td>
              <td>
                {o.total}/{o.totalWickets}
              </td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}

/** "152/4 (20 ov)", as the scorecard writes an innings' score. */
function totalText({ progress }: ChartedInnings): string {
  return `${progress.runs}/${progress.wickets} (${oversText(progress.balls)} ov)`;
}

interface InningsChartsProps {
  readonly card: matchScoreCardModel.MatchScorecard;
  /** The `iid` of the innings open on the scorecard; 0 when none is. */
  readonly openInningId: number;
  /** An innings' name as its panel shows it. */
  readonly titleOf: (inning: matchScoreCardModel.Inning) => string;
}

function InningsChartsBody({ card, openInningId, titleOf }: InningsChartsProps) {
  const controller = useController(() => new InningsChartsController(String(card.matchId)));
  const [section, setSection] = useState<HTMLElement | null>(null);
  const isOnScreen = useIsOnScreen(section);
  const [drawingFailed, setDrawingFailed] = useState(false);

  const innings = chartedInningsOf(card, openInningId).filter(
    (i) => i.number !== undefined && (i.scores ?? "") !== "",
  );
  const toChart: InningsToChart[] = innings.map((i) => ({ number: i.number ?? 0, scores: i.scores ?? "" }));
  const asked = toChart.map((i) => `${i.number}:${i.scores}`).join("|");
  // biome-ignore lint/correctness/useExhaustiveDependencies: `asked` stands for `toChart`
  useEffect(() => {
    if (isOnScreen) controller.show(toChart);
  }, [controller, isOnScreen, asked]);

  const states = innings.map((i) => controller.stateOf(i.number ?? 0));
  const charted: ChartedInnings[] = [];
  innings.forEach((inning, i) => {
    const progress = states[i]?.progress;
    if (progress !== undefined) charted.push({ label: titleOf(inning), progress });
  });
  // At most two innings are charted; the series change only with their progress records and names.
  const [first, second] = charted;
  const names = charted.map((c) => c.label).join("\n");
  // biome-ignore lint/correctness/useExhaustiveDependencies: `first`, `second` and `names` stand for `charted`
  const figures = useMemo(
    () => ({
      labels: charted.map((c) => c.label),
      worm: wormSeries(charted),
      manhattan: manhattanSeries(charted),
    }),
    [first?.progress, second?.progress, names],
  );

  if (innings.length === 0) return null;
  // The spinner shows once a request is out: before the charts are scrolled to, nothing is
  // loading, and a settled tab has no spinner in it.
  const isLoading = states.some((s) => s?.kind === "loading" && s.progress === undefined);
  const hasFailed = drawingFailed || states.some((s) => s?.kind === "failed" && s.progress === undefined);
  return (
    // Not a section: the innings panels above are the tab's sections; the heading names this part.
    <div ref={setSection} className={styles.charts} data-innings-charts>
      <h3 className={styles.title}>Innings charts</h3>
      {charted.length > 0 && !drawingFailed ? (
        <>
          <ul className={styles.legend} aria-label="Innings totals">
            {charted.map((c, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the innings in their order, never reordered
              <li key={i} className={styles.legendItem}>
                <span className={styles.swatch} />
                <span>
                  {c.label} <strong data-total>{totalText(c)}</strong>
                </span>
              </li>
            ))}
            <li className={styles.legendItem} aria-hidden="true">
              <span className={styles.wicketSwatch} />
              <span>Wicket</span>
            </li>
          </ul>
          <figure className={styles.figure}>
            <figcaption className={styles.caption}>Worm: runs by the end of each over</figcaption>
            <Plot
              kind="drawWorm"
              series={figures.worm}
              labels={figures.labels}
              onFailure={() => setDrawingFailed(true)}
            />
          </figure>
          <figure className={styles.figure}>
            <figcaption className={styles.caption}>Manhattan: runs in each over</figcaption>
            <Plot
              kind="drawManhattan"
              series={figures.manhattan}
              labels={figures.labels}
              onFailure={() => setDrawingFailed(true)}
            />
          </figure>
          {charted.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the innings in their order, never reordered
            <OversTable key={i} innings={c} />
          ))}
        </>
      ) : null}
      {isLoading && charted.length === 0 ? <CentredSpinner label="Loading charts" /> : null}
      {hasFailed ? <p className={styles.quiet}>{CHARTS_FAILED_TEXT}</p> : null}
    </div>
  );
}

/** A fault while drawing the charts leaves the quiet note in their place; the scorecard above stays. */
class ChartsFaultBoundary extends Component<{ readonly children: ReactNode }, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log("innings charts failed:", error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <p className={styles.quiet}>{CHARTS_FAILED_TEXT}</p>;
  }
}

export function InningsCharts(props: InningsChartsProps) {
  return (
    <ChartsFaultBoundary>
      <InningsChartsBody {...props} />
    </ChartsFaultBoundary>
  );
}
