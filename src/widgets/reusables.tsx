/**
 * Small pieces shared by many screens: the spinner, the elevated button, icons drawn in the
 * text colour and the not-started view of the match tabs.
 */
import type { ButtonHTMLAttributes } from "react";
import styles from "./reusables.module.css";

/** A circular progress indicator; `label` is what assistive technology announces. */
export function Spinner({ size = 36, label = "Loading" }: { size?: number; label?: string }) {
  return (
    <span
      className={styles.spinner}
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size }}
    >
      <svg viewBox="0 0 48 48" width={size} height={size} aria-hidden="true">
        <circle cx="24" cy="24" r="20" />
      </svg>
    </span>
  );
}

/** A spinner centred in the space it is given. */
export function CentredSpinner({ label }: { label?: string }) {
  return (
    <div className={styles.centredSpinner}>
      <Spinner label={label} />
    </div>
  );
}

/** The elevated button in the theme's button colours. */
export function AppButton(props: Omit<ButtonHTMLAttributes<HTMLButtonElement>, "className" | "type">) {
  return <button type="button" {...props} className={styles.appButton} />;
}

/** A picture (an icon's outline) drawn in the current text colour, `size` pixels square. */
export function MaskIcon({ src, size }: { src: string; size: number }) {
  const mask = `url("${src}")`;
  return (
    <span
      className={styles.maskIcon}
      style={{ width: size, height: size, maskImage: mask, WebkitMaskImage: mask }}
    />
  );
}

function TimerIcon() {
  return (
    <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
      <path
        fill="currentColor"
        d="M15 1H9v2h6V1zm-4 13h2V8h-2v6zm8.03-6.61 1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42A8.962 8.962 0 0 0 12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9a8.994 8.994 0 0 0 7.03-14.61zM12 20c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z"
      />
    </svg>
  );
}

/** The text of the view a tab shows while its match has nothing to show yet. */
export const NO_DATA_TEXT = "Match is Not Started Yet";

/** What the points table and the scorecard show when they have nothing: a timer and a note. */
export function NoData() {
  return (
    <div className={styles.noData}>
      <TimerIcon />
      <p className={styles.noDataText}>{NO_DATA_TEXT}</p>
    </div>
  );
}
