/**
 * The title bar of every pushed screen: a back button that pops the screen, the title, and
 * optionally the screen's tabs, whose row sits under the title in the bar's colours with the
 * tab pages below it. The knobs are in titleBar.module.css.
 */
import type { ReactNode } from "react";
import { navigator } from "../kit/navigator";
import { BarButton } from "./barButton";
import { SwipeTabs, type SwipeTabsProps } from "./swipeTabs";
import styles from "./titleBar.module.css";

export interface TitleBarProps {
  readonly title: string;
  /** A class of the user's own module that sets the bar's knobs (and nothing else). */
  readonly className?: string;
  /** The screen's tabs and their pages; the bar's knobs style the tab row. */
  readonly tabs?: Omit<SwipeTabsProps, "className">;
  /** What stands at the end of the title row (an action button), in the bar's last column. */
  readonly end?: ReactNode;
}

function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

export function TitleBar({ title, className, tabs, end }: TitleBarProps) {
  const knobs = className === undefined ? "" : ` ${className}`;
  // The bar and the pager are siblings in the screen's column, so that the pages take what
  // the bar leaves of it; the pager is the screen's main landmark.
  return (
    <>
      <header className={`${styles.bar}${knobs}`}>
        <BarButton className={styles.back} aria-label="Back" onClick={() => navigator().pop()}>
          <BackArrow />
        </BarButton>
        <h1 className={styles.title}>{title}</h1>
        {end}
      </header>
      {tabs !== undefined && (
        <main className={styles.main}>
          <SwipeTabs {...tabs} className={`${styles.tabs}${knobs}`} />
        </main>
      )}
    </>
  );
}
