/**
 * Small pieces shared by many screens: the spinner, the elevated button, icons drawn in the
 * text colour and the app bar with a back button.
 */
import type { ButtonHTMLAttributes } from "react";
import { navigator } from "../kit/navigator";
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

function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

/** The top bar of a pushed screen: a back button and the screen's title. */
export function AppBarWithBack({ title }: { title: string }) {
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator().pop()}>
        <BackArrow />
      </button>
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
