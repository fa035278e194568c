/**
 * Push messages. Two implementations: the sandbox's push service (server-sent events) and
 * Firebase Cloud Messaging (`@capacitor-firebase/messaging`). The choice is fixed when the
 * app is built (`VALDORA_MESSAGING`), so a build holds only the one it uses.
 */
import { firebasePushMessages } from "./pushMessages.firebase";
import { sandboxPushMessages } from "./pushMessages.sandbox";
import type { PushMessages } from "./pushMessages.types";
import { serviceSlot } from "./serviceSlot";

export const pushMessages = serviceSlot<PushMessages>(() =>
  import.meta.env.VALDORA_MESSAGING === "firebase" ? firebasePushMessages : sandboxPushMessages,
);
