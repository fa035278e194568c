/**
 * The home shell's state: the two preference-backed switches, the tab labels and the
 * drawer, and the drawer's actions.
 */

import { log } from "../../core/log";
import { Routes } from "../../core/routeNames";
import { Controller } from "../../kit/controller";
import { navigator } from "../../kit/navigator";
import { Observable } from "../../kit/observable";
import { ROOT_SCOPE, registry } from "../../kit/registry";
import { addBackInterceptor } from "../../platform/backInterceptors";
import { connectivity } from "../../platform/connectivity";
import type { Connectivity } from "../../platform/connectivity.types";
import { preferences } from "../../platform/preferences";
import { type PreferenceStore, preferenceDefaults } from "../../platform/preferences.types";
import { storeListingAddress } from "../../platform/review";
import { shareSheet } from "../../platform/share";
import type { ShareContent, ShareSheet } from "../../platform/share.types";
import { addresses } from "../../services/addresses";
import { AppController } from "../../services/app_controller";
import { admobInterstititalHelper, appConfig } from "../../services/constants";
import { MessagingServices } from "../../services/messaging_service";
import type * as newsModel from "../../services/records/newsModel";
import { settings } from "../../settings";
import { LaunchSocial } from "../../widgets/launchSocial";
import { ProgressDialog } from "../../widgets/progressdialog";
import { snackbar } from "../../widgets/snackbar";
import { RemoteServices } from "../apiservices";

/**
 * How long the privacy page may take before the wait dialog gives up on it (the dialog then
 * closes as after a failed fetch and nothing opens). The page is an article of some tens of
 * kilobytes fetched under a blocking spinner: eight seconds let it through a slow mobile
 * network, and a user on a dead one gets the app back in nine, not thirty-one; tapping the
 * entry again asks anew.
 */
export const PRIVACY_PAGE_TIME_LIMIT_MS = 8000;

export const defaultTabs = ["News", "Fantasy", "Matches", "Series", "Ranking"] as const;

/** The tab the shell opens on: "Matches". */
export const initialTabIndex = 2;

export const shareTitle = "Valdora Your own Companion for Fantasy gaming";
export const shareText =
  "Download Valdora App and Get Live Cricket Score, News, and Fantasy Cricket Prediction.\n \nClick on The URL below:";

/** The title of the first tab: the first key of the content configuration, else "News". */
export function firstTabTitle(config: ReadonlyArray<readonly [string, unknown]> | undefined): string {
  const first = config?.[0]?.[0];
  // A blank key would leave an empty, unreadable tab; it counts as no title.
  return typeof first === "string" && first.trim() !== "" ? first : defaultTabs[0];
}

interface Messaging {
  initLocalNotifications(): unknown;
  cancelNotification(): unknown;
}

interface FullScreenAds {
  createInterad(): void;
}

export interface HomeDependencies {
  readonly storage: PreferenceStore;
  readonly appController: AppController;
  readonly messaging: Messaging;
  readonly ads: FullScreenAds;
  readonly share: ShareSheet;
  readonly wordpressConfig: () => ReadonlyArray<readonly [string, unknown]> | undefined;
  readonly fetchPrivacyPage: () => Promise<newsModel.NewsItemModel>;
  readonly connectivity: Connectivity;
}

function registeredAppController(): AppController {
  return registry.find(AppController) ?? registry.put(new AppController(), ROOT_SCOPE);
}

export class HomeController extends Controller {
  readonly storage: PreferenceStore;
  readonly appController: AppController;
  readonly isDark = new Observable(false);
  readonly isNotification = new Observable(true);
  readonly isDrawerOpen = new Observable(false);
  /** Whether the device has a connection; undefined until the first answer. */
  readonly isOnline = new Observable<boolean | undefined>(undefined);
  /** Changes each time the connection returns, so the shell is drawn anew. */
  readonly shellGeneration = new Observable(0);
  private stopWatching: (() => void) | undefined;
  private stopBackInterception: (() => void) | undefined;
  tabs: readonly string[] = [...defaultTabs];
  private readonly deps: HomeDependencies;

  constructor(given: Partial<HomeDependencies> = {}) {
    super();
    this.deps = {
      storage: given.storage ?? preferences(),
      appController: given.appController ?? registeredAppController(),
      messaging: given.messaging ?? MessagingServices,
      ads: given.ads ?? admobInterstititalHelper,
      share: given.share ?? shareSheet(),
      wordpressConfig: given.wordpressConfig ?? (() => appConfig.wordpressConfig),
      fetchPrivacyPage:
        given.fetchPrivacyPage ??
        (() => RemoteServices.fetchPost(addresses.privacyPage(), PRIVACY_PAGE_TIME_LIMIT_MS)),
      connectivity: given.connectivity ?? connectivity(),
    };
    this.storage = this.deps.storage;
    this.appController = this.deps.appController;
  }

