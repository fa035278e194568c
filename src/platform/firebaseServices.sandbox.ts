/**
 * With the sandbox's store and push service there is no Firebase project: those services
 * connect when first used, so initialisation has nothing to do.
 */
import type { FirebaseServices } from "./firebaseServices.types";

export const sandboxFirebaseServices = {
  name: "sandbox",
  async initialise() {},
} satisfies FirebaseServices;
