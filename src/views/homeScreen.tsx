/**
 * The home shell: app bar, the five swipeable tabs opening on "Matches", the bottom banner
 * strip and the drawer. Without a connection the offline screen takes its place.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppController } from "../app/app_controller";
import { HomeController, initialTabIndex } from "../controllers/homeController";
import { useController, useObservable, useUpdates } from "../kit/react";
import { BottomBannerStrip } from "../reUsableWidgets/bottomBannerStrip";
import {
  InternetConnectionLottie,
  prepareOfflineAnimation,
} from "../reUsableWidgets/internetConnectionLottie";
import { SwipeTabs } from "../reUsableWidgets/swipeTabs";
import { settings } from "../settings";
import { MatchesScreen } from "./matchesScreen";
import "./homeScreen.css";

/** The tab pages in tab order. News, Fantasy, Series and Ranking are still empty pages. */
const tabPages: readonly (() => ReactNode)[] = [
  () => null,
  () => null,
  () => <MatchesScreen />,
  () => null,
  () => null,
];

/**
 * Registers the app controller before the home controller, then picks one of three screens from
 * `isOnline`. The shell is drawn only for a value of true, so the hooks inside `HomeShell` don't
 * run while the app is offline or undecided.
 */
export function Home() {
  useController(() => new AppController());
  const controller = useController(() => new HomeController());
  const isOnline = useObservable(controller.isOnline);
  const generation = useObservable(controller.shellGeneration);
  // `undefined` means the connection state is not known yet. It gets an empty page of its own,
  // because treating it like `false` would show the offline screen for a moment at every start.
  if (isOnline === undefined) return <div className="home" />;
  if (!isOnline) return <InternetConnectionLottie />;
  // The generation is the key, so a new number makes React throw the old shell away and mount a
  // fresh one: the tabs return to `initialTabIndex` and the refs and effects below start over.
  return <HomeShell key={generation} controller={controller} />;
}

function HomeShell({ controller }: { controller: HomeController }) {
  useUpdates(controller);
  const isDrawerOpen = useObservable(controller.isDrawerOpen);
  useOfflineAnimationPrefetch();
  const drawerButton = useRef<HTMLButtonElement>(null);
  // A ref rather than state, since remembering the last value must not cause another render. It
  // starts false, so the first run of the effect leaves focus alone.
  const wasOpen = useRef(false);

  // Runs after the commit, when the frame has already lost its `inert` attribute; a button inside
  // an inert frame could not take focus.
  useEffect(() => {
    // Focus goes back to the button that opened the drawer.
    if (wasOpen.current && !isDrawerOpen) drawerButton.current?.focus();
    // Must come after the comparison above, which needs the previous value to recognise the step
    // from open to closed.
    wasOpen.current = isDrawerOpen;
  }, [isDrawerOpen]);

  // The drawer sits beside the frame, not in it. While it is open the frame is inert, and a drawer
  // nested inside would become unusable along with it.
  return (
    <div className="home">
      <div className="home-frame" inert={isDrawerOpen}>
        <AppBar controller={controller} drawerButton={drawerButton} isDrawerOpen={isDrawerOpen} />
        <SwipeTabs
          labels={controller.tabs}
          pages={tabPages}
          initialIndex={initialTabIndex}
          label="Sections"
          classPrefix="home"
          centreSelectedTab
          // A swipe that starts inside a nested carousel (the Matches sub-tabs) belongs to it.
          ignoreDragsWithin=".matches-pages"
        />
        <BottomBannerStrip />
      </div>
      <Drawer controller={controller} isOpen={isDrawerOpen} />
    </div>
  );
}

/** Fetches the offline screen's pieces while there is still a connection, once the page is idle. */
function useOfflineAnimationPrefetch() {
  useEffect(() => {
    // The prefetch is optional, so a failure is dropped here instead of surfacing as an unhandled
    // rejection.
    const prefetch = () => void prepareOfflineAnimation().catch(() => {});
    // Some browsers have no `requestIdleCallback`. There the fetch starts at once, and with
    // nothing scheduled there is no cleanup to return.
    if (typeof window.requestIdleCallback !== "function") {
      prefetch();
      return;
    }
    const id = window.requestIdleCallback(prefetch);
    // Unmounting cancels a prefetch that is still waiting for its idle moment; one that has
    // already begun runs on.
    return () => window.cancelIdleCallback(id);
  }, []);
}

