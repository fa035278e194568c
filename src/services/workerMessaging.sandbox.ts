/**
 * Background messages in the service worker of a sandbox build: none. The sandbox's push
 * service reaches an open page through its event stream, hidden or not, and the page shows a
 * background message through the worker's registration; a closed page can only be woken by a
 * browser vendor's push service. The build of a Firebase build's worker takes
 * workerMessaging.firebase.ts in place of this file (vite.config.ts).
 */
import type { NotificationRegistration } from "../platform/workerNotifications";

export function startBackgroundMessages(_registration: NotificationRegistration): void {}
