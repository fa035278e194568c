/**
 * The entry index.html loads: start-up, then the root application.
 *
 * Start-up needs only the platform services, so the entry is small and start-up begins as
 * soon as it has loaded. The root application (React and the screens) is fetched and
 * compiled meanwhile, mostly during the launch screen's one-second hold; it is only run, and
 * so nothing is drawn, once start-up reaches that step.
 */
import { showOutsideNativeShell } from "./app/outsideNativeShell";
import { main } from "./app/startup";
import { log } from "./core/log";
import { registerAppWorker } from "./platform/appWorker.web";
import { inNativeShell } from "./platform/nativeShell";
import { isAndroidBuild } from "./platform/runtime";

/** Shown instead of a blank page when the root application's code could not be loaded. */
function showLoadFailure(container: HTMLElement): void {
  const box = document.createElement("div");
  box.className = "app-load-failure";
  box.setAttribute("role", "alert");
  const message = document.createElement("p");
  message.textContent = "Valdora could not start. Check your connection and try again.";
  const retry = document.createElement("button");
  retry.type = "button";
  retry.textContent = "Try again";
  retry.addEventListener("click", () => window.location.reload());
  box.append(message, retry);
  container.replaceChildren(box);
}

function start(): void {
  // The web build's service worker (the Android app is served from its package instead).
  if (!isAndroidBuild) registerAppWorker();
  const rootApplication = import("./app/app");
  // Its fonts can come down meanwhile too.
  rootApplication.then(({ loadFirstFrameFonts }) => loadFirstFrameFonts()).catch(() => {});
  void main({
    afterConfigRead() {
      rootApplication.then(({ askForFirstFrameData }) => askForFirstFrameData()).catch(() => {});
    },
    runApp() {
      const container = document.getElementById("root");
      if (!container) throw new Error("index.html has no #root");
      rootApplication.then(
        ({ runValdoraApp }) => runValdoraApp(container),
        (error: unknown) => {
          log("root application not loaded:", error);
          showLoadFailure(container);
        },
      );
    },
  });
}

// The Android build holds only native implementations, which fail outside the native shell.
if (isAndroidBuild && !inNativeShell()) showOutsideNativeShell(document);
else start();
