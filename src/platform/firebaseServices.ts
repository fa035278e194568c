/**
 * The Firebase services: initialised once at start, before the remote store or messaging is
 * used. Builds that use only the sandbox's store and push service have nothing to initialise,
 * and never load the Firebase SDK.
 */
import type { FirebaseOptions } from "../firebase_options";
import { settings } from "../settings";
import { firebaseServicesOnFirebase } from "./firebaseServices.firebase";
import { sandboxFirebaseServices } from "./firebaseServices.sandbox";

export interface FirebaseServices {
  readonly name: "sandbox" | "firebase";
  /** Initialises the default Firebase app; a second call reuses the first. */
  initialise(options: FirebaseOptions): Promise<void>;
}

let current: FirebaseServices | undefined;

export function usesFirebase(): boolean {
  return settings.remoteStore === "firebase" || settings.messaging === "firebase";
}

export function firebaseServices(): FirebaseServices {
  current ??= usesFirebase() ? firebaseServicesOnFirebase : sandboxFirebaseServices;
  return current;
}

export function setFirebaseServices(services: FirebaseServices | undefined): void {
  current = services;
}
