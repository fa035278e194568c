/**
 * The notification permission. "Denied" means the app may not show notifications now
 * (never asked, or refused); asking again is left to the platform, which may not show a
 * prompt any more.
 */
import { nativeNotificationPermission } from "./notificationPermission.native";
import { webNotificationPermission } from "./notificationPermission.web";
import { isNativePlatform } from "./runtime";

export type PermissionAnswer = "granted" | "denied" | "not-available";

export interface NotificationPermissionService {
  /** True when the permission is not granted; false when granted or when the platform has no notifications. */
  isDenied(): Promise<boolean>;
  /** Asks the user. */
  request(): Promise<PermissionAnswer>;
}

let current: NotificationPermissionService | undefined;

export function notificationPermission(): NotificationPermissionService {
  current ??= isNativePlatform() ? nativeNotificationPermission : webNotificationPermission;
  return current;
}

export function setNotificationPermission(service: NotificationPermissionService | undefined): void {
  current = service;
}
