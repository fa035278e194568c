/**
 * One post of the News or Fantasy list: its picture in a 16:9 box, its title and how long
 * ago it appeared. A tap passes through the full-screen ad step and opens the article.
 */

import { decodeEntities } from "../core/htmlText";
import { log } from "../core/log";
import { timeAgo } from "../core/relativeTime";
import { Routes } from "../core/routeNames";
import { navigator } from "../kit/navigator";
import { admobInterstititalHelper } from "../services/constants";
import type * as newsModel from "../services/records/newsModel";
import styles from "./newsCard.module.css";
import { usePictureAddress } from "./remoteImage";

function age(date: string): string {
  try {
    return timeAgo(date);
  } catch (error) {
    log("post date:", error);
    return "";
  }
}

export function NewsCard({ post, isFantasy }: { post: newsModel.NewsItemModel; isFantasy: boolean }) {
  const [picture, onPictureError] = usePictureAddress(post.postThumbnail);
  const open = () => {
    admobInterstititalHelper.showInterad(() => {
      navigator().push(Routes.postDetail, { post, isFantasy, isPage: false });
    });
  };
  return (
    <button type="button" className={styles.card} onClick={open}>
      <span className={styles.picture}>
        {picture && <img src={picture} alt="" loading="lazy" decoding="async" onError={onPictureError} />}
      </span>
      <span className={styles.title}>{decodeEntities(post.title)}</span>
      <span className={styles.age}>{age(post.date)}</span>
    </button>
  );
}
