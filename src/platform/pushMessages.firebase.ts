/**
 * Firebase Cloud Messaging through `@capacitor-firebase/messaging`. The plugin needs the
 * default Firebase app as soon as it is imported, so it is imported only after Firebase has
 * been initialised.
 *
 * Where a message goes:
 * - Android, app in front: the foreground listeners.
 * - Android, app in the background but still running: the plugin still reports the message,
 *   and it goes to the background handler instead. A notification message that arrives while
 *   the app is closed runs no app code: the system shows it itself.
 * - The web: the page hears only messages that arrive while it is in front; the others reach
 *   the app's service worker (workerMessaging.firebase.ts), which runs the background
 *   handler itself, so the page registers none.
 */
import { App } from "@capacitor/app";
import type { Notification } from "@capacitor-firebase/messaging";
import { log } from "../core/log";
import { firebaseApp } from "./firebaseServices.firebase";
import { isAndroid } from "./nativeShell";
import { stopListening } from "./pluginListener";
import type {
  BackgroundMessageHandler,
  MessageListener,
  PushMessage,
  PushMessages,
} from "./pushMessages.types";

/** The plugin flattens the message; on Android every notification it reports is an Android one. */
export function fromPluginNotification(n: Notification, onAndroid: boolean): PushMessage {
  const hasNotification = n.title !== undefined || n.body !== undefined;
  const data = typeof n.data === "object" && n.data !== null ? (n.data as Record<string, unknown>) : {};
  const android: Record<string, unknown> = {};
  if (n.tag !== undefined) android.tag = n.tag;
  if (n.clickAction !== undefined) android.clickAction = n.clickAction;
  if (n.link !== undefined) android.link = n.link;
  return {
    messageId: n.id,
    notification: hasNotification
      ? { title: n.title, body: n.body, android: onAndroid ? android : undefined }
      : undefined,
    data,
  };
}

export type PluginEvent = "notificationReceived" | "notificationActionPerformed";

export interface FirebasePushOptions {
  /** Follows one of the plugin's events; returns the function that stops. */
  readonly listen: (event: PluginEvent, listener: (notification: Notification) => void) => () => void;
  readonly onAndroid: () => boolean;
  /** Whether the app is in front now. */
  readonly isActive: () => Promise<boolean>;
}

export function createFirebasePushMessages(options: FirebasePushOptions): PushMessages {
  const foreground = new Set<MessageListener>();
  let background: BackgroundMessageHandler | undefined;
  let followingReceived = false;

  async function deliver(message: PushMessage): Promise<void> {
    if (background && !(await options.isActive())) {
      await background(message).catch((error: unknown) => log("background handler failed:", error));
      return;
    }
    for (const listener of [...foreground]) listener(message);
  }

  // One subscription to received messages, for the foreground listeners and the background
  // handler, kept for the whole run as they are.
  function followReceived(): void {
    if (followingReceived) return;
    followingReceived = true;
    options.listen("notificationReceived", (n) => {
      deliver(fromPluginNotification(n, options.onAndroid())).catch((error: unknown) =>
        log("push message not delivered:", error),
      );
    });
  }

  return {
    name: "firebase",
    setBackgroundMessageHandler(handler) {
      if (!options.onAndroid()) return "not-available";
      background = handler;
      followReceived();
      return "registered";
    },
    onMessage(listener) {
      foreground.add(listener);
      followReceived();
      return () => {
        foreground.delete(listener);
      };
    },
    onMessageOpenedApp: (listener) =>
      options.listen("notificationActionPerformed", (n) =>
        listener(fromPluginNotification(n, options.onAndroid())),
      ),
  };
}

async function plugin() {
  await firebaseApp();
  return (await import("@capacitor-firebase/messaging")).FirebaseMessaging;
}

export const firebasePushMessages = /* @__PURE__ */ createFirebasePushMessages({
  listen: (event, listener) =>
    stopListening(
      plugin().then((p) => p.addListener(event as "notificationReceived", (e) => listener(e.notification))),
      (error) => log("push messages not available:", error),
    ),
  onAndroid: isAndroid,
  isActive: async () => {
    try {
      return (await App.getState()).isActive;
    } catch {
      // Without the app's state, a message is taken as received in the foreground.
      return true;
    }
  },
}) satisfies PushMessages;
