/**
 * The match centre's share action (the web build): the match's own address, which opens this
 * match centre in any browser, with the teams and the match's subtitle as its text.
 */
import { isScreenId, screenAddress } from "../../core/screenAddress";
import type { ShareContent } from "../../platform/share.types";
import type * as liveMatchModel from "../../services/records/liveMatchModel";
import { BarButton } from "../../widgets/barButton";
import { ShareIcon, shareWithNotice } from "../../widgets/share";

/** "Team A vs Team B". */
export function matchName(match: liveMatchModel.LiveMatchListItemModel): string {
  return `${match.teamaName ?? ""} vs ${match.teambName ?? ""}`;
}

/**
 * What the share sheet gets for `match`, its link under `base` on the site at `origin`;
 * undefined for a match without an id of its own (nothing to link to).
 */
export function matchShareContent(
  match: liveMatchModel.LiveMatchListItemModel,
  base: string,
  origin: string,
): ShareContent | undefined {
  const id = match.matchId;
  if (!isScreenId(id)) return undefined;
  const title = matchName(match);
  const subtitle = match.subtitle?.trim();
  return {
    title,
    text: subtitle ? `${title}, ${subtitle}` : title,
    url: new URL(screenAddress({ kind: "match", id }, base), origin).href,
  };
}

/** The app bar's share button; nothing for a match without a link. */
export function ShareMatchButton({ match }: { match: liveMatchModel.LiveMatchListItemModel }) {
  const content = matchShareContent(match, import.meta.env.BASE_URL, window.location.origin);
  if (content === undefined) return null;
  return (
    <BarButton aria-label="Share match" onClick={() => void shareWithNotice(content)}>
      <ShareIcon />
    </BarButton>
  );
}
