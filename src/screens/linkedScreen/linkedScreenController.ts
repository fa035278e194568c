/**
 * A screen opened by its address alone: it asks for what the address names and then puts
 * that screen in its own place on the stack (same history entry, so back leads to the home).
 * An address that names nothing, or whose reply cannot be read, opens the home. A request
 * that got no answer (no connection, the time limit) leaves the screen with a retry: the
 * address may well name something.
 */
import { log } from "../../core/log";
import type { ScreenLink } from "../../core/screenAddress";
import { Controller } from "../../kit/controller";
import { navigator, type ScreenNavigator, type ScreenRequest } from "../../kit/navigator";
import { HttpError } from "../../platform/http.types";
import { findLinkedScreen } from "./linkedScreenFetches";

export interface LinkedScreenDependencies {
  readonly find: (link: ScreenLink) => Promise<ScreenRequest | undefined>;
  readonly navigator: () => ScreenNavigator;
}

const defaults: LinkedScreenDependencies = { find: findLinkedScreen, navigator };

export class LinkedScreenController extends Controller {
  /** "opening" while the request runs; "unreachable" after one that got no answer. */
  progress: "opening" | "unreachable" = "opening";

  constructor(
    /** The stack entry of this screen. */
    private readonly entryId: string,
    readonly link: ScreenLink,
    private readonly deps: LinkedScreenDependencies = defaults,
  ) {
    super();
  }

  override onInit(): void {
    void this.open();
    super.onInit();
  }

  /** Never rejects. */
  async open(): Promise<void> {
    this.progress = "opening";
    this.update();
    let found: ScreenRequest | undefined;
    try {
      found = await this.deps.find(this.link);
    } catch (error) {
      if (this.isClosed) return;
      log(`linked ${this.link.kind} ${this.link.id}:`, error);
      if (error instanceof HttpError) {
        this.progress = "unreachable";
        this.update();
        return;
      }
    }
    if (this.isClosed) return;
    if (found === undefined) {
      log(`no ${this.link.kind} ${this.link.id}: the home opens`);
      this.deps.navigator().dismiss(this.entryId);
      return;
    }
    this.deps.navigator().replace(this.entryId, found.route, found.args);
  }
}
