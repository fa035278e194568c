/** Notifications on Android through Capacitor LocalNotifications. */
import { type Importance, LocalNotifications as Plugin } from "@capacitor/local-notifications";
import type { LocalNotifications, NotificationChannel } from "./localNotifications.types";
import { isAndroid } from "./nativeShell";
import { stopListening } from "./pluginListener";

/**
 * Android's own importance levels, which the plugin takes as numbers.
 */
const importance: Record<NotificationChannel["importance"], Importance> = { high: 4, default: 3, low: 2 };

/** The launcher's round icon, drawn as the large icon of a notification that asks for a rounded one. */
const ROUND_LARGE_ICON = "ic_launcher_round";

export const nativeLocalNotifications = {
  async createChannel(channel) {
    // Where `isAndroid()` is false the plugin is not called, and the caller learns that no channel
    // was made.
    if (!isAndroid()) return "not-available";
    await Plugin.createChannel({
      id: channel.key,
      name: channel.name,
      description: channel.description,
      importance: importance[channel.importance],
    });
    return "created";
  },
  async show(notification) {
    // No schedule time is given, so the notification is shown at once. A missing title or body is
    // sent as an empty string.
    await Plugin.schedule({
      notifications: [
        {
          id: notification.id,
          channelId: notification.channelKey,
          title: notification.title ?? "",
          body: notification.body ?? "",
          ...(notification.roundedLargeIcon ? { largeIcon: ROUND_LARGE_ICON } : {}),
        },
      ],
    });
  },
  async cancelAll() {
    await Plugin.removeAllDeliveredNotifications();
  },
  onTap(listener) {
    // `addListener` delivers its handle through a promise, while `onTap` must return a stop
    // function at once; `stopListening` bridges the two.
    return stopListening(
      Plugin.addListener("localNotificationActionPerformed", (action) => listener(action.notification.id)),
    );
  },
} satisfies LocalNotifications;
