/**
 * Background messages in the service worker of a Firebase build: Firebase Cloud Messaging's
 * worker side receives the pushes that arrive while no page of the app is in front (or none
 * is open), and `MessagingServices.firebaseMessagingBackgroundHandler` shows each through the
 * worker's registration. The build puts this file in place of workerMessaging.sandbox.ts
 * (vite.config.ts), so only Firebase builds carry the SDK in their worker.
 */
import { initializeApp } from "firebase/app";
import { getMessaging, onBackgroundMessage } from "firebase/messaging/sw";
import { DefaultFirebaseOptions } from "../firebase_options";
import { readPushMessage } from "../platform/pushMessages.types";
import { type NotificationRegistration, workerLocalNotifications } from "../platform/workerNotifications";
import { MessagingServices } from "./messaging_service";

export function startBackgroundMessages(registration: NotificationRegistration): void {
  const messaging = getMessaging(initializeApp({ ...DefaultFirebaseOptions.currentPlatform }));
  const notifications = workerLocalNotifications(registration);
  onBackgroundMessage(messaging, (payload) => {
    const message = readPushMessage(payload);
    if (!message) return;
    void MessagingServices.firebaseMessagingBackgroundHandler(message, notifications);
  });
}
