/**
 * The Firebase JS SDK, loaded only when this build uses Firebase: the SDK is imported
 * dynamically, so it sits in chunks of its own and never in the entry bundle.
 */
import type { FirebaseApp } from "firebase/app";
import { DefaultFirebaseOptions, type FirebaseOptions } from "../firebase_options";
import type { FirebaseServices } from "./firebaseServices.types";

let app: Promise<FirebaseApp> | undefined;

function initialiseApp(options: FirebaseOptions): Promise<FirebaseApp> {
  app ??= import("firebase/app").then((sdk) => sdk.getApps()[0] ?? sdk.initializeApp({ ...options }));
  // A failed initialisation may be tried again later.
  app.catch(() => {
    app = undefined;
  });
  return app;
}

/** The initialised default app, initialising it with the project's options if start-up has not. */
export function firebaseApp(): Promise<FirebaseApp> {
  return app ?? initialiseApp(DefaultFirebaseOptions.currentPlatform);
}

export const firebaseServicesOnFirebase = {
  name: "firebase",
  async initialise(options) {
    await initialiseApp(options);
  },
} satisfies FirebaseServices;
