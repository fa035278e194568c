/**
 * The root of everything drawn: the title, the two themes and the theme mode, and the
 * screen stack with the home shell (behind the upgrade prompt) at its bottom. Each screen
 * sits in its own error boundary, so a failure in one never blanks the app.
 */
import "../theme/theme.css";
import "./global.css";
import { useEffect, useLayoutEffect, useMemo } from "react";
import { createRoot } from "react-dom/client";
import { setScreenAddresses } from "../kit/navigator";
import type { RouteTable } from "../kit/react";
import { ScreenStack, useController } from "../kit/react";
import { houseAdPresenter } from "../platform/houseAdPresenter";
import { isAndroidBuild } from "../platform/runtime";
import { RemoteServices } from "../screens/apiservices";
import { Home } from "../screens/home/homeScreen";
import { AppController } from "../services/app_controller";
import { applyBrightness } from "../theme/theme";
import { ProgressDialogHost } from "../widgets/progressdialog";
import { SnackbarHost } from "../widgets/snackbarHost";
import { ScreenErrorBoundary } from "./errorBoundary";
import { routeTable } from "./routes";
import { pageAddresses } from "./screenAddresses";
import { UpgradePrompt } from "./upgradePrompt";

export const appTitle = "Valdora";
export const appLocale = "en-US";

/** Every route's screen inside its own error boundary. */
function guarded(routes: RouteTable): RouteTable {
  const out: Record<string, RouteTable[string]> = {};
  for (const [name, route] of Object.entries(routes)) {
    const Screen = route.component;
    out[name] = {
      readArgs: route.readArgs,
      component: (props: { args: unknown }) => (
        <ScreenErrorBoundary name={name}>
          <Screen {...props} />
        </ScreenErrorBoundary>
      ),
    };
  }
  return out;
}

// The sandbox's full-screen house ads are drawn by the app's overlay, loaded at the first one.
// A build with another ad platform leaves it out.
if (import.meta.env.VALDORA_AD_PLATFORM !== "admob") {
  houseAdPresenter.set(() => import("../widgets/houseAdsOverlay").then((m) => m.presentHouseAd));
}

// In the web build every pushed screen has an address of its own, and a page opened at one
// shows that screen. The Android app is never opened at an address.
if (!isAndroidBuild) {
  setScreenAddresses(pageAddresses(import.meta.env.BASE_URL, () => window.location.pathname));
}

export function ValdoraApp() {
  // Registered in the root scope; a second one made here is discarded by the registry.
  const app = useController(() => new AppController());
  const brightness = app.brightness;

  // Before the browser paints, so a dark start never flashes light.
  useLayoutEffect(() => applyBrightness(brightness), [brightness]);

  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = appLocale;
  }, []);

  const routes = useMemo(() => guarded(routeTable), []);

  return (
    <>
      <ScreenStack
        home={
          <ScreenErrorBoundary name="Home">
            <UpgradePrompt>
              <Home />
            </UpgradePrompt>
          </ScreenErrorBoundary>
        }
        routes={routes}
      />
      <ProgressDialogHost />
      <SnackbarHost />
    </>
  );
}

/** The Roboto weights the home's first frame sets text in. */
const FIRST_FRAME_FONTS = ["400 16px Roboto", "500 13px Roboto", "600 16px Roboto", "700 11px Roboto"];

/**
 * Starts downloading the fonts the first frame needs, so that its text is not laid out twice
 * (once in a fallback font, then in Roboto). Draws nothing; start-up calls it while the launch
 * screen is still up.
 */
export function loadFirstFrameFonts(): void {
  const fonts = typeof document === "undefined" ? undefined : document.fonts;
  if (!fonts) return;
  for (const font of FIRST_FRAME_FONTS) fonts.load(font).catch(() => {});
}

/**
 * Asks for the data the home's first frame shows (the live list), so that its reply is under
 * way while the launch screen is still up; the list's first read takes it. Draws nothing.
 */
export function askForFirstFrameData(): void {
  RemoteServices.askForLiveListEarly();
}

/** Draws the root application into the page's container; start-up calls this once. */
export function runValdoraApp(container: HTMLElement): void {
  createRoot(container).render(<ValdoraApp />);
}
