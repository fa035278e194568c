/**
 * The innings charts drawn on canvas with uPlot: the worm (a line per innings) and the
 * manhattan (a bar per over and innings, side by side), each with its wicket marks. This
 * module, and uPlot with it, is loaded only when the charts are first shown.
 */
import uPlot from "uplot";
import "uplot/dist/uPlot.min.css";
import type { ChartSeries, WicketMark } from "./inningsProgress";

/** The colours a chart is drawn in, read from the theme's custom properties. */
export interface ChartColours {
  /** One per innings, in order. */
  readonly innings: readonly string[];
  readonly wicket: string;
  /** The ring round a wicket mark, in the page's colour, so marks stand off lines and bars. */
  readonly ring: string;
  readonly axis: string;
  readonly grid: string;
  readonly font: string;
}

/** A chart on the page: it follows its box's width, and goes when destroyed. */
export interface DrawnChart {
  setWidth(width: number): void;
  destroy(): void;
}

const HEIGHT = 200;
const MARK_RADIUS = 4;

function axes(colours: ChartColours, xLabel: string, yLabel: string): uPlot.Axis[] {
  const axis = (label: string, size: number): uPlot.Axis => ({
    label,
    stroke: colours.axis,
    font: colours.font,
    labelFont: colours.font,
    labelSize: 16,
    labelGap: 0,
    size,
    grid: { stroke: colours.grid, width: 1 },
    ticks: { stroke: colours.grid, width: 1, size: 4 },
  });
  return [axis(xLabel, 24), axis(yLabel, 36)];
}

/** Draws one mark per wicket, stacked upwards from (x, y), in canvas pixels. */
function drawMarks(u: uPlot, x: number, y: number, count: number, colours: ChartColours): void {
  const ctx = u.ctx;
  const r = MARK_RADIUS * uPlot.pxRatio;
  ctx.save();
  ctx.fillStyle = colours.wicket;
  ctx.strokeStyle = colours.ring;
  ctx.lineWidth = 1.5 * uPlot.pxRatio;
  for (let i = 0; i < count; i++) {
    ctx.beginPath();
    ctx.arc(x, y - r - i * (2 * r + 1), r, 0, 2 * Math.PI);
    ctx.fill();
    ctx.stroke();
  }
  ctx.restore();
}

function baseOptions(width: number, colours: ChartColours, xLabel: string, yLabel: string) {
  return {
    width,
    height: HEIGHT,
    legend: { show: false },
    cursor: { show: false },
    axes: axes(colours, xLabel, yLabel),
  } satisfies Partial<uPlot.Options>;
}

function drawn(chart: uPlot): DrawnChart {
  return {
    setWidth: (width) => chart.setSize({ width, height: HEIGHT }),
    destroy: () => chart.destroy(),
  };
}

/** The worm: each innings' runs at every over's end, its wickets marked on the line. */
export function drawWorm(
  target: HTMLElement,
  series: ChartSeries,
  labels: readonly string[],
  colours: ChartColours,
  width: number,
): DrawnChart {
  const marks = (u: uPlot) => {
    series.wickets.forEach((wickets: readonly WicketMark[]) => {
      for (const w of wickets) {
        // A worm's mark sits on the line: one mark for the over, however many fell in it.
        const x = u.valToPos(w.x, "x", true);
        const y = u.valToPos(w.y, "y", true);
        drawMarks(u, x, y + MARK_RADIUS * uPlot.pxRatio, 1, colours);
      }
    });
  };
  const opts: uPlot.Options = {
    ...baseOptions(width, colours, "Overs", "Runs"),
    scales: { x: { time: false }, y: { range: (_u, _min, max) => [0, Math.max(10, max) * 1.05] } },
    series: [
      {},
      ...labels.map((label, i) => ({
        label,
        stroke: colours.innings[i] ?? colours.axis,
        width: 2,
        spanGaps: true,
        points: { show: false },
      })),
    ],
    hooks: { draw: [marks] },
  };
  return drawn(new uPlot(opts, [[...series.x], ...series.values.map((v) => [...v])], target));
}

/** The manhattan: each innings' runs in every over, side by side; its wickets stacked on the bar. */
export function drawManhattan(
  target: HTMLElement,
  series: ChartSeries,
  labels: readonly string[],
  colours: ChartColours,
  width: number,
): DrawnChart {
  const bars = uPlot.paths.bars;
  if (!bars) throw new Error("uPlot has no bar paths");
  const sideBySide = labels.length > 1;
  // Per innings, the bar of each over as drawn (canvas pixels), where its wicket marks go.
  const tops = labels.map(() => new Map<number, { centre: number; top: number }>());
  const marks = (u: uPlot) => {
    series.wickets.forEach((wickets, s) => {
      for (const w of wickets) {
        const bar = tops[s]?.get(w.x);
        const x = bar?.centre ?? u.valToPos(w.x, "x", true);
        const y = bar?.top ?? u.valToPos(0, "y", true);
        drawMarks(u, x, y - 1, w.count, colours);
      }
    });
  };
  const opts: uPlot.Options = {
    ...baseOptions(width, colours, "Over", "Runs"),
    scales: {
      x: { time: false, range: (_u, min, max) => [min - 0.5, max + 0.5] },
      // Head room above the tallest bar for a few wicket marks.
      y: { range: (_u, _min, max) => [0, Math.max(6, max) * 1.3] },
    },
    series: [
      {},
      ...labels.map((label, i) => {
        const colour = colours.innings[i] ?? colours.axis;
        return {
          label,
          stroke: colour,
          fill: colour,
          width: 0,
          points: { show: false },
          paths: bars({
            align: sideBySide ? (i === 0 ? -1 : 1) : 0,
            size: [sideBySide ? 0.42 : 0.7, 24],
            each: (_u: uPlot, _s: number, idx: number, left: number, top: number, barWidth: number) => {
              const over = series.x[idx];
              if (over !== undefined) tops[i]?.set(over, { centre: left + barWidth / 2, top });
            },
          }),
        } satisfies uPlot.Series;
      }),
    ],
    hooks: {
      drawClear: [
        () => {
          for (const t of tops) t.clear();
        },
      ],
      draw: [marks],
    },
  };
  return drawn(new uPlot(opts, [[...series.x], ...series.values.map((v) => [...v])], target));
}
