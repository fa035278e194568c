/**
 * A notification tray for tests: what the app would have on display, by id, with every
 * channel it created.
 */
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from "../platform/localNotifications.types";

export class FakeNotificationTray implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly onDisplay = new Map<number, LocalNotification>();
  private readonly tapListeners = new Set<(id: number) => void>();

  async createChannel(channel: NotificationChannel) {
    this.channels.push(channel);
    return "created" as const;
  }

  async show(notification: LocalNotification) {
    this.onDisplay.set(notification.id, notification);
  }

  async cancelAll() {
    this.onDisplay.clear();
  }

  onTap(listener: (id: number) => void) {
    this.tapListeners.add(listener);
    return () => {
      this.tapListeners.delete(listener);
    };
  }

  /** The user taps the notification with this id. */
  tap(id: number): void {
    this.onDisplay.delete(id);
    for (const listener of [...this.tapListeners]) listener(id);
  }
}

/**
 * A service worker registration's notifications as a browser keeps them: showing one with the
 * tag of one on display replaces it; `getNotifications` lists those on display, each closable.
 */
export class FakeWorkerRegistration {
  readonly onDisplay: { title: string; options: NotificationOptions; close(): void }[] = [];

  async showNotification(title: string, options: NotificationOptions = {}) {
    const kept = this.onDisplay.findIndex((n) => options.tag !== undefined && n.options.tag === options.tag);
    if (kept >= 0) this.onDisplay.splice(kept, 1);
    const shown = {
      title,
      options,
      close: () => {
        const i = this.onDisplay.indexOf(shown);
        if (i >= 0) this.onDisplay.splice(i, 1);
      },
    };
    this.onDisplay.push(shown);
  }

  async getNotifications() {
    return [...this.onDisplay];
  }
}
