/*
 * Tests registering the service worker and handing over to a new one, using hand-made containers
 * instead of a browser. For registration, `host` holds back the load callback, so the test decides
 * when the page counts as loaded. For the hand-over, containers and workers are built on real
 * `EventTarget` objects, so the test can fire `controllerchange` itself. The limit of 60 seconds
 * keeps the timeout from being what resolves the hand-over.
 */
import { describe, expect, it } from "vitest";
import { workerMessages } from "../core/appWorker";
import { setLogSink } from "../core/log";
import { handOverToNewWorker, registerAppWorker, type WorkerHost } from "./appWorker.web";

describe("registering the app's service worker", () => {
  function host(over: { container?: boolean; fails?: boolean } = {}) {
    const registered: [string, string | undefined][] = [];
    let loaded: (() => void) | undefined;
    const container = {
      register: async (url: string, options?: RegistrationOptions) => {
        // Noted before the possible failure, so a refused attempt is recorded too.
        registered.push([url, options?.scope]);
        if (over.fails) throw new Error("refused");
        return {};
      },
    } as unknown as ServiceWorkerContainer;
    const given: WorkerHost = {
      serviceWorker: over.container === false ? undefined : container,
      baseUri: "https://valdora.example/",
      whenLoaded: (start) => {
        loaded = start;
      },
    };
    // Does nothing when `registerAppWorker` returned early and never handed over a callback.
    return { given, registered, load: () => loaded?.() };
  }

  it("registers sw.js for the whole app once the page has loaded", () => {
    const { given, registered, load } = host();
    registerAppWorker(given, true);
    expect(registered).toEqual([]);
    load();
    expect(registered).toEqual([["https://valdora.example/sw.js", "https://valdora.example/"]]);
  });

  it.each([
    { name: "a build that has no worker (development, Android)", enabled: false, container: true },
    { name: "a browser without service workers", enabled: true, container: false },
  ])("registers nothing in $name", ({ enabled, container }) => {
    const { given, registered, load } = host({ container });
    registerAppWorker(given, enabled);
    load();
    expect(registered).toEqual([]);
  });

  it("leaves a refused registration to the log", async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line), true);
    try {
      const { given, load } = host({ fails: true });
      registerAppWorker(given, true);
      load();
      // The rejection reaches the log in a later microtask, after `load` has returned; a timer
      // turn lets it get there.
      await new Promise((r) => setTimeout(r, 0));
      expect(lines).toEqual(["service worker not registered: Error: refused"]);
    } finally {
      // In `finally`, so a failed expectation does not leave this test's sink installed.
      setLogSink(undefined, false);
    }
  });
});

describe("handing over to a new build's worker", () => {
  function fakeWorker(state: ServiceWorkerState) {
    const posted: unknown[] = [];
    const worker = Object.assign(new EventTarget(), {
      state,
      postMessage: (message: unknown) => posted.push(message),
    });
    return { worker: worker as unknown as ServiceWorker, posted };
  }

  function container(registration: Partial<ServiceWorkerRegistration> | undefined) {
    const events = new EventTarget();
    return Object.assign(events, {
      getRegistration: async () => registration as ServiceWorkerRegistration | undefined,
    }) as unknown as ServiceWorkerContainer;
  }

  it("has the waiting worker take over, and resolves once it controls the page", async () => {
    // A worker already past "installing" is not waited for, so the hand-over goes straight on to
    // the message.
    const { worker, posted } = fakeWorker("installed");
    const workers = container({ update: async () => {}, installing: null, waiting: worker } as never);
    let done = false;
    const handOver = handOverToNewWorker(workers, 60_000).then(() => {
      done = true;
    });
    // The hand-over passes several awaits before it posts its message. One timer turn lets them
    // settle, leaving it waiting for the change of controller alone.
    await new Promise((r) => setTimeout(r, 0));
    expect(posted).toEqual([{ type: workerMessages.skipWaiting }]);
    expect(done).toBe(false);
    workers.dispatchEvent(new Event("controllerchange"));
    await handOver;
    expect(done).toBe(true);
  });

  // With neither an installing nor a waiting worker, the hand-over returns before it sets a timer.
  // A failed update check is logged and then reaches that same exit.
  it.each([
    { name: "no worker at all", registration: undefined },
    {
      name: "no new build's worker",
      registration: { update: async () => {}, installing: null, waiting: null },
    },
    {
      name: "an update check that fails",
      registration: {
        update: async () => {
          throw new Error("offline");
        },
        installing: null,
        waiting: null,
      },
    },
  ])("resolves at once with $name", async ({ registration }) => {
    await expect(handOverToNewWorker(container(registration as never), 60_000)).resolves.toBeUndefined();
  });
});
