/**
 * Cloud Firestore (Firebase JS SDK), loaded on first use so the SDK stays out of the entry bundle.
 */
import { firebaseApp } from "./firebaseServices.firebase";
import type { RemoteStore } from "./remoteStore.types";

/**
 * The app and the SDK load side by side. Later calls import again, but the module system returns
 * the module it has already loaded.
 */
async function firestore() {
  const [app, sdk] = await Promise.all([firebaseApp(), import("firebase/firestore")]);
  return { db: sdk.getFirestore(app), sdk };
}

export const firestoreRemoteStore = {
  name: "firebase",
  async getDocument(collection, id) {
    const { db, sdk } = await firestore();
    const snapshot = await sdk.getDoc(sdk.doc(db, collection, id));
    return snapshot.exists() ? snapshot.data() : undefined;
  },
  subscribeCollection(collection, listener) {
    let stopped = false;
    let stop: (() => void) | undefined;
    firestore().then(
      ({ db, sdk }) => {
        // The subscription may end while the SDK is still loading. `stop` is not set yet at that
        // point, so only the flag keeps a listener from being opened that nobody could end.
        if (stopped) return;
        stop = sdk.onSnapshot(
          sdk.collection(db, collection),
          (snapshot) => listener.next(snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }))),
          (error) => listener.error(error),
        );
      },
      (error: unknown) => listener.error(error),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  },
} satisfies RemoteStore;
