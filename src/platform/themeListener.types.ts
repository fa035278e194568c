/** The light or dark setting's interface; `themeListener.ts` picks the platform's one. */
export interface ThemeListener {
  /** True while the platform asks for a dark appearance. */
  isDark(): boolean;
  /** Calls `onChange` after every change of the setting; returns the remover. */
  listen(onChange: () => void): () => void;
}
