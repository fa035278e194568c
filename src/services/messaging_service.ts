/**
 * Push messages shown as local notifications on the app's one channel. Every notification
 * has the id 20, so a new one replaces the one on display.
 */

import { log } from "../core/log";
import { localNotifications } from "../platform/localNotifications";
import type { LocalNotifications, NotificationChannel } from "../platform/localNotifications.types";
import { pushMessages } from "../platform/pushMessages";
import type { PushMessage, PushMessages } from "../platform/pushMessages.types";

export const NOTIFICATION_ID = 20;

export const notificationChannel: NotificationChannel = {
  key: "notifications",
  name: "Notifications",
  description: "Firebase Notifications",
  importance: "high",
};

/** The text form of an optional text: absent is written as null. */
function textForm(value: string | undefined): string {
  return value ?? "null";
}

function showNotification(
  notifications: LocalNotifications,
  message: PushMessage,
  roundedLargeIcon: boolean,
): Promise<void> {
  return notifications.show({
    id: NOTIFICATION_ID,
    channelKey: notificationChannel.key,
    title: message.notification?.title,
    body: message.notification?.body,
    roundedLargeIcon,
  });
}

// biome-ignore lint/complexity/noStaticOnlyClass: the service is called as MessagingServices.x() throughout the app
export class MessagingServices {
  /** Sets up the notification channel (again, when the notifications switch is turned on). */
  static async initLocalNotifications(
    notifications: LocalNotifications = localNotifications(),
  ): Promise<void> {
    await notifications.createChannel(notificationChannel);
  }

  /** Follows messages received in the foreground, and taps that bring the app back from a notification. */
  static foregroundNotifications(
    messages: PushMessages = pushMessages(),
    notifications: LocalNotifications = localNotifications(),
  ): void {
    messages.onMessage((message) => {
      log(`message recieved :- ${textForm(message.notification?.body)}`);
      // Only a notification the sender meant for Android is shown; anything else is only logged.
      if (message.notification?.android === undefined) return;
      showNotification(notifications, message, true).catch((error: unknown) =>
        log("notification not shown:", error),
      );
    });
    // The app stays on the screen it showed.
    messages.onMessageOpenedApp((message) => {
      log(`message recieved foreground tap:- ${textForm(message.notification?.body)}`);
    });
  }

  /** Runs for a message received while the app is in the background; uses nothing but the notifications. */
  static async firebaseMessagingBackgroundHandler(
    message: PushMessage,
    notifications: LocalNotifications = localNotifications(),
  ): Promise<void> {
    log(`Handling a background message: ${textForm(message.messageId)}`);
    await showNotification(notifications, message, false);
  }

  /** Removes every notification of the app on display. */
  static async cancelNotification(notifications: LocalNotifications = localNotifications()): Promise<void> {
    await notifications.cancelAll();
  }
}

/**
 * Shows a notification the app raises itself (the events of a followed match) on the app's
 * channel. A plain function, so that code which never raises one leaves it out.
 */
export async function showLocalNotification(
  notification: { readonly id: number; readonly title: string; readonly body: string },
  notifications: LocalNotifications = localNotifications(),
): Promise<void> {
  await notifications.show({
    ...notification,
    channelKey: notificationChannel.key,
    roundedLargeIcon: true,
  });
}
