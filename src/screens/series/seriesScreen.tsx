/**
 * The "Series" tab: a strip of category chips over the running competitions. A chip filters
 * the cards; pulling down refetches the first page and scrolling to the end asks for the next.
 *
 * The controller is registered by the home shell when it builds its tabs, so the first page is
 * on its way (or here) by the time the tab is first shown.
 */

import { textForm } from "../../core/readers";
import { useController } from "../../kit/react";
import { matchKeys } from "../../widgets/matchListBody";
import { RefreshList } from "../../widgets/refreshList";
import { CentredSpinner } from "../../widgets/reusables";
import { SeriesCard } from "../../widgets/seriesCard";
import { OWN_DRAG } from "../../widgets/swipeTabs";
import { SeriesMatchesController, showsUnder } from "./seriesMatchListController";
import styles from "./seriesScreen.module.css";

export function SeriesList() {
  const controller = useController(() => new SeriesMatchesController());
  const chips = [...controller.categories];
  const selected = controller.selectedCategory;
  // Keyed by competition id, with a count added when the service lists one twice.
  const keys = matchKeys(controller.seriesItems.map((series) => ({ matchId: textForm(series.cid) })));
  return (
    <RefreshList
      state={controller.refreshState}
      onRefresh={() => void controller.onRefresh()}
      onLoading={() => void controller.onLoading()}
      className={styles.list}
    >
      <div className={styles.chips} role="toolbar" aria-label="Categories" {...OWN_DRAG}>
        {chips.map((chip, i) => (
          <button
            key={chip}
            type="button"
            className={styles.chip}
            style={{ background: controller.returnColor(i) }}
            aria-pressed={chip === selected}
            onClick={() => controller.updateCategory(i)}
          >
            {chip}
          </button>
        ))}
      </div>
      {controller.isWaitingForFirstPage ? (
        <CentredSpinner label="Loading series" />
      ) : (
        <ul className={styles.items} aria-label="Series">
          {controller.seriesItems.map((series, i) =>
            showsUnder(series, selected) ? (
              <li key={keys[i]}>
                <SeriesCard series={series} />
              </li>
            ) : null,
          )}
        </ul>
      )}
    </RefreshList>
  );
}
