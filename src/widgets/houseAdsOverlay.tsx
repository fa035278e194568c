/**
 * A full-screen house ad: a modal dialog over the whole app with a close control. A rewarded
 * ad counts down a few seconds and then grants its reward; closing it earlier gives none.
 */
import { useEffect, useRef } from "react";
import { createRoot } from "react-dom/client";
import { Controller } from "../kit/controller";
import { useUpdates } from "../kit/react";
import type { FullScreenCallbacks, FullScreenFormat, HouseCreative } from "../platform/ads.types";
import { addBackInterceptor, holdBack } from "../platform/backInterceptors";
import { AdLabel, isWebAddress, openHouseAd } from "./houseAds";
import styles from "./houseAdsOverlay.module.css";

/** Seconds a rewarded ad runs before its reward is earned. */
export const rewardSeconds = 5;

/** The countdown of a rewarded ad; closing the ad stops it. */
export class RewardCountdown extends Controller {
  secondsLeft: number;
  private stop: (() => void) | undefined;

  constructor(
    seconds: number,
    private readonly onDone: () => void,
  ) {
    super();
    this.secondsLeft = seconds;
  }

  override onInit(): void {
    this.stop = this.every(1000, () => {
      this.secondsLeft = Math.max(0, this.secondsLeft - 1);
      if (this.secondsLeft === 0) {
        this.stop?.();
        this.onDone();
      }
      this.update();
    });
    super.onInit();
  }

  get done(): boolean {
    return this.secondsLeft === 0;
  }
}

function RewardStatus({ countdown }: { countdown: RewardCountdown }) {
  useUpdates(countdown);
  return (
    <span className={styles.status} aria-live="polite">
      {countdown.done ? "Reward earned" : `Reward in ${countdown.secondsLeft} s`}
    </span>
  );
}

interface DialogProps {
  readonly creative: HouseCreative;
  readonly format: FullScreenFormat;
  readonly countdown: RewardCountdown | undefined;
  readonly onClose: () => void;
}

function HouseAdDialog({ creative, format, countdown, onClose }: DialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) dialog.showModal();
  }, []);
  return (
    <dialog
      ref={ref}
      className={styles.overlay}
      aria-label={`Advertisement: ${creative.headline}`}
      data-format={format}
      data-ad-id={creative.id}
      onCancel={(e) => {
        e.preventDefault();
        onClose();
      }}
    >
      <div className={styles.bar}>
        <AdLabel inline />
        {countdown ? <RewardStatus countdown={countdown} /> : null}
        <button type="button" className={styles.close} aria-label="Close ad" onClick={onClose}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              fill="currentColor"
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            />
          </svg>
        </button>
      </div>
      {creative.imageUrl ? <img className={styles.image} src={creative.imageUrl} alt="" /> : null}
      <div className={styles.text}>
        <h2 className={styles.headline}>{creative.headline}</h2>
        {creative.body ? <p className={styles.body}>{creative.body}</p> : null}
        {isWebAddress(creative.clickUrl) ? (
          <button type="button" className={styles.action} onClick={() => openHouseAd(creative.clickUrl)}>
            Learn more
          </button>
        ) : null}
      </div>
    </dialog>
  );
}

/**
 * Shows `creative` as a modal full-screen ad and reports through `callbacks`. Answers a
 * function that takes the ad off the screen without reporting anything.
 */
export function presentHouseAd(
  creative: HouseCreative,
  format: FullScreenFormat,
  callbacks: FullScreenCallbacks,
): () => void {
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  let open = true;
  const countdown =
    format === "rewarded"
      ? new RewardCountdown(rewardSeconds, () =>
          callbacks.onRewarded?.({ type: "reward", amount: creative.rewardAmount ?? 1 }),
        )
      : undefined;
  // Back closes the ad, as its close control does; a browser's back too, while it shows.
  const stopIntercepting = addBackInterceptor(() => {
    dismiss();
    return true;
  });
  const releaseBack = holdBack();
  /** Takes the ad off the screen; settles once the history is back in step. */
  const remove = (): Promise<void> => {
    if (!open) return Promise.resolve();
    open = false;
    countdown?.close();
    root.unmount();
    host.remove();
    stopIntercepting();
    return releaseBack();
  };
  const dismiss = () => {
    if (!open) return;
    // The continuation may open a screen: it waits until the ad's history entry has gone,
    // so the screen's entry is not the one taken away.
    void remove().then(() => callbacks.onDismissed());
  };
  try {
    countdown?.init();
    root.render(
      <HouseAdDialog creative={creative} format={format} countdown={countdown} onClose={dismiss} />,
    );
  } catch (e) {
    void remove();
    throw e;
  }
  return () => void remove();
}
