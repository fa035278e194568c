/**
 * One article or page of the content site: the title, the featured picture, the date and the
 * sanitised body, with the fantasy note under fantasy articles. Page mode (the privacy page)
 * leaves out the share button, the picture and both ads.
 *
 * The screen holds no state and fetches nothing: everything comes from the post it is given.
 */
import { type MouseEvent, useMemo } from "react";
import { decodeEntities } from "../../core/htmlText";
import { log } from "../../core/log";
import type { ShareContent } from "../../platform/share.types";
import type * as newsModel from "../../services/records/newsModel";
import { settings } from "../../settings";
import { BarButton } from "../../widgets/barButton";
import { BottomBannerStrip } from "../../widgets/bottomBannerStrip";
import { LaunchSocial } from "../../widgets/launchSocial";
import { NativeAD } from "../../widgets/nativ_ad_widget";
import { launchOutsideLink } from "../../widgets/outsideLink";
import { usePictureAddress } from "../../widgets/remoteImage";
import { ShareIcon, shareWithNotice } from "../../widgets/share";
import { TitleBar } from "../../widgets/titleBar";
import { RemoteServices } from "../apiservices";
import { sanitizeArticle } from "./articleHtml";
import styles from "./postDetail.module.css";

export interface PostDetailArgs {
  readonly post: newsModel.NewsItemModel;
  readonly isFantasy: boolean;
  readonly isPage: boolean;
}

export const shareInvitation =
  "Download Valdora App and Get Live Cricket Score, News, and Fantasy Cricket Prediction";

/** What the share sheet gets: the title, the link, the invitation and the store page. */
export function postShareContent(post: newsModel.NewsItemModel): ShareContent {
  const title = decodeEntities(post.title);
  return { title, text: `${title}\n${post.link ?? ""}\n\n${shareInvitation}`, url: settings.storePageUrl };
}

async function sharePost(post: newsModel.NewsItemModel): Promise<void> {
  await shareWithNotice(postShareContent(post));
}

/** The long date of the post, or nothing when the site sent a date that cannot be read. */
function postDate(text: string): string {
  try {
    return RemoteServices.formatDate(text);
  } catch (error) {
    log("post date:", error);
    return "";
  }
}

/**
 * A tap inside the body: a link opens outside the app (only for the schemes an outside link
 * may have) and never inside this screen.
 */
function onBodyClick(event: MouseEvent<HTMLDivElement>, base: string | undefined): void {
  const target = event.target instanceof Element ? event.target.closest("a") : null;
  if (!target) return;
  event.preventDefault();
  const href = target.getAttribute("href");
  if (href === null || href.trim() === "") return;
  let address: string;
  try {
    address = new URL(href, base ?? window.location.href).href;
  } catch {
    log("unreadable link in the article:", href.slice(0, 40));
    return;
  }
  void launchOutsideLink(address).catch((error: unknown) => log("article link:", error));
}

function FeaturedPicture({ url }: { url: string | undefined }) {
  const [address, onError] = usePictureAddress(url);
  return (
    <div className={styles.picture}>
      {address && <img src={address} alt="" onError={onError} decoding="async" />}
    </div>
  );
}

function FantasyNote() {
  return (
    <aside className={styles.fantasy} aria-label="Fantasy team note">
      <p className={styles.fantasyLine}>
        We will update the final Fantasy Team on{" "}
        <button
          type="button"
          className={styles.telegram}
          onClick={() => void LaunchSocial.launchInBrowser(settings.telegramUrl)}
        >
          Telegram Channel
        </button>
      </p>
      <p className={styles.disclaimer}>
        Disclaimer: This team is based on the understanding, analysis, and instinct of the author. While
        selecting your team, consider the points mentioned and make your own decision.
      </p>
    </aside>
  );
}

export function PostDetail({ args }: { args: PostDetailArgs }) {
  const { post, isFantasy, isPage } = args;
  const title = decodeEntities(post.title);
  const body = useMemo(() => sanitizeArticle(post.content ?? ""), [post.content]);
  return (
    <div className={styles.screen}>
      <TitleBar
        title={title}
        className={styles.bar}
        end={
          isPage ? undefined : (
            <BarButton className={styles.share} aria-label="Share" onClick={() => void sharePost(post)}>
              <ShareIcon />
            </BarButton>
          )
        }
      />
      <main className={styles.column}>
        <article className={styles.article}>
          <h2 className={styles.title}>{title}</h2>
          {!isPage && <FeaturedPicture url={post.postThumbnail} />}
          <p className={styles.date}>{postDate(post.date)}</p>
          {/* A link's keyboard activation reaches this handler as a click too. */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: the links inside are the targets */}
          {/* biome-ignore lint/a11y/noStaticElementInteractions: the links inside are the targets */}
          <div
            className={styles.body}
            onClick={(event) => onBodyClick(event, post.link)}
            // biome-ignore lint/security/noDangerouslySetInnerHtml: the site's HTML after sanitizeArticle, nothing in it can run
            dangerouslySetInnerHTML={{ __html: body }}
          />
        </article>
        {isFantasy && <FantasyNote />}
        {!isPage && <NativeAD />}
        <div className={styles.end} />
      </main>
      {!isPage && <BottomBannerStrip />}
    </div>
  );
}
