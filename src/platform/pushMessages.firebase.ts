/**
 * Firebase Cloud Messaging through `@capacitor-firebase/messaging`. The plugin needs the
 * default Firebase app as soon as it is imported, so it is imported only after Firebase has
 * been initialised.
 *
 * On Android, a message that arrives while the app is in the background is shown by the
 * system itself and runs no app code, so there is no background handler to register.
 */
import type { Notification } from "@capacitor-firebase/messaging";
import { log } from "../services/log";
import { firebaseApp } from "./firebaseServices.firebase";
import { stopListening } from "./pluginListener";
import type { MessageListener, PushMessage, PushMessages } from "./pushMessages.types";
import { isAndroid } from "./runtime";

async function plugin() {
  await firebaseApp();
  return (await import("@capacitor-firebase/messaging")).FirebaseMessaging;
}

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

function listen(
  event: "notificationReceived" | "notificationActionPerformed",
  listener: MessageListener,
): () => void {
  return stopListening(
    plugin().then((p) =>
      p.addListener(event as "notificationReceived", (e) =>
        listener(fromPluginNotification(e.notification, isAndroid())),
      ),
    ),
    (error) => log("push messages not available:", error),
  );
}

export const firebasePushMessages = {
  name: "firebase",
  setBackgroundMessageHandler() {
    return "not-available";
  },
  onMessage: (listener) => listen("notificationReceived", listener),
  onMessageOpenedApp: (listener) => listen("notificationActionPerformed", listener),
} satisfies PushMessages;
