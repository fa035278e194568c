/**
 * Notifications shown through the app's service worker registration. Mobile browsers show
 * notifications only this way, and a worker has no other; the page and the worker both use
 * these. A notification's `tag` is the app's id for it, so showing one with the id of one on
 * display replaces it. The id also rides in `data`, for the worker's tap handler.
 */
import type { LocalNotification, LocalNotifications } from "./localNotifications.types";

/** The parts of a ServiceWorkerRegistration used for notifications. */
export interface NotificationRegistration {
  showNotification(title: string, options: NotificationOptions): Promise<void>;
  getNotifications(): Promise<ReadonlyArray<{ close(): void }>>;
}

export function showThroughWorker(
  registration: NotificationRegistration,
  notification: LocalNotification,
): Promise<void> {
  return registration.showNotification(notification.title ?? "", {
    body: notification.body ?? "",
    tag: String(notification.id),
    data: { id: notification.id },
  });
}

export async function closeWorkerNotifications(registration: NotificationRegistration): Promise<void> {
  for (const shown of await registration.getNotifications()) shown.close();
}

/**
 * The local notifications of code running inside the worker (a background message). Taps are
 * the worker's own notificationclick event, so there is nothing to listen to here.
 */
export function workerLocalNotifications(registration: NotificationRegistration): LocalNotifications {
  return {
    async createChannel() {
      return "not-available";
    },
    show: (notification) => showThroughWorker(registration, notification),
    cancelAll: () => closeWorkerNotifications(registration),
    onTap() {
      return () => {};
    },
  };
}
