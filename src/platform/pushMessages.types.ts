/**
 * Push messages: the interface, a message and how one is read; `pushMessages.ts` picks the
 * build's service.
 */
export interface PushNotificationPart {
  readonly title: string | undefined;
  readonly body: string | undefined;
  /** The Android settings of the notification; absent when the sender gave none. */
  readonly android: Readonly<Record<string, unknown>> | undefined;
}

export interface PushMessage {
  readonly messageId: string | undefined;
  readonly notification: PushNotificationPart | undefined;
  readonly data: Readonly<Record<string, unknown>>;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;
export type MessageListener = (message: PushMessage) => void;

export interface PushMessages {
  readonly name: "sandbox" | "firebase";
  /**
   * The handler of messages that arrive while the app is in the background. "not-available"
   * where the platform shows those messages itself and runs no app code for them.
   */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): "registered" | "not-available";
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: MessageListener): () => void;
  /** Taps on a message's notification that bring the app from the background. */
  onMessageOpenedApp(listener: MessageListener): () => void;
}

function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function map(value: unknown): Readonly<Record<string, unknown>> | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** Reads a message as the push service sends it; returns undefined for anything that is not one. */
export function readPushMessage(json: unknown): PushMessage | undefined {
  const message = map(json);
  if (!message) return undefined;
  const notification = map(message.notification);
  return {
    messageId: text(message.messageId),
    notification: notification
      ? { title: text(notification.title), body: text(notification.body), android: map(notification.android) }
      : undefined,
    data: map(message.data) ?? {},
  };
}
