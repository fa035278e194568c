/** Observable values and lists: the smallest reactive pieces a controller exposes to its views. */

export type Listener = () => void;

/** A set of listeners with a version counter that changes on every notification. */
export class Notifier {
  private readonly listeners = new Set<Listener>();
  private versionNumber = 0;

  get version(): number {
    return this.versionNumber;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notify(): void {
    this.versionNumber++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** One value; setting an equal value (Object.is) does not notify. */
export class Observable<T> extends Notifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  /** Snapshot getter for useSyncExternalStore. */
  getSnapshot = (): T => this.current;
}

/** A list whose every change replaces the array, so a view can compare snapshots by identity. */
export class ObservableList<T> extends Notifier {
  private current: readonly T[] = [];

  constructor(initial: readonly T[] = []) {
    super();
    this.current = initial;
  }

  get items(): readonly T[] {
    return this.current;
  }

  get length(): number {
    return this.current.length;
  }

  assignAll(items: readonly T[]): void {
    this.current = [...items];
    this.notify();
  }

  addAll(items: readonly T[]): void {
    if (items.length === 0) return;
    this.current = [...this.current, ...items];
    this.notify();
  }

  clear(): void {
    if (this.current.length === 0) return;
    this.current = [];
    this.notify();
  }

  getSnapshot = (): readonly T[] => this.current;
}
