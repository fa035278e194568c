/** The screen orientation lock: the app is drawn upright only (portrait up and portrait down). */
import { nativeOrientation } from "./orientation.native";
import type { OrientationLock } from "./orientation.types";
import { webOrientation } from "./orientation.web";
import { isAndroidBuild } from "./runtime";
import { serviceSlot } from "./serviceSlot";

export const orientation = serviceSlot<OrientationLock>(() =>
  isAndroidBuild ? nativeOrientation : webOrientation,
);