/**
 * The button ref belongs to `HomeShell`, which uses it to return focus when the drawer closes.
 * `isDrawerOpen` is passed in too, so `aria-expanded` agrees with the drawer drawn in the same
 * render.
 */
function AppBar({
  controller,
  drawerButton,
  isDrawerOpen,
}: {
  controller: HomeController;
  drawerButton: React.RefObject<HTMLButtonElement | null>;
  isDrawerOpen: boolean;
}) {
  // The label and the icon name the mode a tap leads to, not the current one: in dark mode the
  // button shows the light icon.
  const isDark = useObservable(controller.isDark);
  return (
    <header className="home-appbar">
      <button
        ref={drawerButton}
        type="button"
        className="home-appbar-button"
        aria-label="Open menu"
        aria-expanded={isDrawerOpen}
        aria-controls="home-drawer"
        onClick={() => controller.openDrawer()}
      >
        <span className="icon-mask home-drawer-icon" style={maskOf("images/drawer.svg")} />
      </button>
      <h1 className="home-appbar-title">
        <img className="home-logo" src="images/logoWhite.svg" alt="Valdora" height={40} />
      </h1>
      <button
        type="button"
        className="home-appbar-button home-theme-button"
        data-dark={isDark}
        aria-label={isDark ? "Switch to light mode" : "Switch to dark mode"}
        onClick={() => controller.onChangeDark()}
      >
        {isDark ? <LightModeIcon /> : <DarkModeIcon />}
      </button>
    </header>
  );
}

/**
 * Turns a picture into a mask, so the icon takes its colour from CSS instead of from the file.
 * "images/home.svg" becomes `url("images/home.svg")`, set under the prefixed name as well for
 * browsers that know only that one. The path goes in unescaped and must not contain a double
 * quote.
 */
function maskOf(src: string): React.CSSProperties {
  return { maskImage: `url("${src}")`, WebkitMaskImage: `url("${src}")` };
}

/**
 * Drawn in `currentColor`, so it follows the button's text colour, and hidden from screen readers
 * because the button carries the label.
 */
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

interface DrawerTileProps {
  readonly title: string;
  readonly onTap: () => void;
  /** An icon picture drawn in the icon colour. */
  readonly iconName?: string;
  /** A ready picture; wins over `iconName`. */
  readonly leading?: ReactNode;
}

/**
 * Called as a plain function, not used as a component, so it must not use hooks. The title doubles
 * as the key and has to be unique within the list.
 */
function drawerTile({ title, onTap, iconName, leading }: DrawerTileProps) {
  // `??` passes over `leading` only when it is null or undefined. With neither picture given the
  // icon is null, but its span is still drawn around it.
  const icon =
    leading ?? (iconName ? <span className="icon-mask drawer-tile-icon" style={maskOf(iconName)} /> : null);
  return (
    <li key={title}>
      <button type="button" className="drawer-tile" onClick={onTap}>
        <span className="drawer-tile-leading">{icon}</span>
        <span className="drawer-tile-title">{title}</span>
      </button>
    </li>
  );
}

/**
 * The alt text is empty because the tile's title stands next to the picture and would otherwise be
 * read twice.
 */
function socialPicture(src: string) {
  return <img className="drawer-social-icon" src={src} alt="" height={30} width={30} />;
}

/**
 * True once the page has had an idle moment (or at once when `now`): the first frame leaves
 * out what nobody can see yet.
 */
function useAfterFirstFrame(now: boolean): boolean {
  // `now` seeds the state on the first render only; later changes reach the result through the
  // return line. Once `ready` is true it never goes back, so the content stays drawn after the
  // drawer closes.
  const [ready, setReady] = useState(now);
  useEffect(() => {
    if (ready) return;
    if (typeof window.requestIdleCallback !== "function") {
      const timer = setTimeout(() => setReady(true), 200);
      return () => clearTimeout(timer);
    }
    // The timeout makes the callback run after about a second even if the page never becomes idle.
    const id = window.requestIdleCallback(() => setReady(true), { timeout: 1000 });
    return () => window.cancelIdleCallback(id);
  }, [ready]);
  // `|| now` covers a drawer opened before the idle moment: its content appears in that same
  // render, in time for the focus effect in `Drawer` to find a tile.
  return ready || now;
}

