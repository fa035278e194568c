/**
 * Local notifications: what the app shows in the system's notification area.
 * Android: Capacitor LocalNotifications with the app's notification channel. Web: the
 * Notification API (browsers have no channels).
 */
import { nativeLocalNotifications } from "./localNotifications.native";
import type { LocalNotifications } from "./localNotifications.types";
import { webLocalNotifications } from "./localNotifications.web";
import { isAndroidBuild } from "./runtime";
import { serviceSlot } from "./serviceSlot";

export const localNotifications = serviceSlot<LocalNotifications>(() =>
  isAndroidBuild ? nativeLocalNotifications : webLocalNotifications,
);
