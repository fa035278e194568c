/**
 * Notifications through the browser's Notification API. Browsers have no channels and no
 * large icon; a notification's `tag` is its id, so showing one with the same id replaces it.
 */
import { log } from "../services/log";
import type { LocalNotifications } from "./localNotifications.types";

const shown = new Map<number, Notification>();
const tapListeners = new Set<(id: number) => void>();

function canNotify(): boolean {
  return typeof Notification !== "undefined" && Notification.permission === "granted";
}

export const webLocalNotifications = {
  async createChannel() {
    return "not-available";
  },
  async show(notification) {
    if (!canNotify()) return;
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
      for (const listener of [...tapListeners]) listener(notification.id);
    };
    shownNow.onclose = () => {
      if (shown.get(notification.id) === shownNow) shown.delete(notification.id);
    };
  },
  async cancelAll() {
    for (const notification of shown.values()) notification.close();
    shown.clear();
  },
  onTap(listener) {
    tapListeners.add(listener);
    return () => {
      tapListeners.delete(listener);
    };
  },
} satisfies LocalNotifications;
