/**
 * Start-up: brings the platform services up in a fixed order, reads the remote
 * configuration, and only then runs the root application. The launch screen stays up until
 * one second after the configuration read, so nothing is drawn before the remote values are in.
 */

import { log, registerSecret } from "../core/log";
import { DefaultFirebaseOptions } from "../firebase_options";
import { navigator } from "../kit/navigator";
import { type Registry, ROOT_SCOPE, registry } from "../kit/registry";
import { backButton } from "../platform/backButton";
import type { BackButton } from "../platform/backButton.types";
import { wireBackButton } from "../platform/backInterceptors";
import { firebaseServices } from "../platform/firebaseServices";
import type { FirebaseServices } from "../platform/firebaseServices.types";
import { installHttpOverrides, MyHttpOverrides } from "../platform/http";
import type { HttpClientFactory } from "../platform/http.types";
import { launchScreen } from "../platform/launchScreen";
import type { LaunchScreen } from "../platform/launchScreen.types";
import { localNotifications } from "../platform/localNotifications";
import type { LocalNotifications } from "../platform/localNotifications.types";
import { notificationPermission } from "../platform/notificationPermission";
import type { NotificationPermissionService } from "../platform/notificationPermission.types";
import { orientation } from "../platform/orientation";
import type { OrientationLock } from "../platform/orientation.types";
import { preferences } from "../platform/preferences";
import type { PreferenceStore } from "../platform/preferences.types";
import { pushMessages } from "../platform/pushMessages";
import type { PushMessages } from "../platform/pushMessages.types";
import { remoteStore } from "../platform/remoteStore";
import { isStoreData, type RemoteStore, type StoreData } from "../platform/remoteStore.types";
import { CustomBannerController } from "../screens/banners/custom_banner_controller";
import { AdMobService } from "../services/admob_services";
import { appConfig } from "../services/constants";
import { MessagingServices } from "../services/messaging_service";

/** How long the launch screen stays after the remote configuration has been read. */
export const LAUNCH_SCREEN_HOLD_MS = 1000;

/**
 * How long start-up waits for the configuration document before it goes on without it, as
 * after a failed read. The document is a few hundred bytes: four seconds cover a fresh
 * connection and the read on a slow mobile network (a few round trips of up to a second),
 * while a user whose network answers nothing sees the app five seconds after launch, not
 * after the 30-second limit of every request.
 */
export const CONFIG_READ_TIME_LIMIT_MS = 4000;

export const APP_SETTING_COLLECTION = "appSetting";
export const APP_SETTING_DOCUMENT = "token";

export interface StartupServices {
  readonly notificationPermission: NotificationPermissionService;
  readonly ads: { initialise(): Promise<void> };
  readonly httpOverrides: HttpClientFactory;
  readonly preferences: PreferenceStore;
  readonly firebase: FirebaseServices;
  readonly localNotifications: LocalNotifications;
  readonly pushMessages: PushMessages;
  readonly remoteStore: RemoteStore;
  readonly launchScreen: LaunchScreen;
  readonly orientation: OrientationLock;
  readonly backButton: BackButton;
  readonly registry: Registry;
  /** The screen stack the back button pops. */
  readonly screens: () => { pop(): boolean };
  /** Draws the root application. */
  readonly runApp: () => void;
  /**
   * Runs once the remote configuration has been read, while the launch screen is still up:
   * for requests the first screen will make at once, so that their replies are under way
   * during the hold. It draws nothing.
   */
  readonly afterConfigRead?: () => void;
}

function platformServices(): Omit<StartupServices, "runApp"> {
  return {
    notificationPermission: notificationPermission(),
    ads: AdMobService,
    httpOverrides: MyHttpOverrides,
    preferences: preferences(),
    firebase: firebaseServices(),
    localNotifications: localNotifications(),
    pushMessages: pushMessages(),
    remoteStore: remoteStore(),
    launchScreen: launchScreen(),
    orientation: orientation(),
    backButton: backButton(),
    registry,
    screens: navigator,
  };
}

/** Makes the given services the ones every later user of the platform services gets. */
function install(services: StartupServices): void {
  notificationPermission.set(services.notificationPermission);
  preferences.set(services.preferences);
  firebaseServices.set(services.firebase);
  localNotifications.set(services.localNotifications);
  pushMessages.set(services.pushMessages);
  remoteStore.set(services.remoteStore);
  launchScreen.set(services.launchScreen);
  orientation.set(services.orientation);
  backButton.set(services.backButton);
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => log(`${what}:`, error);
}

