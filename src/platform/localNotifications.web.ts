/**
 * Notifications through the browser. Browsers have no channels and no large icon; a
 * notification's `tag` is its id, so showing one with the same id replaces it.
 *
 * With the app's service worker in control they are shown through its registration (the only
 * way a phone's browser shows them, and the way the worker itself shows one), and a tap
 * reaches the page as the worker's message. Without a worker (a development server, a browser
 * that blocks workers) the page's own Notification API shows them.
 */

import { isNotificationTapMessage } from "../core/appWorker";
import { log } from "../core/log";
import type { LocalNotifications } from "./localNotifications.types";
import {
  closeWorkerNotifications,
  type NotificationRegistration,
  showThroughWorker,
} from "./workerNotifications";

export interface WebNotificationOptions {
  /** The active worker's registration, or undefined when no worker controls the page. */
  readonly registration: () => Promise<NotificationRegistration | undefined>;
  /** Where the worker's messages arrive (undefined without workers). */
  readonly workerMessages:
    | Pick<ServiceWorkerContainer, "addEventListener" | "removeEventListener">
    | undefined;
}

function canNotify(): boolean {
  return typeof Notification !== "undefined" && Notification.permission === "granted";
}

function serviceWorkers(): ServiceWorkerContainer | undefined {
  return typeof navigator !== "undefined" ? navigator.serviceWorker : undefined;
}

/** The registration of the worker that controls this page, if one does. */
async function controllingRegistration(): Promise<NotificationRegistration | undefined> {
  const container = serviceWorkers();
  if (!container?.controller) return undefined;
  try {
    const registration = await container.getRegistration();
    return registration?.active ? registration : undefined;
  } catch {
    return undefined;
  }
}

export function createWebLocalNotifications(options: WebNotificationOptions): LocalNotifications {
  const shown = new Map<number, Notification>();
  const tapListeners = new Set<(id: number) => void>();
  const tapped = (id: number) => {
    for (const listener of [...tapListeners]) listener(id);
  };
  const onWorkerMessage = (event: Event) => {
    const data = (event as MessageEvent).data;
    if (isNotificationTapMessage(data)) tapped(data.id);
  };

  function showInPage(notification: Parameters<LocalNotifications["show"]>[0]): void {
    shown.get(notification.id)?.close();
    let shownNow: Notification;
    try {
      shownNow = new Notification(notification.title ?? "", {
        body: notification.body ?? "",
        tag: String(notification.id),
      });
    } catch (error) {
      // Some mobile browsers allow notifications only from a service worker.
      log("notification not shown:", error);
      return;
    }
    shown.set(notification.id, shownNow);
    shownNow.onclick = () => {
      globalThis.focus?.();
      shownNow.close();
      tapped(notification.id);
    };
    shownNow.onclose = () => {
      if (shown.get(notification.id) === shownNow) shown.delete(notification.id);
    };
  }

  return {
    async createChannel() {
      return "not-available";
    },
    async show(notification) {
      if (!canNotify()) return;
      const registration = await options.registration();
      if (registration) await showThroughWorker(registration, notification);
      else showInPage(notification);
    },
    async cancelAll() {
      for (const notification of shown.values()) notification.close();
      shown.clear();
      const registration = await options.registration();
      if (registration) await closeWorkerNotifications(registration);
    },
    onTap(listener) {
      if (tapListeners.size === 0) options.workerMessages?.addEventListener("message", onWorkerMessage);
      tapListeners.add(listener);
      return () => {
        tapListeners.delete(listener);
        if (tapListeners.size === 0) options.workerMessages?.removeEventListener("message", onWorkerMessage);
      };
    },
  };
}

export const webLocalNotifications = createWebLocalNotifications({
  registration: controllingRegistration,
  get workerMessages() {
    return serviceWorkers();
  },
});
