/** The connectivity watcher's interface; `connectivity.ts` picks the platform's one. */
export interface Connectivity {
  /** The state right now. */
  isConnected(): Promise<boolean>;
  /** Calls `onChange` with the new state after every change; returns the remover. */
  listen(onChange: (connected: boolean) => void): () => void;
}
