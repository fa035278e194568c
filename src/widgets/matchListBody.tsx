/**
 * The list body of the upcoming and results pages: a pull-to-refresh list with an ad slot at
 * the top, then one card per match with an ad slot after the card at position i when
 * `Utils.showAd(i)` (never after the last card). What an empty list shows is the page's.
 */
import { Fragment, type ReactNode } from "react";
import { Utils } from "../core/utilities";
import type { RefreshState } from "../kit/refreshState";
import type * as liveMatchModel from "../services/records/liveMatchModel";
import styles from "./matchListBody.module.css";
import { NativeAD } from "./nativ_ad_widget";
import { RefreshList } from "./refreshList";

type Match = liveMatchModel.LiveMatchListItemModel;

/**
 * React keys for a list of matches: the match id, with a count added when a match comes
 * again (the service's pages can shift between requests and repeat a match).
 */
export function matchKeys(matches: readonly Match[]): string[] {
  const seen = new Map<string, number>();
  return matches.map((m) => {
    const id = m.matchId ?? "null";
    const count = (seen.get(id) ?? 0) + 1;
    seen.set(id, count);
    return count === 1 ? id : `${id}#${count}`;
  });
}

export interface MatchListBodyProps {
  state: RefreshState;
  onRefresh: () => void;
  onLoading: () => void;
  /** The list's accessible name. */
  label: string;
  matches: readonly Match[];
  card: (match: Match) => ReactNode;
  /** Shown under the top ad slot while there are no matches. */
  whenEmpty?: ReactNode;
}

export function MatchListBody({
  state,
  onRefresh,
  onLoading,
  label,
  matches,
  card,
  whenEmpty,
}: MatchListBodyProps) {
  const keys = matchKeys(matches);
  return (
    <RefreshList state={state} onRefresh={onRefresh} onLoading={onLoading}>
      <NativeAD />
      {matches.length > 0 ? (
        <ul className={styles.items} aria-label={label}>
          {matches.map((match, i) => (
            <Fragment key={keys[i]}>
              <li>{card(match)}</li>
              {i < matches.length - 1 && Utils.showAd(i) && (
                <li>
                  <NativeAD />
                </li>
              )}
            </Fragment>
          ))}
        </ul>
      ) : (
        whenEmpty
      )}
    </RefreshList>
  );
}

/** The note a list shows in place of its matches when it has none. */
export function MatchListEmptyNote({ children }: { children: ReactNode }) {
  return <p className={styles.empty}>{children}</p>;
}
