/**
 * The offline screen: the "no internet" animation centred on white, and nothing else.
 *
 * The animation player is loaded only when this screen is first shown.
 */
import { useEffect, useRef } from "react";
import { log } from "../services/log";
import "./internetConnectionLottie.css";

/**
 * A relative path, resolved against the document's base address when the animation is loaded.
 */
export const noInternetAnimation = "images/noInternet.json";

export function InternetConnectionLottie() {
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The import may finish after the screen is gone; this flag then keeps an animation from being
    // created that nobody would destroy.
    let stopped = false;
    let destroy: (() => void) | undefined;
    void import("lottie-web/build/player/lottie_light")
      .then(({ default: lottie }) => {
        const element = container.current;
        if (stopped || !element) return;
        // With reduced motion the animation neither starts nor loops. Where matchMedia is missing,
        // motion counts as allowed.
        const still = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
        const animation = lottie.loadAnimation({
          container: element,
          renderer: "svg",
          loop: !still,
          autoplay: !still,
          path: new URL(noInternetAnimation, document.baseURI).toString(),
        });
        // The mark is set only when the player has built its elements, not when loading begins.
        animation.addEventListener("DOMLoaded", () => element.setAttribute("data-ready", "true"));
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) => log("offline animation failed:", error));
    // Before the import ends only the flag matters; afterwards destroy removes the running
    // animation.
    return () => {
      stopped = true;
      destroy?.();
    };
  }, []);

  return (
    <div className="no-internet" role="alert">
      <div ref={container} className="no-internet-animation" role="img" aria-label="No internet connection" />
    </div>
  );
}
