/**
 * Small pieces shared by many screens: the spinner and the app bar with a back button.
 */
import { navigator } from "../kit/navigator";
import "./reusables.css";

/** A circular progress indicator; `label` is what assistive technology announces. */
export function Spinner({ size = 36, label = "Loading" }: { size?: number; label?: string }) {
  return (
    <span className="spinner" role="progressbar" aria-label={label} style={{ width: size, height: size }}>
      <svg viewBox="0 0 48 48" width={size} height={size} aria-hidden="true">
        <circle cx="24" cy="24" r="20" />
      </svg>
    </span>
  );
}

/** A spinner centred in the space it is given. */
export function CentredSpinner({ label }: { label?: string }) {
  return (
    <div className="centred-spinner">
      <Spinner label={label} />
    </div>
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
    <header className="app-bar">
      <button type="button" className="app-bar__back" aria-label="Back" onClick={() => navigator().pop()}>
        <BackArrow />
      </button>
      <h1 className="app-bar__title">{title}</h1>
    </header>
  );
}
