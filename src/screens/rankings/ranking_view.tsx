/**
 * The Ranking tab: three format buttons over the category tabs, a heading row and four
 * swipeable pages of ten rows each.
 *
 * The controller is registered in the home's scope the first time the tab is drawn and never
 * removed, so the rankings are fetched once per run.
 */
import type { ReactNode } from "react";
import { useController } from "../../kit/react";
import { SwipeTabs } from "../../widgets/swipeTabs";
import * as model from "./model";
import { pointRows, RankingControllers, TEAMS_INDEX } from "./ranking_controllers";
import styles from "./ranking_view.module.css";

const formatButtons: readonly { readonly format: model.MatchesType; readonly label: string }[] = [
  { format: model.MatchesType.odi, label: "ODI" },
  { format: model.MatchesType.test, label: "Test" },
  { format: model.MatchesType.t20, label: "T20" },
];

export function RankingViews() {
  const controller = useController(() => new RankingControllers());
  const pages: readonly (() => ReactNode)[] = controller.categoryLists.map((list, index) => () => (
    <CategoryPage
      label={controller.categoryTabs[index] ?? ""}
      list={list}
      isTeams={index === TEAMS_INDEX}
      isWaiting={controller.isFetching}
    />
  ));
  return (
    <div className={styles.screen}>
      <fieldset className={styles.formats} aria-label="Format">
        {formatButtons.map(({ format, label }) => (
          <button
            key={format}
            type="button"
            className={styles.format}
            aria-pressed={controller.selectedFormat === format}
            onClick={() => controller.onSelect(format)}
          >
            {label}
          </button>
        ))}
      </fieldset>
      <SwipeTabs
        labels={controller.categoryTabs}
        pages={pages}
        initialIndex={0}
        label="Categories"
        className={styles.categories}
        centreSelectedTab
        onPageChange={(index) => controller.changeIndex(index)}
        betweenTabsAndPages={
          <div className={styles.heading} data-testid="ranking-heading">
            <span className={styles.rank}>Rank</span>
            <span className={styles.names}>
              {controller.categoryIndex === TEAMS_INDEX ? "Teams" : "Player"}
            </span>
            <span className={styles.rating}>Rating</span>
          </div>
        }
      />
    </div>
  );
}

function CategoryPage({
  label,
  list,
  isTeams,
  isWaiting,
}: {
  label: string;
  list: readonly model.Ranking[] | undefined;
  isTeams: boolean;
  isWaiting: boolean;
}) {
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a list taller than the screen needs focus to scroll by keyboard
    <ol className={styles.rows} aria-label={`${label} rankings`} aria-busy={isWaiting} tabIndex={0}>
      {pointRows(list, isTeams).map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: always ten rows, in rank order
        <PointView key={i} {...row} />
      ))}
    </ol>
  );
}

/** One row: the rank, the name with the team under it (none on the teams page), the rating. */
export function PointView({
  rank,
  title,
  subtitle,
  rating,
}: {
  rank: string;
  title: string;
  subtitle?: string;
  rating: string;
}) {
  return (
    <li className={styles.row}>
      <span className={styles.rank}>{rank}</span>
      <span className={styles.names}>
        <span className={styles.title}>{title}</span>
        {subtitle === undefined ? null : <span className={styles.subtitle}>{subtitle}</span>}
      </span>
      <span className={styles.rating}>{rating}</span>
    </li>
  );
}
