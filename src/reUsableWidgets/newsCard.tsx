/**
 * One post of the News or Fantasy list: its picture in a 16:9 box, its title and how long
 * ago it appeared. A tap passes through the full-screen ad step and opens the article.
 */
import { Routes } from "../app/routeNames";
import { admobInterstititalHelper } from "../constants";
import { navigator } from "../kit/navigator";
import type * as newsModel from "../models/newsModel";
import { decodeEntities } from "../services/htmlText";
import { log } from "../services/log";
import { timeAgo } from "../services/relativeTime";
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
