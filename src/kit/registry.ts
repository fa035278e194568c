/**
 * The app-wide controller registry, keyed by (screen, kind): a screen's scope and a
 * controller type.
 *
 * - Every controller is registered into a scope: the root scope (the home, for the whole
 *   run) or the scope of a pushed screen. Closing a screen's scope removes its controllers.
 *   When no scope is named, the scope of the most recently opened screen is used.
 * - Registering a type that is already registered in the same scope keeps the registered
 *   controller and discards the new one (its `onInit` never runs). Two screens of one kind
 *   (two match centres on the stack) each keep their own controllers.
 * - A controller's `onInit` runs when it is first registered; removing it runs `onClose`.
 * - Looking a type up without naming a scope finds the one of the topmost screen that has it.
 */
import type { Controller } from "./controller";

// biome-ignore lint/suspicious/noExplicitAny: constructors of any controller type
export type ControllerType<T extends Controller = Controller> = abstract new (...args: any[]) => T;

export const ROOT_SCOPE = "root";

interface Entry {
  readonly scope: string;
  readonly type: ControllerType;
  readonly controller: Controller;
}

export class Registry {
  /** In the order of registration. */
  private readonly entries: Entry[] = [];
  private readonly scopes: string[] = [ROOT_SCOPE];

  /** The scope of the most recently opened screen. */
  get currentScope(): string {
    return this.scopes[this.scopes.length - 1] ?? ROOT_SCOPE;
  }

  openScope(scope: string): void {
    if (!this.scopes.includes(scope)) this.scopes.push(scope);
  }

  /** Removes every controller of the scope, most recently registered first. */
  closeScope(scope: string): void {
    if (scope === ROOT_SCOPE) return;
    const index = this.scopes.indexOf(scope);
    if (index >= 0) this.scopes.splice(index, 1);
    const owned = this.entries.filter((entry) => entry.scope === scope).reverse();
    for (const entry of owned) this.remove(entry);
  }

  /** Registers `controller` unless its type is registered in the scope; returns the registered one. */
  put<T extends Controller>(controller: T, scope: string = this.currentScope): T {
    const type = controller.constructor as ControllerType<T>;
    const existing = this.entryOf(type, scope);
    if (existing) return existing.controller as T;
    this.entries.push({ scope, type, controller });
    controller.init();
    return controller;
  }

  /** The controller of the type in `scope`, or, with no scope named, in the topmost screen that has one. */
  find<T extends Controller>(type: ControllerType<T>, scope?: string): T | undefined {
    return this.entryOf(type, scope)?.controller as T | undefined;
  }

  /** The registered controller of the type; throws when there is none. */
  require<T extends Controller>(type: ControllerType<T>, scope?: string): T {
    const found = this.find(type, scope);
    if (!found) throw new Error(`${type.name} is not registered${scope ? ` in ${scope}` : ""}`);
    return found;
  }

  isRegistered(type: ControllerType, scope?: string): boolean {
    return this.entryOf(type, scope) !== undefined;
  }

  /** Removes the controller that `find` would give and runs its close hook. */
  delete(type: ControllerType, scope?: string): boolean {
    const entry = this.entryOf(type, scope);
    if (!entry) return false;
    this.remove(entry);
    return true;
  }

  /** Removes everything, most recently registered first; for tests. */
  reset(): void {
    for (const entry of [...this.entries].reverse()) this.remove(entry);
    this.scopes.splice(1);
  }

  private entryOf(type: ControllerType, scope: string | undefined): Entry | undefined {
    const ofType = this.entries.filter((entry) => entry.type === type);
    if (scope !== undefined) return ofType.find((entry) => entry.scope === scope);
    for (const open of [...this.scopes].reverse()) {
      const found = ofType.find((entry) => entry.scope === open);
      if (found) return found;
    }
    return ofType[ofType.length - 1];
  }

  private remove(entry: Entry): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    this.entries.splice(index, 1);
    entry.controller.close();
  }
}

/** The one registry of the app. */
export const registry = new Registry();
