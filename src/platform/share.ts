/**
 * The share sheet.
 *
 * Android uses the system sheet through the Capacitor Share plugin. The browser uses Web
 * Share where it has it; where it has none, the text and link are copied to the clipboard
 * and the caller tells the user so.
 */

import { isAndroidBuild } from "./runtime";
import { serviceSlot } from "./serviceSlot";
import { nativeShare } from "./share.native";
import type { ShareSheet } from "./share.types";
import { webShare } from "./share.web";

export const shareSheet = serviceSlot<ShareSheet>(() => (isAndroidBuild ? nativeShare : webShare));
