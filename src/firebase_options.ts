/**
 * The Firebase project options the app initialises Firebase with. All of them are build
 * settings (`VALDORA_FIREBASE_*`); the API key is a key and is never written to the log.
 */
import { settings } from "./settings";

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the options are read as DefaultFirebaseOptions.currentPlatform
export class DefaultFirebaseOptions {
  /** The app ships for Android only, so every platform gets the Android app's options. */
  static get currentPlatform(): FirebaseOptions {
    return DefaultFirebaseOptions.android;
  }

  static get android(): FirebaseOptions {
    return {
      apiKey: settings.firebaseApiKey,
      appId: settings.firebaseAppId,
      messagingSenderId: settings.firebaseMessagingSenderId,
      projectId: settings.firebaseProjectId,
      storageBucket: settings.firebaseStorageBucket,
    };
  }
}