/**
 * Stays mounted whether open or closed; `data-open` gives the stylesheet its state, and `inert`
 * keeps the closed panel's tiles out of the tab order.
 */
function Drawer({ controller, isOpen }: { controller: HomeController; isOpen: boolean }) {
  const panel = useRef<HTMLElement>(null);
  // The closed drawer's tiles and pictures are drawn once the home is on screen.
  const hasContent = useAfterFirstFrame(isOpen);

  useEffect(() => {
    if (!isOpen) return;
    // Picks the first tile in document order, which is "Home". The query may find nothing, hence
    // the optional calls.
    panel.current?.querySelector<HTMLButtonElement>(".drawer-tile")?.focus();
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key === "Escape") controller.closeDrawer();
    };
    // Listens on the window so Escape closes the drawer wherever focus happens to be. The cleanup
    // removes the listener on closing, so Escape has no effect here while the drawer is shut.
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [isOpen, controller]);

  return (
    <div className="drawer-layer" data-open={isOpen}>
      <div className="drawer-scrim" aria-hidden="true" onClick={() => controller.closeDrawer()} />
      <nav
        ref={panel}
        id="home-drawer"
        className="drawer"
        aria-label="Menu"
        inert={!isOpen}
        aria-hidden={!isOpen}
      >
        {hasContent && <DrawerContent controller={controller} />}
      </nav>
    </div>
  );
}

function DrawerContent({ controller }: { controller: HomeController }) {
  // Takes the address first and returns the tap handler, so nothing opens during rendering. `void`
  // marks the promise as deliberately not awaited.
  const social = (url: string) => () => void controller.openSocial(url);
  return (
    <>
      <div className="drawer-header">
        <img src="images/logoWhite.svg" alt="Valdora" height={40} />
      </div>
      <ul className="drawer-list">
        {drawerTile({ title: "Home", iconName: "images/home.svg", onTap: () => controller.closeDrawer() })}
        {drawerTile({
          title: "Share App",
          iconName: "images/share.svg",
          onTap: () => void controller.shareApp(),
        })}
        {drawerTile({
          title: "Rate Us",
          iconName: "images/rating.svg",
          onTap: () => void controller.rateUs(),
        })}
        {drawerTile({
          title: "Facebook",
          leading: socialPicture("images/fb.svg"),
          onTap: social(settings.facebookUrl),
        })}
        {drawerTile({
          title: "Instagram",
          leading: socialPicture("images/insta.svg"),
          onTap: social(settings.instagramUrl),
        })}
        {drawerTile({
          title: "Twitter",
          leading: socialPicture("images/twitter.svg"),
          onTap: social(settings.twitterUrl),
        })}
        {drawerTile({
          title: "Telegram",
          leading: socialPicture("images/telegram.svg"),
          onTap: social(settings.telegramUrl),
        })}
        {drawerTile({
          title: "Privacy Policy",
          iconName: "images/privacy.svg",
          onTap: () => void controller.openPrivacyPolicy(),
        })}
        <li>
          <NotificationsSwitch controller={controller} />
        </li>
      </ul>
    </>
  );
}

/**
 * Holds no state of its own: a tap calls the controller without a value, and the switch moves when
 * `isNotification` changes. The drawn thumb is hidden from screen readers, which get the state
 * from `aria-checked`.
 */
function NotificationsSwitch({ controller }: { controller: HomeController }) {
  const isOn = useObservable(controller.isNotification);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={isOn}
      className="drawer-tile drawer-switch-tile"
      onClick={() => controller.setNotification()}
    >
      <span className="drawer-tile-leading" />
      <span className="drawer-tile-title">Notifications</span>
      <span className="switch" data-on={isOn} aria-hidden="true">
        <span className="switch-thumb" />
      </span>
    </button>
  );
}
