/**
 * The notification permission. "Denied" means the app may not show notifications now
 * (never asked, or refused); asking again is left to the platform, which may not show a
 * prompt any more.
 */
import { nativeNotificationPermission } from "./notificationPermission.native";
import type { NotificationPermissionService } from "./notificationPermission.types";
import { webNotificationPermission } from "./notificationPermission.web";
import { isAndroidBuild } from "./runtime";
import { serviceSlot } from "./serviceSlot";

export const notificationPermission = serviceSlot<NotificationPermissionService>(() =>
  isAndroidBuild ? nativeNotificationPermission : webNotificationPermission,
);
