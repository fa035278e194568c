/**
 * The page's side of the app's service worker (src/sw.ts): registering it, and handing over
 * to the worker of a new build when the upgrade prompt reloads.
 *
 * The worker is registered only by a production build in a browser: the Android app loads
 * its files from the package itself, and a development server has no worker to register.
 */

import { workerMessages } from "../core/appWorker";
import { log } from "../core/log";
import { isAndroidBuild } from "./runtime";

/** The worker's script, beside index.html. */
export const APP_WORKER_SCRIPT = "sw.js";

/** The parts of the browser the registration uses. */
export interface WorkerHost {
  readonly serviceWorker: ServiceWorkerContainer | undefined;
  readonly baseUri: string;
  /** Runs `start` once the page has loaded (the worker's first precache waits for the page's own files). */
  whenLoaded(start: () => void): void;
}

const browser: WorkerHost = {
  get serviceWorker() {
    return typeof navigator !== "undefined" ? navigator.serviceWorker : undefined;
  },
  get baseUri() {
    return document.baseURI;
  },
  whenLoaded(start) {
    if (document.readyState === "complete") start();
    else window.addEventListener("load", start, { once: true });
  },
};

export function registerAppWorker(
  host: WorkerHost = browser,
  enabled = import.meta.env.PROD && !isAndroidBuild,
): void {
  const container = host.serviceWorker;
  if (!enabled || !container) return;
  host.whenLoaded(() => {
    container
      .register(new URL(APP_WORKER_SCRIPT, host.baseUri).href, { scope: new URL("./", host.baseUri).href })
      .catch((error: unknown) => log("service worker not registered:", error));
  });
}

/** Resolves once `worker` has left the installing state, or after `timeoutMs`. */
function installed(worker: ServiceWorker, timeoutMs: number): Promise<void> {
  if (worker.state !== "installing") return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      if (worker.state === "installing") return;
      worker.removeEventListener("statechange", done);
      resolve();
    };
    worker.addEventListener("statechange", done);
    setTimeout(resolve, timeoutMs);
  });
}

/**
 * Before the upgrade prompt reloads: looks for the new build's worker, waits for it to finish
 * precaching the new files, and has it take over, so that the reload starts the new build
 * instead of the old one from the old worker's cache. Resolves (never rejects) when the page
 * may reload: at once without a worker, else when the new one controls the page, or after
 * `timeoutMs` at most, when the reload goes to whatever worker is in control.
 */
export async function handOverToNewWorker(
  container: ServiceWorkerContainer | undefined = browser.serviceWorker,
  timeoutMs = 10_000,
): Promise<void> {
  try {
    const registration = await container?.getRegistration();
    if (!container || !registration) return;
    await registration.update().catch((error: unknown) => log("service worker update failed:", error));
    const incoming = registration.installing ?? registration.waiting;
    if (!incoming) return;
    await installed(incoming, timeoutMs);
    const waiting = registration.waiting;
    if (!waiting) return;
    const controlled = new Promise<void>((resolve) => {
      container.addEventListener("controllerchange", () => resolve(), { once: true });
      setTimeout(resolve, timeoutMs);
    });
    waiting.postMessage({ type: workerMessages.skipWaiting });
    await controlled;
  } catch (error) {
    log("service worker hand-over failed:", error);
  }
}
