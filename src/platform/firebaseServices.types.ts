/** The Firebase services' interface; `firebaseServices.ts` picks the build's one. */
import type { FirebaseOptions } from "../firebase_options";

export interface FirebaseServices {
  readonly name: "sandbox" | "firebase";
  /** Initialises the default Firebase app; a second call reuses the first. */
  initialise(options: FirebaseOptions): Promise<void>;
}
