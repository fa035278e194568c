/**
 * The Firebase services: initialised once at start, before the remote store or messaging is
 * used. Builds that use only the sandbox's store and push service have nothing to initialise,
 * and never hold the Firebase SDK: the choice is fixed when the app is built.
 */
import { firebaseServicesOnFirebase } from "./firebaseServices.firebase";
import { sandboxFirebaseServices } from "./firebaseServices.sandbox";
import type { FirebaseServices } from "./firebaseServices.types";
import { serviceSlot } from "./serviceSlot";

export const firebaseServices = serviceSlot<FirebaseServices>(() =>
  import.meta.env.VALDORA_REMOTE_STORE === "firebase" || import.meta.env.VALDORA_MESSAGING === "firebase"
    ? firebaseServicesOnFirebase
    : sandboxFirebaseServices,
);
