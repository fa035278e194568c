/**
 * The remote configuration store: one document read at start and live snapshots of a
 * collection. Two implementations: the sandbox's store over HTTP with server-sent events,
 * and Cloud Firestore. The choice is fixed when the app is built (`VALDORA_REMOTE_STORE`),
 * so a build holds only the one it uses.
 */
import { firestoreRemoteStore } from "./remoteStore.firebase";
import { sandboxRemoteStore } from "./remoteStore.sandbox";
import type { RemoteStore } from "./remoteStore.types";
import { serviceSlot } from "./serviceSlot";

export const remoteStore = serviceSlot<RemoteStore>(() =>
  import.meta.env.VALDORA_REMOTE_STORE === "firebase" ? firestoreRemoteStore : sandboxRemoteStore,
);
