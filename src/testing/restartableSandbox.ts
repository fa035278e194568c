/**
 * A real sandbox on a free local port that a test can restart on the same port, the way a
 * service goes away for a moment and comes back with fresh state. Each start is a new
 * sandbox: what a test changed in the one before is gone.
 *
 *   const services = await startRestartableSandbox();
 *   services.sandbox.store.set("custom_ads", "x", {...});
 *   await services.restart({ faults: [...] });
 *   await services.stop();
 */
import { createSandbox, type Sandbox, type SandboxOptions } from "../../sandbox/server";

export interface RestartableSandbox {
  /** The sandbox running now. */
  readonly sandbox: Sandbox;
  /** "http://127.0.0.1:PORT/", the same across restarts. */
  readonly url: string;
  /** Stops the running sandbox, then starts a new one on the same port with these options. */
  restart(options?: SandboxOptions): Promise<void>;
  stop(): Promise<void>;
}

export async function startRestartableSandbox(options: SandboxOptions = {}): Promise<RestartableSandbox> {
  let sandbox = createSandbox(options);
  const url = await sandbox.start();
  const port = Number(new URL(url).port);
  return {
    get sandbox() {
      return sandbox;
    },
    url,
    async restart(next = options) {
      await sandbox.stop();
      sandbox = createSandbox({ ...next, port });
      await sandbox.start();
    },
    stop: () => sandbox.stop(),
  };
}
