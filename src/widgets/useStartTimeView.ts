/**
 * How match starts are shown, for a view: as written, or on the device's clock. The view is
 * drawn again when the drawer's switch changes and, while it is on, at each whole minute.
 */
import { useMemo } from "react";
import { AS_WRITTEN, type StartTimeView } from "../core/startTimes";
import { useObservable } from "../kit/react";
import { startTimeSetting } from "../services/startTimeSetting";

export function useStartTimeView(): StartTimeView {
  const setting = startTimeSetting();
  const inDeviceZone = useObservable(setting.inDeviceZone);
  const now = useObservable(setting.now);
  return useMemo<StartTimeView>(
    () => (inDeviceZone ? { inDeviceZone, now } : AS_WRITTEN),
    [inDeviceZone, now],
  );
}
