/** The notification permission of the browser's Notification API. */
import type { NotificationPermissionService } from "./notificationPermission.types";

/**
 * `typeof` on an undeclared global gives "undefined", where reading it directly would throw a
 * ReferenceError.
 */
function api(): typeof Notification | undefined {
  return typeof Notification === "undefined" ? undefined : Notification;
}

export const webNotificationPermission = {
  async isDenied() {
    const notification = api();
    // "default" (not asked yet) counts as denied, just as "denied" does; a missing API does not.
    return notification !== undefined && notification.permission !== "granted";
  },
  async request() {
    const notification = api();
    if (!notification) return "not-available";
    // A prompt closed without a choice resolves to "default", which is answered as "denied".
    return (await notification.requestPermission()) === "granted" ? "granted" : "denied";
  },
} satisfies NotificationPermissionService;
