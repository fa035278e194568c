/**
 * The screen stack on the browser history.
 *
 * The home is the bottom of the stack and is never popped. Each pushed screen is one history
 * entry whose state holds the whole stack (route names and arguments), so a reload rebuilds
 * the same stack and back (browser, Android, app bar) pops exactly one screen.
 * Each pushed screen has its own registry scope: its controllers go when it is popped.
 *
 * Given the page's addresses (the web build), each entry also gets the address of its top
 * screen, and a page opened at a screen's address without a stack of the app's (a shared
 * link) starts with that screen over the home.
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
  pushState(state: unknown, unused: string, url?: string): void;
  replaceState(state: unknown, unused: string, url?: string): void;
  back(): void;
}

/** A screen to open: its route name and arguments. */
export interface ScreenRequest {
  readonly route: string;
  readonly args: RouteArguments;
}

/** How the page's addresses and the screen stack meet. */
export interface ScreenAddresses {
  /** The page's address while `stack` is open (the home's when no screen in it has one). */
  addressOf(stack: readonly ScreenEntry[]): string;
  /**
   * What the page's own address opens when the page starts without a stack of the app's:
   * the home, a screen, or nothing known ("unknown": the home, at the home's address).
   */
  opening(): "home" | "unknown" | ScreenRequest;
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

function newEntry(route: string, args: RouteArguments): ScreenEntry {
  return { id: `s${Date.now().toString(36)}-${nextId++}`, route, args };
}

/** Whether a history entry's state is one the app wrote (its stack may be empty: the home). */
function hasStack(state: unknown): boolean {
  return isArgs(state) && Array.isArray(state.valdoraStack);
}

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
    private readonly addresses?: ScreenAddresses,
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

  /**
   * Rebuilds the stack from the current history entry (after a reload). An entry without a
   * stack of the app's is a page opened anew: its address may name a screen, which is then
   * pushed over the home; the page's own entry becomes the home's, at the home's address, so
   * that back from that screen (the browser's or the app bar's) lands on the home.
   */
  restore(): void {
    const state = this.history.state;
    const opening = this.addresses && !hasStack(state) ? this.addresses.opening() : "home";
    if (opening === "home") {
      this.sync(readStack(state));
      return;
    }
    this.write("replaceState", []);
    this.sync([]);
    if (opening !== "unknown") this.push(opening.route, opening.args);
  }

  push(route: string, args: RouteArguments = {}): ScreenEntry {
    const entry = newEntry(route, args);
    const next = [...this.stack, entry];
    this.write("pushState", next);
    this.pushedHere.add(entry.id);
    this.sync(next);
    return entry;
  }

  /**
   * Puts a new screen in the place of screen `id`, in the same history entry: back from it
   * leads where back from `id` led. The new screen has a registry scope of its own; `id`'s
   * goes. Undefined when `id` is not on the stack.
   */
  replace(id: string, route: string, args: RouteArguments = {}): ScreenEntry | undefined {
    const index = this.stack.findIndex((e) => e.id === id);
    if (index < 0) return undefined;
    const entry = newEntry(route, args);
    const next = this.stack.map((e, i) => (i === index ? entry : e));
    this.write("replaceState", next);
    if (this.pushedHere.delete(id)) this.pushedHere.add(entry.id);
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
    this.write("replaceState", next);
    this.sync(next);
  }

  /** The history moved (back, forward or a reload): follow it. */
  onPopState(state: unknown): void {
    this.leaving = undefined;
    this.sync(readStack(state));
  }

  /** Writes `stack` into a new or the current history entry, at its address when pages have addresses. */
  private write(how: "pushState" | "replaceState", stack: ScreenEntry[]): void {
    const state = { valdoraStack: stack } satisfies StackState;
    const address = this.addresses?.addressOf(stack);
    if (address === undefined) this.history[how](state, "");
    else this.history[how](state, "", address);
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
let pageAddresses: ScreenAddresses | undefined;

/** Gives the app's navigator the page's addresses; called before its first use (the web build). */
export function setScreenAddresses(addresses: ScreenAddresses): void {
  pageAddresses = addresses;
}

/** The app's navigator over `window.history`, listening to popstate; made at first use. */
export function navigator(): ScreenNavigator {
  if (!appNavigator) {
    const nav = new ScreenNavigator(window.history, appRegistry, pageAddresses);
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
