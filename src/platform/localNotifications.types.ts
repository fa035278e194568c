/**
 * Local notifications: the interface and what a notification holds; `localNotifications.ts`
 * picks the platform's one.
 */
export interface NotificationChannel {
  readonly key: string;
  readonly name: string;
  readonly description: string;
  readonly importance: "high" | "default" | "low";
}

export interface LocalNotification {
  /** A notification with the id of one on display replaces it. */
  readonly id: number;
  readonly channelKey: string;
  readonly title: string | undefined;
  readonly body: string | undefined;
  readonly roundedLargeIcon: boolean;
}

export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<"created" | "not-available">;
  /** Shows the notification; without the permission the platform shows nothing and this still resolves. */
  show(notification: LocalNotification): Promise<void>;
  /** Removes every notification of the app that is on display. */
  cancelAll(): Promise<void>;
  /** Taps on a notification of the app, by its id; returns the function that stops listening. */
  onTap(listener: (id: number) => void): () => void;
}
