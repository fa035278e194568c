/**
 * The drawer's "Show times in my time zone" switch: whether match starts are shown on the
 * device's clock, stored as the "localTimes" preference (off while nothing is stored).
 *
 * While it is on, `now` follows the device clock minute by minute, so that a start within
 * the next hour counts its minutes down; while it is off no timer runs. One setting serves
 * the whole app: `startTimeSetting()` finds it in the root scope (or registers it there).
 */
import { AS_WRITTEN, type StartTimeView } from "../core/startTimes";
import { Controller } from "../kit/controller";
import { Observable } from "../kit/observable";
import { ROOT_SCOPE, registry } from "../kit/registry";
import { preferences } from "../platform/preferences";
import { type PreferenceStore, preferenceDefaults } from "../platform/preferences.types";

const MINUTE_MS = 60_000;

export class StartTimeSetting extends Controller {
  readonly inDeviceZone = new Observable<boolean>(preferenceDefaults.localTimes);
  /** The device clock (milliseconds since the epoch) as last read: when turned on, then at each whole minute. */
  readonly now: Observable<number>;
  private readonly storage: PreferenceStore;
  private readonly clock: () => number;
  private stopTicking: (() => void) | undefined;

  constructor(deps: { storage?: PreferenceStore; clock?: () => number } = {}) {
    super();
    this.storage = deps.storage ?? preferences();
    this.clock = deps.clock ?? Date.now;
    this.now = new Observable(this.clock());
  }

  override onInit(): void {
    this.inDeviceZone.value = this.storage.getBool("localTimes") ?? preferenceDefaults.localTimes;
    if (this.inDeviceZone.value) this.tick();
    super.onInit();
  }

  override onClose(): void {
    this.stopTicking?.();
    this.stopTicking = undefined;
    super.onClose();
  }

  /** How starts are shown now. */
  get view(): StartTimeView {
    return this.inDeviceZone.value ? { inDeviceZone: true, now: this.now.value } : AS_WRITTEN;
  }

  toggle(): void {
    this.inDeviceZone.value = !this.inDeviceZone.value;
    this.stopTicking?.();
    this.stopTicking = undefined;
    if (this.inDeviceZone.value) this.tick();
    void this.storage.setBool("localTimes", this.inDeviceZone.value);
  }

  /** Reads the clock, then waits for the next whole minute to read it again. */
  private tick(): void {
    const now = this.clock();
    this.now.value = now;
    this.stopTicking = this.after(MINUTE_MS - (now % MINUTE_MS), () => this.tick());
  }
}

/** The app's one start-time setting. */
export function startTimeSetting(): StartTimeSetting {
  return registry.find(StartTimeSetting, ROOT_SCOPE) ?? registry.put(new StartTimeSetting(), ROOT_SCOPE);
}
