/** The notification permission on Android (POST_NOTIFICATIONS) through Capacitor LocalNotifications. */
import { LocalNotifications } from "@capacitor/local-notifications";
import type { NotificationPermissionService } from "./notificationPermission.types";

export const nativeNotificationPermission = {
  async isDenied() {
    // Only "granted" counts as allowed, so a permission the user has not been asked about yet also
    // reads as denied.
    return (await LocalNotifications.checkPermissions()).display !== "granted";
  },
  async request() {
    // Folds the plugin's other permission states into "denied"; "not-available" is never answered
    // here.
    return (await LocalNotifications.requestPermissions()).display === "granted" ? "granted" : "denied";
  },
} satisfies NotificationPermissionService;