  override onInit(): void {
    this.isDark.value = this.isDarkValue;
    this.isNotification.value = this.isNotificationValue;
    try {
      this.tabs = [firstTabTitle(this.deps.wordpressConfig()), ...defaultTabs.slice(1)];
    } catch (error) {
      log("first tab title:", error);
    }
    this.watchConnection();
    this.stopBackInterception = addBackInterceptor(() => {
      if (!this.isDrawerOpen.value) return false;
      this.closeDrawer();
      return true;
    });
    try {
      this.deps.ads.createInterad();
    } catch (error) {
      log("createInterad failed:", error);
    }
    super.onInit();
  }

  override onClose(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.stopBackInterception?.();
    this.stopBackInterception = undefined;
    super.onClose();
  }

  private watchConnection(): void {
    const watcher = this.deps.connectivity;
    this.stopWatching = watcher.listen((connected) => this.onConnectivity(connected));
    void watcher
      .isConnected()
      .catch(() => true)
      .then((connected) => {
        // A change reported meanwhile is newer than this first answer.
        if (this.isOnline.value === undefined) this.onConnectivity(connected);
      });
  }

  private onConnectivity(connected: boolean): void {
    const before = this.isOnline.value;
    if (before === connected) return;
    if (connected && before === false) {
      // Back online: a fresh shell on "Matches" with a new banner, the drawer shut.
      this.isDrawerOpen.value = false;
      this.shellGeneration.value += 1;
    }
    this.isOnline.value = connected;
  }

  /** The stored "darkMode", false when nothing is stored. */
  get isDarkValue(): boolean {
    return this.storage.getBool("darkMode") ?? preferenceDefaults.darkMode;
  }

  /** The stored "notification", true when nothing is stored. */
  get isNotificationValue(): boolean {
    return this.storage.getBool("notification") ?? preferenceDefaults.notification;
  }

  onChangeDark(): void {
    this.isDark.value = !this.isDark.value;
    this.appController.themeMode = this.isDark.value ? "dark" : "light";
    void this.storage.setBool("darkMode", this.isDark.value);
    this.update();
  }

  setNotification(): void {
    this.isNotification.value = !this.isNotification.value;
    // Neither is waited for; a failure only reaches the log.
    const run = this.isNotification.value
      ? () => this.deps.messaging.initLocalNotifications()
      : () => this.deps.messaging.cancelNotification();
    void Promise.resolve()
      .then(run)
      .catch((error: unknown) => log("notification switch:", error));
    void this.storage.setBool("notification", this.isNotification.value);
    this.update();
  }

  openDrawer(): void {
    this.isDrawerOpen.value = true;
  }

  closeDrawer(): void {
    this.isDrawerOpen.value = false;
  }

  shareContent(): ShareContent {
    return { title: shareTitle, text: shareText, url: settings.storePageUrl };
  }

  /** Opens the share sheet; where there is none, the text was copied and the user is told. */
  async shareApp(): Promise<void> {
    const outcome = await this.deps.share.share(this.shareContent());
    if (outcome === "copied") {
      snackbar().show({
        kind: "info",
        message: "Link copied to the clipboard",
        position: "bottom",
        durationMs: 3000,
      });
    }
  }

  rateUs(): Promise<boolean> {
    return LaunchSocial.launchInBrowser(storeListingAddress());
  }

  openSocial(address: string): Promise<boolean> {
    return LaunchSocial.launchInBrowser(address);
  }

  /** `request`'s outcome, or a failure once `ms` have passed; an answer after that is dropped. */
  private withinTimeLimit<T>(request: Promise<T>, ms: number): Promise<T> {
    return new Promise((resolve, reject) => {
      const cancel = this.after(ms, () => reject(new Error(`no answer within ${ms} ms`)));
      request.then(
        (value) => {
          cancel();
          resolve(value);
        },
        (error: unknown) => {
          cancel();
          reject(error);
        },
      );
    });
  }

  /** Waits for the privacy page under the wait dialog (at most `PRIVACY_PAGE_TIME_LIMIT_MS`), then opens it as a page. */
  async openPrivacyPolicy(): Promise<void> {
    ProgressDialog.openProgressDialog();
    let page: newsModel.NewsItemModel | undefined;
    try {
      page = await this.withinTimeLimit(this.deps.fetchPrivacyPage(), PRIVACY_PAGE_TIME_LIMIT_MS);
    } catch (error) {
      log("privacy page failed:", error);
    }
    const post = page;
    await ProgressDialog.closeProgressDialog(
      post
        ? {
            onDialogClosed: () =>
              navigator().push(Routes.postDetail, { post, isFantasy: false, isPage: true }),
          }
        : {},
    );
  }
}
