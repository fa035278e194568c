/**
 * The match centre of one match: a spinner until the points-table request ends, then the
 * tabs "Info", "Live", "Scorecard" and, when the competition has standings, "PointTable",
 * opening on "Live", above the bottom banner.
 *
 * The match is the screen's own (`currentMatch`, from its route arguments): each tab's
 * controller is handed it when it is made, so two centres on the stack never share one. Every
 * controller registered while this screen is the top one belongs to its scope and is removed
 * when it closes, so no timer of the match centre outlives it.
 */
import { type ReactNode, useEffect } from "react";
import { useController, useScreenScope } from "../../kit/react";
import { registry } from "../../kit/registry";
import { isAndroidBuild } from "../../platform/runtime";
import { BottomBannerStrip } from "../../widgets/bottomBannerStrip";
import { Spinner } from "../../widgets/reusables";
import { TitleBar } from "../../widgets/titleBar";
import { FollowMatchButton } from "../followMatch/followButton";
import { MatchInfo } from "../matchInfo/matchInfo";
import { MatchInfoController } from "../matchInfo/matchInfoController";
import { MatchLIveScore } from "../matchLiveScore/matchLiveScore";
import { MatchPointTable } from "../matchPointTable/matchPointTable";
import { PointTableController } from "../matchPointTable/matchPointTableController";
import { ScoreCardController } from "../matchScorecard/matchScoreCardController";
import { MatchScoreCardScreen } from "../matchScorecard/matchScorecard";
import { CentrePrefetches, CurrentMatch, useCurrentMatch, useTabPrefetches } from "./matchCentreContext";
import {
  disposeMatchCentre,
  MatchDetailScreenController,
  type MatchDetailsArgs,
} from "./matchDetailScreenCOntroller";
import styles from "./matchDetailsScreen.module.css";
import { ShareMatchButton } from "./matchShare";

export { matchName } from "./matchShare";

export const MATCH_TAB_LABELS = ["Info", "Live", "Scorecard"] as const;
export const POINT_TABLE_TAB_LABEL = "PointTable";
/** The tab shown first: "Live". */
export const INITIAL_MATCH_TAB = 1;

/**
 * Draws nothing: it registers the Info and Scorecard tabs' controllers as soon as the tabs
 * show, whichever tab is open (the pager draws a page only once it is first in sight), so
 * they take the requests the centre started when it opened and keep their refresh from then.
 */
function TabRequests(): null {
  const currentMatch = useCurrentMatch();
  const prefetched = useTabPrefetches();
  useController(() => new MatchInfoController(currentMatch, prefetched.matchInfo));
  useController(() => new ScoreCardController(currentMatch, prefetched.scoreCard));
  return null;
}

const tabPages: readonly (() => ReactNode)[] = [
  () => <MatchInfo />,
  () => <MatchLIveScore />,
  () => <MatchScoreCardScreen />,
  () => <MatchPointTable />,
];

export function MatchDetailsScreen({ args }: { args: MatchDetailsArgs }) {
  const { currentMatch, tabPrefetches } = useController(() => new MatchDetailScreenController(args));
  const pointTable = useController(() => new PointTableController(currentMatch));
  const scope = useScreenScope();
  useEffect(() => () => disposeMatchCentre(registry, scope), [scope]);

  // Until the standings request ends there is nothing else: no bar, no tabs, no banner.
  if (!pointTable.isLoaded) {
    return (
      <div className={styles.loading}>
        <Spinner label="Loading match" />
      </div>
    );
  }
  const hasPointTable = pointTable.hasStandings;
  const labels = hasPointTable ? [...MATCH_TAB_LABELS, POINT_TABLE_TAB_LABEL] : MATCH_TAB_LABELS;
  const title = currentMatch.subtitle ?? "null";
  return (
    <CurrentMatch value={currentMatch}>
      <CentrePrefetches value={tabPrefetches}>
        <div className={styles.screen}>
          <TabRequests />
          <TitleBar
            // Three tabs share the row; the fourth makes it scroll.
            key={labels.length}
            title={title}
            className={hasPointTable ? styles.scrollingBar : styles.fixedBar}
            end={
              <span className={styles.barActions}>
                <FollowMatchButton match={currentMatch} />
                {/* The web build's address of the match; the Android app has none to share. */}
                {!isAndroidBuild && <ShareMatchButton match={currentMatch} />}
              </span>
            }
            tabs={{
              labels,
              pages: tabPages.slice(0, labels.length),
              initialIndex: INITIAL_MATCH_TAB,
              label: "Match",
              centreSelectedTab: hasPointTable,
            }}
          />
          <BottomBannerStrip />
        </div>
      </CentrePrefetches>
    </CurrentMatch>
  );
}
