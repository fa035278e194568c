/**
 * Where a platform service is kept. The build's own implementation is chosen on first use,
 * so nothing is created before someone needs it; start-up and tests may put another one in,
 * and putting undefined in goes back to the build's own.
 */
export interface ServiceSlot<T> {
  /** The service in the slot. */
  (): T;
  /** Replaces the service; undefined goes back to the build's own. */
  set(service: T | undefined): void;
}

export function serviceSlot<T>(choose: () => T): ServiceSlot<T> {
  let current: T | undefined;
  const slot = (): T => {
    current ??= choose();
    return current;
  };
  slot.set = (service: T | undefined): void => {
    current = service;
  };
  return slot;
}
