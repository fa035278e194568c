/**
 * The app-wide controller registry, by type.
 *
 * - Registering a type that is already registered keeps the registered controller and
 *   discards the new one (its `onInit` never runs).
 * - A controller's `onInit` runs when it is first registered; removing it runs `onClose`.
 * - Every controller is registered into a scope: the root scope (the home, for the whole
 *   run) or the scope of a pushed screen. Closing a screen's scope removes its controllers.
 *   When no scope is named, the scope of the most recently opened screen is used.
 */
import type { Controller } from "./controller";

// biome-ignore lint/suspicious/noExplicitAny: constructors of any controller type
export type ControllerType<T extends Controller = Controller> = abstract new (...args: any[]) => T;

export const ROOT_SCOPE = "root";

export class Registry {
  private readonly byType = new Map<ControllerType, { controller: Controller; scope: string }>();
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
    const owned = [...this.byType.entries()].filter(([, entry]) => entry.scope === scope).reverse();
    for (const [type] of owned) this.delete(type);
  }

  /** Registers `controller` unless its type is registered; returns the registered one. */
  put<T extends Controller>(controller: T, scope: string = this.currentScope): T {
    const type = controller.constructor as ControllerType<T>;
    const existing = this.byType.get(type);
    if (existing) return existing.controller as T;
    this.byType.set(type, { controller, scope });
    controller.init();
    return controller;
  }

  find<T extends Controller>(type: ControllerType<T>): T | undefined {
    return this.byType.get(type)?.controller as T | undefined;
  }

  /** The registered controller of the type; throws when there is none. */
  require<T extends Controller>(type: ControllerType<T>): T {
    const found = this.find(type);
    if (!found) throw new Error(`${type.name} is not registered`);
    return found;
  }

  isRegistered(type: ControllerType): boolean {
    return this.byType.has(type);
  }

  /** Removes the controller of the type and runs its close hook. */
  delete(type: ControllerType): boolean {
    const entry = this.byType.get(type);
    if (!entry) return false;
    this.byType.delete(type);
    entry.controller.close();
    return true;
  }

  /** Removes everything; for tests. */
  reset(): void {
    for (const type of [...this.byType.keys()].reverse()) this.delete(type);
    this.scopes.splice(1);
  }
}

/** The one registry of the app. */
export const registry = new Registry();
