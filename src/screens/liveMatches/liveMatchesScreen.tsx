/**
 * The "Live" page of the Matches tab: the live matches, newest first, with the list's own
 * banner at the top once it has loaded and inline ad slots between the cards.
 *
 * Each card follows its own record and the page only the list's keys: a reply that changed
 * one match redraws one card, and an unchanged reply notifies nothing, so neither React nor
 * the page's DOM does any work for it.
 */
import { type ReactElement, startTransition, useEffect, useMemo, useRef, useState } from "react";
import { Utils } from "../../core/utilities";
import type { KeyedRecords } from "../../kit/keyedRecords";
import { useController, useKeyedRecord, useObservable } from "../../kit/react";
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
 * One card, drawn from its own record: a reply that changed this match redraws this card and
 * nothing else of the list.
 */
function LiveMatchRow({ cards, cardKey }: { cards: KeyedRecords<LiveMatch>; cardKey: string }) {
  const match = useKeyedRecord(cards, cardKey);
  if (match === undefined) return null;
  return <LiveMatchCard match={match} isLive={isLiveNow(match)} onLongPress={followOnLongPress} />;
}

/**
 * The cards and ad slots of the list, drawn from its keys alone: the list redraws only when
 * the order or the membership of the matches changed, and then the element of each card and
 * slot that stays is kept, so React passes over it without comparing its props.
 */
function LiveMatchRows({ cards, keys }: { cards: KeyedRecords<LiveMatch>; keys: readonly string[] }) {
  const [limit, setLimit] = useState(FIRST_PASS_CARDS);
  useEffect(() => {
    if (limit !== Number.POSITIVE_INFINITY) startTransition(() => setLimit(Number.POSITIVE_INFINITY));
  }, [limit]);
  const built = useRef(new Map<string, ReactElement>());
  const rows = useMemo(() => {
    const before = built.current;
    const after = new Map<string, ReactElement>();
    const out: ReactElement[] = [];
    const count = Math.min(keys.length, limit);
    for (let i = 0; i < count; i++) {
      const key = keys[i] as string;
      const element = before.get(key) ?? <LiveMatchRow key={key} cards={cards} cardKey={key} />;
      after.set(key, element);
      out.push(element);
      // Slots belong to their position, not to the match before them, so they stay put
      // (and keep their ad) when the matches move. The last card has no gap after it.
      if (i < keys.length - 1 && Utils.showLiveMatchAd(i)) {
        const adKey = `ad-${i}`;
        const slot = before.get(adKey) ?? <NativeAD key={adKey} adKey={`live-ad-${i}`} />;
        after.set(adKey, slot);
        out.push(slot);
      }
    }
    built.current = after;
    return out;
  }, [cards, keys, limit]);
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
  const keys = useObservable(controller.cards.keys);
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
      {keys.length === 0 ? (
        <EmptyLiveMatches controller={controller} />
      ) : holdsCards ? (
        <Loading onWaitedForBanner={() => setHasWaitedForBanner(true)} />
      ) : (
        <LiveMatchRows cards={controller.cards} keys={keys} />
      )}
    </RefreshList>
  );
}
