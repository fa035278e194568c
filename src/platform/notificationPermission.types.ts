/** The notification permission's interface; `notificationPermission.ts` picks the platform's one. */
export type PermissionAnswer = "granted" | "denied" | "not-available";

export interface NotificationPermissionService {
  /** True when the permission is not granted; false when granted or when the platform has no notifications. */
  isDenied(): Promise<boolean>;
  /** Asks the user. */
  request(): Promise<PermissionAnswer>;
}
