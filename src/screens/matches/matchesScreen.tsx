/**
 * The "Matches" tab page: a row of sub-tabs over three swipeable pages (upcoming, live,
 * results), opening on "Live".
 *
 * A page is drawn from the moment it first comes into sight (by swipe or by tab) and then
 * stays mounted, so its list keeps its scroll position; its list asks for its first page
 * only when it is first shown. Pages out of view are inert.
 */
import type { ReactNode } from "react";
import { useController } from "../../kit/react";
import { SwipeTabs } from "../../widgets/swipeTabs";
import { LiveMatches } from "../liveMatches/liveMatchesScreen";
import { MatchesController } from "./matchesController";
import styles from "./matchesScreen.module.css";
import { MatchesResultView } from "./resultMatchesScreen";
import { UpcomingMatchesController } from "./upcomingMatchesController";
import { UpcomingMatches } from "./upcomingMatchesScreen";

const pages: readonly (() => ReactNode)[] = [
  () => <UpcomingMatches />,
  () => <LiveMatches />,
  () => <MatchesResultView />,
];

/** The page shown first: "Live". */
const initialPage = 1;

export function MatchesScreen() {
  const controller = useController(() => new MatchesController());
  // Drawing the page registers the upcoming list's controller (an existing one is kept).
  useController(() => new UpcomingMatchesController());
  return (
    <div className={styles.screen}>
      <SwipeTabs
        labels={controller.tabs}
        pages={pages}
        initialIndex={initialPage}
        label="Matches"
        className={styles.subTabs}
        wrapAround
      />
    </div>
  );
}
