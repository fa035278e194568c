/**
 * What the app's service worker (src/sw.ts) decides, as plain functions over the few parts of
 * the worker's world they use, so that they run without a browser.
 *
 * The worker answers only two kinds of request itself: the built files it precached, and a
 * page of the app opened in a window, which gets the precached index.html (the app then shows
 * its offline screen when there is no connection). Everything else, above all every request to
 * a data, picture, content, store, push or ads service, goes to the network as if there were
 * no worker: a score must never be stale.
 */
import { settings } from "../settings";

/** What the page and the worker say to each other through postMessage. */
export const workerMessages = {
  /** Page to a waiting worker: take over now (the upgrade prompt's reload). */
  skipWaiting: "valdora-skip-waiting",
  /** Worker to a page: the user tapped the notification with this id. */
  notificationTap: "valdora-notification-tap",
} as const;

export interface NotificationTapMessage {
  readonly type: typeof workerMessages.notificationTap;
  readonly id: number;
}

export function isNotificationTapMessage(data: unknown): data is NotificationTapMessage {
  const message = data as Partial<NotificationTapMessage> | null;
  return (
    typeof message === "object" &&
    message !== null &&
    message.type === workerMessages.notificationTap &&
    typeof message.id === "number"
  );
}

/** The base addresses of every outside service the app calls, as the build sets them. */
export const serviceBaseUrls: readonly string[] = [
  settings.dataBaseUrl,
  settings.imageBaseUrl,
  settings.contentBaseUrl,
  settings.storeBaseUrl,
  settings.pushBaseUrl,
  settings.adsBaseUrl,
  settings.versionUrl,
];

/** Whether `url` is one of the services' addresses (a base address resolved against `origin`). */
export function isServiceAddress(
  url: URL,
  origin: string,
  bases: readonly string[] = serviceBaseUrls,
): boolean {
  return bases.some((base) => {
    let root: URL;
    try {
      root = new URL(base, origin);
    } catch {
      return false;
    }
    if (root.origin !== url.origin) return false;
    const path = root.pathname.replace(/\/$/, "");
    return url.pathname === path || url.pathname.startsWith(`${path}/`);
  });
}

/** The parts of a request the worker looks at. */
export interface RequestFacts {
  readonly url: URL;
  readonly mode: string;
  readonly destination: string;
}

/**
 * Whether the request opens a page of the app in a window: a navigation of the top-level
 * document on the app's own origin, outside the services. A frame (an article's embedded
 * video page) is not one, nor is a page any service serves.
 */
export function isAppPageRequest(request: RequestFacts, origin: string): boolean {
  return (
    request.mode === "navigate" &&
    request.destination === "document" &&
    request.url.origin === origin &&
    !isServiceAddress(request.url, origin)
  );
}

/** The windows of the app as the worker sees them (the parts of WindowClient used here). */
export interface AppWindow {
  readonly focused: boolean;
  readonly visibilityState: DocumentVisibilityState;
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}

export interface AppWindows {
  matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly AppWindow[]>;
  openWindow(url: string): Promise<unknown>;
}

/** The notification a tap was on (the parts of Notification used here). */
export interface TappedNotification {
  readonly tag: string;
  readonly data: unknown;
}

/** The app's id of a notification: the one it was shown with, else its tag. */
export function notificationIdOf(notification: TappedNotification): number | undefined {
  const id = (notification.data as { id?: unknown } | null)?.id;
  if (typeof id === "number") return id;
  const fromTag = Number(notification.tag);
  return notification.tag !== "" && Number.isInteger(fromTag) ? fromTag : undefined;
}

/**
 * A tap on one of the app's notifications: the app comes to the front on the screen it shows.
 * An open window is preferred, the focused one, then a visible one, then any; it is told of
 * the tap and focused. Only when no window is open is the app opened anew, at `startUrl`.
 */
export async function bringAppToFront(
  windows: AppWindows,
  notification: TappedNotification,
  startUrl: string,
): Promise<"focused" | "opened"> {
  const open = await windows.matchAll({ type: "window", includeUncontrolled: true });
  const target = open.find((w) => w.focused) ?? open.find((w) => w.visibilityState === "visible") ?? open[0];
  if (!target) {
    await windows.openWindow(startUrl);
    return "opened";
  }
  const id = notificationIdOf(notification);
  if (id !== undefined) target.postMessage({ type: workerMessages.notificationTap, id });
  await target.focus();
  return "focused";
}
