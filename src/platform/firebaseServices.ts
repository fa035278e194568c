/**
 * The Firebase services: initialised once at start, before the remote store or messaging is
 * used. Builds that use only the sandbox's store and push service have nothing to initialise,
 * and never hold the Firebase SDK: the choice is fixed when the app is built.
 */
import { settings } from "../settings";
import { firebaseServicesOnFirebase } from "./firebaseServices.firebase";
import { sandboxFirebaseServices } from "./firebaseServices.sandbox";
import type { FirebaseServices } from "./firebaseServices.types";
import { serviceSlot } from "./serviceSlot";

export const firebaseServices = serviceSlot<FirebaseServices>(() =>
  settings.remoteStore === "firebase" || settings.messaging === "firebase"
    ? firebaseServicesOnFirebase
    : sandboxFirebaseServices,
);
