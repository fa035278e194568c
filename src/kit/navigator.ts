/**
 * The screen stack on the browser history.
 *
 * The home is the bottom of the stack and is never popped. Each pushed screen is one history
 * entry whose state holds the whole stack (route names and arguments), so a reload rebuilds
 * the same stack and back (browser, Android, app bar) pops exactly one screen.
 * Each pushed screen has its own registry scope: its controllers go when it is popped.
 */
import { Notifier } from "./observable";
import { registry as appRegistry, type Registry } from "./registry";

export type RouteArguments = Readonly<Record<string, unknown>>;

export interface ScreenEntry {
  readonly id: string;
  readonly route: string;
  readonly args: RouteArguments;
}

/** The part of `window.history` the navigator uses, so tests can give their own. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  back(): void;
}

interface StackState {
  valdoraStack: ScreenEntry[];
}

function isArgs(value: unknown): value is RouteArguments {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The stack a history entry holds. The entry may come from an older build, another page or
 * the user's own hands: anything that is not a screen entry is left out, so that the screen
 * stack never sees it (an unknown route name it shows as the home).
 */
function readStack(state: unknown): ScreenEntry[] {
  const stack = isArgs(state) ? state.valdoraStack : undefined;
  if (!Array.isArray(stack)) return [];
  return stack.filter(
    (e: unknown): e is ScreenEntry =>
      isArgs(e) && typeof e.id === "string" && typeof e.route === "string" && isArgs(e.args),
  );
}

/** The route of that name, looked up among the table's own names only (never `constructor`). */
export function routeNamed<R>(routes: Readonly<Record<string, R>>, name: string): R | undefined {
  return Object.hasOwn(routes, name) ? routes[name] : undefined;
}

let nextId = 0;

export class ScreenNavigator {
  private readonly notifier = new Notifier();
  private stack: ScreenEntry[] = [];
  /** The screen whose pop the history has not answered yet. */
  private leaving: string | undefined;
  /** The screens pushed in this run: the history entry under each one's is known to be ours. */
  private readonly pushedHere = new Set<string>();

  constructor(
    private readonly history: HistoryLike,
    private readonly registry: Registry = appRegistry,
  ) {}

  subscribe = (listener: () => void) => this.notifier.subscribe(listener);

  /** The pushed screens, oldest first (the home is not in it). */
  get entries(): readonly ScreenEntry[] {
    return this.stack;
  }

  getSnapshot = (): readonly ScreenEntry[] => this.stack;

  get top(): ScreenEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Rebuilds the stack from the current history entry (after a reload). */
  restore(): void {
    this.sync(readStack(this.history.state));
  }

  push(route: string, args: RouteArguments = {}): ScreenEntry {
    const entry: ScreenEntry = { id: `s${Date.now().toString(36)}-${nextId++}`, route, args };
    const next = [...this.stack, entry];
    this.history.pushState({ valdoraStack: next } satisfies StackState, "");
    this.pushedHere.add(entry.id);
    this.sync(next);
    return entry;
  }

  /**
   * Pops the top screen through the history, so the browser's own back stays in step. The
   * history answers a step back later (popstate): until it does, the screen is on its way out
   * and a second pop (a double click on back) asks nothing more, so one back is one screen
   * and the history is never stepped back past the app's first entry. True when a screen is
   * popped or already being popped; false at the home.
   */
  pop(): boolean {
    const top = this.top;
    if (top === undefined) return false;
    if (this.leaving === top.id) return true;
    this.leaving = top.id;
    this.history.back();
    return true;
  }

  /**
   * Removes a screen that cannot be shown (opened without its arguments). The top one, when
   * pushed in this run, is popped through the history: the entry under its own already holds
   * the stack without it, so replacing its entry would leave two entries alike and the next
   * back would seem to do nothing. Any other is removed in place: under a screen restored
   * from the history there may be no entry of the app's at all.
   */
  dismiss(id: string): void {
    if (this.top?.id === id && this.pushedHere.has(id)) {
      this.pop();
      return;
    }
    const next = this.stack.filter((e) => e.id !== id);
    if (next.length === this.stack.length) return;
    this.history.replaceState({ valdoraStack: next } satisfies StackState, "");
    this.sync(next);
  }

  /** The history moved (back, forward or a reload): follow it. */
  onPopState(state: unknown): void {
    this.leaving = undefined;
    this.sync(readStack(state));
  }

  private sync(next: ScreenEntry[]): void {
    const nextIds = new Set(next.map((e) => e.id));
    for (const old of [...this.stack].reverse()) {
      if (!nextIds.has(old.id)) this.registry.closeScope(old.id);
    }
    for (const id of this.pushedHere) if (!nextIds.has(id)) this.pushedHere.delete(id);
    for (const entry of next) this.registry.openScope(entry.id);
    this.stack = next;
    this.notifier.notify();
  }
}

let appNavigator: ScreenNavigator | undefined;

/** The app's navigator over `window.history`, listening to popstate; made at first use. */
export function navigator(): ScreenNavigator {
  if (!appNavigator) {
    const nav = new ScreenNavigator(window.history);
    window.addEventListener("popstate", (event) => nav.onPopState(event.state));
    nav.restore();
    appNavigator = nav;
  }
  return appNavigator;
}

/** For tests that run the React tree with a navigator of their own. */
export function setNavigator(nav: ScreenNavigator | undefined): void {
  appNavigator = nav;
}
