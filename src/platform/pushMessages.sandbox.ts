/**
 * The sandbox's push service: `{pushBaseUrl}/stream` sends every message as a server-sent
 * `message` event. The stream stands in for the platform's delivery, so it also decides
 * where a message goes: one marked `"background": true` in its data, or one that arrives
 * while the page is hidden, goes to the background handler; every other one to the
 * foreground listeners. A tap on the notification the background handler showed counts as
 * opening the app from that message. A dropped or refused stream is opened again after a
 * backoff (`followEventStream`), until `close()`.
 */
import { log } from "../core/log";
import { settings } from "../settings";
import {
  type EventSourceFactory,
  type FollowOptions,
  followEventStream,
  platformEventSource,
} from "./eventSource";
import { localNotifications } from "./localNotifications";
import {
  type BackgroundMessageHandler,
  type MessageListener,
  type PushMessage,
  type PushMessages,
  readPushMessage,
} from "./pushMessages.types";
import { serviceUrl } from "./serviceUrl";

export interface SandboxPushOptions {
  readonly baseUrl: string;
  readonly eventSource?: EventSourceFactory;
  /** Whether the app is in the background now. */
  readonly isHidden?: () => boolean;
  /** Taps on the app's notifications. */
  readonly onNotificationTap?: (listener: (id: number) => void) => () => void;
  /** The stream's backoff (tests pin its jitter). */
  readonly retry?: Pick<FollowOptions, "policy" | "random">;
}

function pageIsHidden(): boolean {
  return typeof document !== "undefined" && document.visibilityState === "hidden";
}

export function isBackgroundMessage(message: PushMessage): boolean {
  const flag = message.data.background;
  return flag === true || flag === "true";
}

export function createSandboxPushMessages(options: SandboxPushOptions): PushMessages & { close(): void } {
  const foreground = new Set<MessageListener>();
  const opened = new Set<MessageListener>();
  let background: BackgroundMessageHandler | undefined;
  let stopStream: (() => void) | undefined;
  let stopTaps: (() => void) | undefined;
  /** The message whose notification the background handler showed last. */
  let lastBackground: PushMessage | undefined;
  const isHidden = options.isHidden ?? pageIsHidden;

  function deliver(message: PushMessage): void {
    if (isBackgroundMessage(message) || isHidden()) {
      lastBackground = message;
      if (!background) {
        log("background message dropped: no handler");
        return;
      }
      background(message).catch((error: unknown) => log("background handler failed:", error));
      return;
    }
    for (const listener of [...foreground]) listener(message);
  }

  // One stream for all listeners, opened when the first one arrives and followed until close().
  function connect(): void {
    if (stopStream) return;
    let isAvailable = true;
    stopStream = followEventStream(serviceUrl(options.baseUrl, "stream"), {
      eventSource: options.eventSource ?? platformEventSource,
      events: {
        message(event) {
          let message: PushMessage | undefined;
          try {
            message = readPushMessage(JSON.parse(event.data));
          } catch {
            message = undefined;
          }
          if (message) deliver(message);
          else log("push message not readable");
        },
      },
      onError(error, retryInMs) {
        if (retryInMs === undefined) {
          isAvailable = false;
          log("push messages not available:", error);
        } else {
          log(`push stream interrupted; opening it again in ${retryInMs} ms`);
        }
      },
      ...options.retry,
    });
    if (!isAvailable) {
      stopStream = undefined;
      return;
    }
    stopTaps = (options.onNotificationTap ?? ((l) => localNotifications().onTap(l)))(() => {
      const message = lastBackground;
      lastBackground = undefined;
      if (message) for (const listener of [...opened]) listener(message);
    });
  }

  function listen(set: Set<MessageListener>, listener: MessageListener): () => void {
    set.add(listener);
    connect();
    return () => {
      set.delete(listener);
    };
  }

  return {
    name: "sandbox",
    setBackgroundMessageHandler(handler) {
      background = handler;
      connect();
      return "registered";
    },
    onMessage: (listener) => listen(foreground, listener),
    onMessageOpenedApp: (listener) => listen(opened, listener),
    close() {
      stopStream?.();
      stopStream = undefined;
      stopTaps?.();
      stopTaps = undefined;
    },
  };
}

// Creating it opens nothing, so a build that uses another push service drops it.
export const sandboxPushMessages = /* @__PURE__ */ createSandboxPushMessages({
  baseUrl: settings.pushBaseUrl,
}) satisfies PushMessages;
