/**
 * One running competition: its title and starting year, with a forward arrow. A tap passes
 * through the full-screen ad step and then opens the competition's fixtures.
 */

import { textForm } from "../core/readers";
import { Routes } from "../core/routeNames";
import { navigator } from "../kit/navigator";
import { admobInterstititalHelper } from "../services/constants";
import type * as seriesMatchModel from "../services/records/seriesMatchModel";
import styles from "./seriesCard.module.css";

type SeriesMatches = seriesMatchModel.SeriesMatches;

/** "Summer League - 2023": the title and the year the competition starts. */
export function seriesCardText(series: SeriesMatches): string {
  return `${textForm(series.title)} - ${series.datestart.year}`;
}

export function openSeries(series: SeriesMatches): void {
  admobInterstititalHelper.showInterad(() => {
    navigator().push(Routes.seriesDetails, {
      cid: series.cid ?? "null",
      seriesName: series.title,
      seriesYear: series.season,
    });
  });
}

function ForwardArrow() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path fill="currentColor" d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
    </svg>
  );
}

export function SeriesCard({ series }: { series: SeriesMatches }) {
  return (
    <button type="button" className={styles.card} onClick={() => openSeries(series)}>
      <span className={styles.text}>{seriesCardText(series)}</span>
      <ForwardArrow />
    </button>
  );
}
