/**
 * The offline screen: the "no internet" animation centred on white, and nothing else.
 *
 * The animation player and the animation are not part of the first load. The shell asks for
 * both (`prepareOfflineAnimation`) a few seconds after it first draws, when the browser is
 * idle, so that they are at hand when the connection goes: a web page without a cache of its
 * own cannot fetch them once it is offline.
 */
import { useEffect, useRef } from "react";
import { log } from "../core/log";
import { httpClientFactory } from "../platform/http";
import styles from "./internetConnectionLottie.module.css";

export const noInternetAnimation = `${import.meta.env.BASE_URL}images/noInternet.json`;

type Lottie = typeof import("lottie-web/build/player/lottie_light").default;

interface PreparedAnimation {
  readonly lottie: Lottie;
  readonly data: unknown;
}

let prepared: Promise<PreparedAnimation> | undefined;

async function load(): Promise<PreparedAnimation> {
  const address = new URL(noInternetAnimation, document.baseURI).toString();
  const [module, reply] = await Promise.all([
    import("lottie-web/build/player/lottie_light"),
    httpClientFactory().createHttpClient().get(address, { timeoutMs: 15_000 }),
  ]);
  if (reply.status !== 200) throw new Error(`offline animation: status ${reply.status}`);
  return { lottie: module.default, data: JSON.parse(new TextDecoder().decode(reply.body)) as unknown };
}

/** Loads the player and the animation once; a failed load is tried again at the next call. */
export function prepareOfflineAnimation(): Promise<PreparedAnimation> {
  if (!prepared) {
    const attempt = load();
    prepared = attempt;
    attempt.catch(() => {
      if (prepared === attempt) prepared = undefined;
    });
  }
  return prepared;
}

export function InternetConnectionLottie() {
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let stopped = false;
    let destroy: (() => void) | undefined;
    prepareOfflineAnimation()
      .then(({ lottie, data }) => {
        const element = container.current;
        if (stopped || !element) return;
        const still = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
        const animation = lottie.loadAnimation({
          container: element,
          renderer: "svg",
          loop: !still,
          autoplay: !still,
          // A copy: the player writes into the data it is given.
          animationData: structuredClone(data),
        });
        animation.addEventListener("DOMLoaded", () => element.setAttribute("data-ready", "true"));
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) => log("offline animation failed:", error));
    return () => {
      stopped = true;
      destroy?.();
    };
  }, []);

  return (
    <div className={styles.screen} role="alert">
      <div ref={container} className={styles.animation} role="img" aria-label="No internet connection" />
    </div>
  );
}