/**
 * The process entry. Steps that are awaited finish before the next begins; the permission
 * request, the ad start and the orientation lock run on by themselves.
 */
export async function main(given: Partial<StartupServices> & Pick<StartupServices, "runApp">): Promise<void> {
  const services: StartupServices = { ...platformServices(), ...given };
  install(services);

  // The launch screen is already up (index.html's overlay, or the native splash kept by its config).
  try {
    if (await services.notificationPermission.isDenied()) {
      services.notificationPermission.request().catch(logFailure("notification permission request failed"));
    }
  } catch (error) {
    log("notification permission unknown:", error);
  }

  services.ads.initialise().catch(logFailure("ad service failed to start"));

  installHttpOverrides(services.httpOverrides);

  // A platform service that fails to come up is logged and the app starts without it:
  // the launch screen must still go and the app still open.
  await services.preferences.init().catch(logFailure("preferences not loaded"));
  await services.firebase
    .initialise(DefaultFirebaseOptions.currentPlatform)
    .catch(logFailure("Firebase not initialised"));
  await MessagingServices.initLocalNotifications(services.localNotifications).catch(
    logFailure("notification channel not created"),
  );

  services.pushMessages.setBackgroundMessageHandler((message) =>
    MessagingServices.firebaseMessagingBackgroundHandler(message, services.localNotifications),
  );
  MessagingServices.foregroundNotifications(services.pushMessages, services.localNotifications);

  await getAppConfig(services);

  services.orientation.lockPortrait().catch(logFailure("orientation not locked"));

  services.runApp();
  wireBackButton(services.backButton, services.screens());
}

/** The configuration held in the document, or a type fault when a key holds the wrong kind of value. */
export function readAppConfig(data: StoreData): Pick<typeof appConfig, "apiToken" | "wordpressConfig"> {
  const { apiToken, wordpressConfig } = data;
  if (apiToken !== undefined && apiToken !== null && typeof apiToken !== "string") {
    throw new TypeError(`apiToken: expected text, got ${typeof apiToken}`);
  }
  if (wordpressConfig !== undefined && wordpressConfig !== null && !isStoreData(wordpressConfig)) {
    throw new TypeError(
      `wordpressConfig: expected a map, got ${Array.isArray(wordpressConfig) ? "list" : typeof wordpressConfig}`,
    );
  }
  return {
    apiToken: apiToken ?? undefined,
    wordpressConfig: wordpressConfig ? Object.entries(wordpressConfig) : undefined,
  };
}

/** `read`'s outcome, or a failure once `ms` have passed without one; a later answer is dropped. */
function withinTimeLimit<T>(read: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    read.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Reads the remote configuration into `appConfig`, registers the custom banner controller,
 * and removes the launch screen one second later. A failed read, a read that gives no answer
 * within `CONFIG_READ_TIME_LIMIT_MS`, or a document with a value of the wrong type leaves both
 * slots absent; start-up goes on either way.
 */
export async function getAppConfig(
  services: Pick<
    StartupServices,
    "remoteStore" | "launchScreen" | "registry" | "afterConfigRead"
  > = platformServices(),
): Promise<void> {
  try {
    const data = await withinTimeLimit(
      services.remoteStore.getDocument(APP_SETTING_COLLECTION, APP_SETTING_DOCUMENT, {
        timeoutMs: CONFIG_READ_TIME_LIMIT_MS,
      }),
      CONFIG_READ_TIME_LIMIT_MS,
    );
    if (data) {
      const config = readAppConfig(data);
      registerSecret(config.apiToken);
      appConfig.apiToken = config.apiToken;
      appConfig.wordpressConfig = config.wordpressConfig;
      log("wordpressConfig:", config.wordpressConfig ? Object.fromEntries(config.wordpressConfig) : "null");
    }
  } catch (error) {
    log("remote configuration not read:", error);
  }

  services.registry.put(new CustomBannerController(services.remoteStore), ROOT_SCOPE);
  try {
    services.afterConfigRead?.();
  } catch (error) {
    log("early requests not started:", error);
  }

  await new Promise((resolve) => setTimeout(resolve, LAUNCH_SCREEN_HOLD_MS));
  await services.launchScreen.hide().catch(logFailure("launch screen not removed"));
}
