/**
 * The root application's state: the theme mode, started from the stored "darkMode".
 *
 * The setter stores nothing; the home shell's dark-mode button stores the preference itself.
 */
import { Controller } from "../kit/controller";
import { preferences } from "../platform/preferences";
import { type PreferenceStore, preferenceDefaults } from "../platform/preferences.types";
import { themeListener } from "../platform/themeListener";
import type { ThemeListener } from "../platform/themeListener.types";
import type { Brightness } from "../theme/theme";

export { AppButtonBackgroundColor } from "../theme/theme";

export type ThemeMode = "system" | "light" | "dark";

export class AppController extends Controller {
  readonly storage: PreferenceStore;
  private readonly platformTheme: ThemeListener;
  private _themeMode: ThemeMode = "light";
  private stopListening: (() => void) | undefined;

  constructor(deps: { storage?: PreferenceStore; platformTheme?: ThemeListener } = {}) {
    super();
    this.storage = deps.storage ?? preferences();
    this.platformTheme = deps.platformTheme ?? themeListener();
  }

  override onInit(): void {
    this.listenToPlatform();
    this._themeMode = this.isDark ? "dark" : "light";
    super.onInit();
  }

  override onClose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    super.onClose();
  }

  /** The stored "darkMode", false when nothing is stored. */
  get isDark(): boolean {
    return this.storage.getBool("darkMode") ?? preferenceDefaults.darkMode;
  }

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  set themeMode(mode: ThemeMode) {
    if (mode === this._themeMode) return;
    this._themeMode = mode;
    this.update();
    if (mode === "system") this.listenToPlatform();
    else {
      this.stopListening?.();
      this.stopListening = undefined;
    }
  }

  /** The platform's own light or dark setting. */
  get _systemBrightness(): Brightness {
    return this.platformTheme.isDark() ? "dark" : "light";
  }

  /** The theme the app draws with now. */
  get brightness(): Brightness {
    if (this._themeMode === "system") return this._systemBrightness;
    return this._themeMode;
  }

  private listenToPlatform(): void {
    this.stopListening?.();
    // Only a root in system mode looks different afterwards; the redraw reads `brightness`.
    this.stopListening = this.platformTheme.listen(() => this.update());
  }
}
