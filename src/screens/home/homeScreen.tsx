/**
 * The home shell: app bar, the five swipeable tabs opening on "Matches", the bottom banner
 * strip and the drawer. Without a connection the offline screen takes its place.
 */
import { lazy, type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import { useController, useObservable, useUpdates } from "../../kit/react";
import { holdBack } from "../../platform/backInterceptors";
import { AppController } from "../../services/app_controller";
import { BarButton } from "../../widgets/barButton";
import { BottomBannerStrip } from "../../widgets/bottomBannerStrip";
import { InternetConnectionLottie, prepareOfflineAnimation } from "../../widgets/internetConnectionLottie";
import { CentredSpinner, MaskIcon } from "../../widgets/reusables";
import { SwipeTabs } from "../../widgets/swipeTabs";
import { MatchesScreen } from "../matches/matchesScreen";
import { SeriesMatchesController } from "../series/seriesMatchListController";
import { HomeController, initialTabIndex } from "./homeController";
import styles from "./homeScreen.module.css";

// The drawer opens on a tap: its code loads once the home is on screen.
const LazyHomeDrawer = lazy(() => import("./homeDrawer").then((m) => ({ default: m.HomeDrawer })));

// The app opens on Matches: the Ranking tab's code loads when the tab is first shown.
const LazyRankingViews = lazy(() =>
  import("../rankings/ranking_view").then((m) => ({ default: m.RankingViews })),
);
// The Series tab's view loads when the tab is first shown; its controller starts with the tabs.
const LazySeriesList = lazy(() => import("../series/seriesScreen").then((m) => ({ default: m.SeriesList })));

// The News and Fantasy tabs load their code when first shown, as Ranking does.
const postLists = () => Promise.all([import("../news/news"), import("../fantasy/fantasyScreen")]);
const LazyNewsList = lazy(() => postLists().then(([m]) => ({ default: m.NewsList })));
const LazyFantasyPostsList = lazy(() => postLists().then(([, m]) => ({ default: m.FantasyPostsList })));

/** The tab pages in tab order. */
const tabPages: readonly (() => ReactNode)[] = [
  () => (
    <Suspense fallback={<CentredSpinner label="Loading posts" />}>
      <LazyNewsList />
    </Suspense>
  ),
  () => (
    <Suspense fallback={<CentredSpinner label="Loading posts" />}>
      <LazyFantasyPostsList />
    </Suspense>
  ),
  () => <MatchesScreen />,
  () => (
    <Suspense fallback={<CentredSpinner label="Loading series" />}>
      <LazySeriesList />
    </Suspense>
  ),
  () => (
    <Suspense fallback={<CentredSpinner label="Loading rankings" />}>
      <LazyRankingViews />
    </Suspense>
  ),
];

export function Home() {
  useController(() => new AppController());
  const controller = useController(() => new HomeController());
  const isOnline = useObservable(controller.isOnline);
  const generation = useObservable(controller.shellGeneration);
  if (isOnline === undefined) return <div className={styles.home} />;
  if (!isOnline) return <InternetConnectionLottie />;
  return <HomeShell key={generation} controller={controller} />;
}

function HomeShell({ controller }: { controller: HomeController }) {
  useUpdates(controller);
  // The Series tab's controller starts with the tabs: its first page is asked for at once.
  useController(() => new SeriesMatchesController());
  const isDrawerOpen = useObservable(controller.isDrawerOpen);
  // The closed drawer is drawn once the home is on screen.
  const hasDrawer = useAfterFirstFrame(isDrawerOpen);
  useOfflineAnimationPrefetch();
  const drawerButton = useRef<HTMLButtonElement>(null);
  const wasOpen = useRef(false);

  useEffect(() => {
    // Focus goes back to the button that opened the drawer.
    if (wasOpen.current && !isDrawerOpen) drawerButton.current?.focus();
    wasOpen.current = isDrawerOpen;
  }, [isDrawerOpen]);

  // While the drawer is open, back closes it (the controller's interceptor), a browser's too.
  useEffect(() => {
    if (!isDrawerOpen) return;
    const release = holdBack();
    return () => void release();
  }, [isDrawerOpen]);

  return (
    <div className={styles.home}>
      <div className={styles.frame} inert={isDrawerOpen}>
        <AppBar controller={controller} drawerButton={drawerButton} isDrawerOpen={isDrawerOpen} />
        <main className={styles.main}>
          <SwipeTabs
            labels={controller.tabs}
            pages={tabPages}
            initialIndex={initialTabIndex}
            label="Sections"
            className={styles.sections}
            centreSelectedTab
          />
        </main>
        <BottomBannerStrip />
      </div>
      {hasDrawer && (
        <Suspense fallback={null}>
          <LazyHomeDrawer controller={controller} isOpen={isDrawerOpen} />
        </Suspense>
      )}
    </div>
  );
}

/**
 * True once the page has had an idle moment (or at once when `now`): the first frame leaves
 * out what nobody can see yet.
 */
function useAfterFirstFrame(now: boolean): boolean {
  const [ready, setReady] = useState(now);
  useEffect(() => {
    if (ready) return;
    if (typeof window.requestIdleCallback !== "function") {
      const timer = setTimeout(() => setReady(true), 200);
      return () => clearTimeout(timer);
    }
    const id = window.requestIdleCallback(() => setReady(true), { timeout: 1000 });
    return () => window.cancelIdleCallback(id);
  }, [ready]);
  return ready || now;
}

/**
 * How long after the shell first draws the offline screen's pieces are fetched: past the first
 * load, so that their bytes never compete with the home's first frame and its first replies.
 */
export const OFFLINE_PREFETCH_DELAY_MS = 3_000;

/**
 * Fetches the offline screen's pieces while there is still a connection (a web page without a
 * cache of its own cannot fetch them once it is offline), well after the first load and only
 * when the browser is idle.
 */
function useOfflineAnimationPrefetch() {
  useEffect(() => {
    const prefetch = () => void prepareOfflineAnimation().catch(() => {});
    let idle: number | undefined;
    const timer = window.setTimeout(() => {
      if (typeof window.requestIdleCallback === "function") idle = window.requestIdleCallback(prefetch);
      else prefetch();
    }, OFFLINE_PREFETCH_DELAY_MS);
    return () => {
      window.clearTimeout(timer);
      if (idle !== undefined) window.cancelIdleCallback(idle);
    };
  }, []);
}

function AppBar({
  controller,
  drawerButton,
  isDrawerOpen,
}: {
  controller: HomeController;
  drawerButton: React.RefObject<HTMLButtonElement | null>;
  isDrawerOpen: boolean;
}) {
  const isDark = useObservable(controller.isDark);
  return (
    <header className={styles.appBar}>
      <BarButton
        ref={drawerButton}
        className={styles.appBarButton}
        aria-label="Open menu"
        aria-expanded={isDrawerOpen}
        aria-controls="home-drawer"
        onClick={() => controller.openDrawer()}
      >
        <MaskIcon src={`${import.meta.env.BASE_URL}images/drawer.svg`} size={24} />
      </BarButton>
      <h1 className={styles.title}>
        <img
          className={styles.logo}
          src={`${import.meta.env.BASE_URL}images/logoWhite.svg`}
          alt="Valdora"
          width={206}
          height={40}
        />
      </h1>
      <BarButton
        className={`${styles.appBarButton} ${styles.themeButton}`}
        data-dark={isDark}
        aria-label={isDark ? "Switch to light mode" : "Switch to dark mode"}
        onClick={() => controller.onChangeDark()}
      >
        {isDark ? <LightModeIcon /> : <DarkModeIcon />}
      </BarButton>
    </header>
  );
}

function LightModeIcon() {
  return (
    <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true">
      <circle cx="12" cy="12" r="4.5" fill="currentColor" />
      <g stroke="currentColor" strokeWidth="2" strokeLinecap="round">
        <path d="M12 2v2.2M12 19.8V22M2 12h2.2M19.8 12H22M4.9 4.9l1.6 1.6M17.5 17.5l1.6 1.6M4.9 19.1l1.6-1.6M17.5 6.5l1.6-1.6" />
      </g>
    </svg>
  );
}

function DarkModeIcon() {
  return (
    <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true">
      <path fill="currentColor" d="M12.3 3a9 9 0 1 0 8.7 11.3A7 7 0 0 1 12.3 3Z" />
    </svg>
  );
}
