/**
 * The "Live" page of the Matches tab: the live matches, newest first, with the list's own
 * banner at the top once it has loaded and inline ad slots between the cards.
 *
 * The page redraws only when the controller says the list (or the banner) changed; an
 * unchanged reply keeps every record object, so the memoised cards are not drawn again and
 * the page's DOM is left alone.
 */
import { type ReactElement, startTransition, useEffect, useMemo, useRef, useState } from "react";
import { Utils } from "../../core/utilities";
import { useController, useObservable, useObservableList } from "../../kit/react";
import type * as liveMatchModel from "../../services/records/liveMatchModel";
import { BannerAdView } from "../../widgets/houseAdsBannerView";
import { LiveMatchCard } from "../../widgets/liveMatchCard";
import { NativeAD } from "../../widgets/nativ_ad_widget";
import { RefreshList } from "../../widgets/refreshList";
import { CentredSpinner } from "../../widgets/reusables";
import { followOnLongPress } from "../followMatch/followedMatchesLoader";
import { LiveMatchesController } from "./liveMatchesController";
import styles from "./liveMatchesScreen.module.css";

type LiveMatch = liveMatchModel.LiveMatchListItemModel;

/**
 * Shown when the service lists no live match. Both of the service's texts for an empty list
 * were on the table; this one reads as the user expects ("at the movement" reads as a typo).
 */
export const NO_LIVE_MATCHES_TEXT = "No Live Matches Now";

/** True when the card carries the "Live" marker. */
export function isLiveNow(match: LiveMatch): boolean {
  return match.status === 3 && match.gameState === 3;
}

/**
 * Cards drawn when a list first appears; the rest follow in a transition right after, so the
 * first cards are on screen before fifty have been built.
 */
const FIRST_PASS_CARDS = 6;

/**
 * The cards and ad slots of the list. The element of each card is kept while its record is,
 * and that of each slot while its place is: a reply that changed one match builds one new
 * element, and React passes over the others without comparing their props.
 */
function LiveMatchRows({ matches }: { matches: readonly LiveMatch[] }) {
  const [limit, setLimit] = useState(FIRST_PASS_CARDS);
  useEffect(() => {
    if (limit !== Number.POSITIVE_INFINITY) startTransition(() => setLimit(Number.POSITIVE_INFINITY));
  }, [limit]);
  const built = useRef(new Map<string, { match: LiveMatch | undefined; element: ReactElement }>());
  const rows = useMemo(() => {
    const before = built.current;
    const after = new Map<string, { match: LiveMatch | undefined; element: ReactElement }>();
    const out: ReactElement[] = [];
    const count = Math.min(matches.length, limit);
    for (let i = 0; i < count; i++) {
      const match = matches[i] as LiveMatch;
      let key = `m-${match.matchId}`;
      // A match listed twice still needs distinct keys.
      if (after.has(key)) key = `${key}-${i}`;
      const kept = before.get(key);
      const element =
        kept?.match === match ? (
          kept.element
        ) : (
          <LiveMatchCard key={key} match={match} isLive={isLiveNow(match)} onLongPress={followOnLongPress} />
        );
      after.set(key, { match, element });
      out.push(element);
      // Slots belong to their position, not to the match before them, so they stay put
      // (and keep their ad) when the matches move. The last card has no gap after it.
      if (i < matches.length - 1 && Utils.showLiveMatchAd(i)) {
        const adKey = `ad-${i}`;
        const slot = before.get(adKey)?.element ?? <NativeAD key={adKey} adKey={`live-ad-${i}`} />;
        after.set(adKey, { match: undefined, element: slot });
        out.push(slot);
      }
    }
    built.current = after;
    return out;
  }, [matches, limit]);
  return <div className={styles.cards}>{rows}</div>;
}

/**
 * The spinner while the list is on its way. It fills the list's box, so the footer under it
 * stays out of sight and the first cards push nothing the user can see.
 */
function Loading({ onWaitedForBanner }: { onWaitedForBanner?: () => void }) {
  return (
    <div
      className={onWaitedForBanner ? `${styles.loading} ${styles.waitingForBanner}` : styles.loading}
      onAnimationEnd={(event) => {
        // Only its own wait; the spinner's turn never ends.
        if (event.target === event.currentTarget) onWaitedForBanner?.();
      }}
    >
      <CentredSpinner label="Loading live matches" />
    </div>
  );
}

function EmptyLiveMatches({ controller }: { controller: LiveMatchesController }) {
  const hasReplied = useObservable(controller.hasReplied);
  if (!hasReplied) return <Loading />;
  return <p className={styles.empty}>{NO_LIVE_MATCHES_TEXT}</p>;
}

export function LiveMatches() {
  const controller = useController(() => new LiveMatchesController());
  const matches = useObservableList(controller.liveMatches);
  const { bannerAd, isAdLoaded } = controller;
  // The banner takes no room until it has loaded, and it comes in above the cards: drawn
  // first, the cards would jump down by its height. So the first cards wait for the banner to
  // load or fail, but no longer than the wait's animation (waitingForBanner in the stylesheet).
  const [hasWaitedForBanner, setHasWaitedForBanner] = useState(false);
  const isBannerSettling =
    bannerAd !== undefined && (bannerAd.state === "new" || bannerAd.state === "loading");
  const holdsCards = isBannerSettling && !hasWaitedForBanner;
  return (
    <RefreshList
      className={styles.list}
      state={controller.refreshState}
      onRefresh={controller.onRefresh}
      onLoading={controller.onLoading}
    >
      {isAdLoaded && bannerAd && (
        <div className={styles.banner}>
          <BannerAdView key={bannerAd.key} ad={bannerAd} layout="inline" />
        </div>
      )}
      {matches.length === 0 ? (
        <EmptyLiveMatches controller={controller} />
      ) : holdsCards ? (
        <Loading onWaitedForBanner={() => setHasWaitedForBanner(true)} />
      ) : (
        <LiveMatchRows matches={matches} />
      )}
    </RefreshList>
  );
}
