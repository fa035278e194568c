/**
 * The app's service worker: the built files precached (the list and their revisions come from
 * the build, which puts them in `self.__WB_MANIFEST`), so that the app starts without the
 * network and shows its offline screen; the pages of the app answered with the precached
 * index.html; the app's notifications and taps on them. No other request is answered here
 * (src/services/appWorker.ts says which are the app's pages).
 *
 * A new build's worker waits until the page asks it to take over (the upgrade prompt's
 * reload) or every window of the old build has closed, so a running page never loses the
 * files of its own build.
 */
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { registerRoute } from "workbox-routing";
import { type AppWindows, bringAppToFront, isAppPageRequest, workerMessages } from "./core/appWorker";
import { startBackgroundMessages } from "./services/workerMessaging.sandbox";

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface WorkerScope {
  readonly __WB_MANIFEST: Array<string | { url: string; revision: string | null }>;
  readonly location: Location;
  readonly registration: ServiceWorkerRegistration;
  readonly clients: AppWindows & { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "message", listener: (event: ExtendableEvent & { data: unknown }) => void): void;
  addEventListener(
    type: "notificationclick",
    listener: (event: ExtendableEvent & { notification: Notification }) => void,
  ): void;
}

declare const self: WorkerScope;

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
registerRoute(
  ({ request, url }) =>
    isAppPageRequest({ url, mode: request.mode, destination: request.destination }, self.location.origin),
  createHandlerBoundToURL("index.html"),
);

self.addEventListener("activate", (event) => {
  // The first worker of a browser takes the page that registered it, which then has its
  // notifications and taps through it.
  event.waitUntil(self.clients.claim());
});

self.addEventListener("message", (event) => {
  const type = (event.data as { type?: unknown } | null)?.type;
  if (type === workerMessages.skipWaiting) event.waitUntil(self.skipWaiting());
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const done = bringAppToFront(self.clients, event.notification, self.registration.scope);
  event.waitUntil(done);
});

startBackgroundMessages(self.registration);
