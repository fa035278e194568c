/**
 * React bindings of the kit: controllers, observables and the screen stack.
 */
import {
  type ComponentType,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { Controller } from "./controller";
import type { KeyedRecords } from "./keyedRecords";
import { navigator, type RouteArguments, routeNamed, type ScreenEntry } from "./navigator";
import type { Notifier, Observable, ObservableList } from "./observable";
import { type ControllerType, ROOT_SCOPE, registry } from "./registry";
import styles from "./screenStack.module.css";

interface ScreenContextValue {
  readonly scope: string;
  readonly entry: ScreenEntry | undefined;
}

const ScreenContext = createContext<ScreenContextValue>({ scope: ROOT_SCOPE, entry: undefined });

/**
 * Registers the controller made by `create` in the scope of the screen this component is
 * drawn in (keeping one already registered) and redraws whenever it calls `update()`.
 */
export function useController<T extends Controller>(create: () => T): T {
  const { scope } = useContext(ScreenContext);
  const [controller] = useState(() => registry.put(create(), scope));
  useSyncExternalStore(controller.subscribe, () => controller.version);
  return controller;
}

/**
 * A controller that belongs to a part of a screen rather than to the screen: it is
 * registered (in the screen's scope) when the component appears and removed, running its
 * close hook, when the component leaves, while the screen stays. Undefined on the first
 * draw, before it is registered; the component redraws whenever it calls `update()`.
 *
 * Registering in an effect rather than while drawing keeps a draw free of requests and
 * timers, and a component drawn and removed again (React may do that) leaves nothing
 * running: each appearance gets a controller of its own.
 */
export function useShownController<T extends Controller>(create: () => T): T | undefined {
  const { scope } = useContext(ScreenContext);
  const [controller, setController] = useState<T | undefined>(undefined);
  // `create` is read once per appearance, as `useController` reads it once.
  const createOnAppearance = useRef(create);
  useEffect(() => {
    const made = createOnAppearance.current();
    const shown = registry.put(made, scope);
    setController(shown);
    return () => {
      // Only the controller this component registered is its own to remove, and only while
      // it is still the registered one (closing the screen may have removed it first).
      const type = made.constructor as ControllerType<T>;
      if (shown === made && registry.find(type, scope) === made) registry.delete(type, scope);
    };
  }, [scope]);
  useSyncExternalStore(controller?.subscribe ?? noSubscription, () => controller?.version ?? 0);
  return controller;
}

const noSubscription = (): (() => void) => () => {};

/** Redraws whenever the controller calls `update()`; for controllers registered elsewhere. */
export function useUpdates<T extends Controller>(controller: T): T {
  useSyncExternalStore(controller.subscribe, () => controller.version);
  return controller;
}

export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.getSnapshot);
}

export function useObservableList<T>(list: ObservableList<T>): readonly T[] {
  return useSyncExternalStore(list.subscribe, list.getSnapshot);
}

/** The record under `key`, redrawn when that record changes and not when others do. */
export function useKeyedRecord<T>(records: KeyedRecords<T>, key: string): T | undefined {
  const subscribe = useCallback((listener: () => void) => records.subscribeTo(key, listener), [records, key]);
  return useSyncExternalStore(subscribe, () => records.record(key));
}

export function useNotifier(notifier: Notifier): number {
  return useSyncExternalStore(notifier.subscribe, () => notifier.version);
}

/** The registry scope of the screen this component is drawn in (the root scope on the home). */
export function useScreenScope(): string {
  return useContext(ScreenContext).scope;
}

/** The route arguments of the screen this component is drawn in (empty on the home). */
export function useRouteArguments(): RouteArguments {
  return useContext(ScreenContext).entry?.args ?? {};
}

/** A screen the stack can open: its component and the check of its arguments. */
export interface RouteDefinition<A> {
  readonly component: ComponentType<{ args: A }>;
  /** Turns the raw arguments into the screen's own, or undefined when they are missing. */
  readonly readArgs: (args: RouteArguments) => A | undefined;
}

// biome-ignore lint/suspicious/noExplicitAny: the table holds routes of every argument type
export type RouteTable = Readonly<Record<string, RouteDefinition<any>>>;

function PushedScreen({
  entry,
  route,
  isTop,
}: {
  entry: ScreenEntry;
  route: RouteTable[string];
  isTop: boolean;
}) {
  const args = route?.readArgs(entry.args);
  useEffect(() => {
    // A screen opened without its arguments (or an unknown route) goes back to the home.
    if (args === undefined) navigator().dismiss(entry.id);
  }, [args, entry.id]);
  if (!route || args === undefined) return null;
  const Screen = route.component;
  return (
    <ScreenContext.Provider value={{ scope: entry.id, entry }}>
      <div
        className={`${styles.layer} ${styles.pushed}`}
        inert={!isTop}
        aria-hidden={!isTop}
        data-route={entry.route}
      >
        <Screen args={args} />
      </div>
    </ScreenContext.Provider>
  );
}

/**
 * Draws the home and every pushed screen over it. Screens under the top one stay mounted
 * (with their state and scroll position) and are made inert.
 */
export function ScreenStack({ home, routes }: { home: ReactNode; routes: RouteTable }) {
  const nav = navigator();
  const entries = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  return (
    <>
      <div className={styles.layer} inert={entries.length > 0} aria-hidden={entries.length > 0}>
        {home}
      </div>
      {entries.map((entry, i) => (
        <PushedScreen
          key={entry.id}
          entry={entry}
          route={routeNamed(routes, entry.route) as RouteTable[string]}
          isTop={i === entries.length - 1}
        />
      ))}
    </>
  );
}
