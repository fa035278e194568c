/**
 * Catches a failure while drawing one screen: the failure goes to the debug log and the
 * screen shows a short notice with a retry, while the rest of the app keeps running.
 */
import { Component, type ErrorInfo, type ReactNode } from "react";
import { log } from "../core/log";
import { AppButton } from "../widgets/reusables";
import styles from "./errorBoundary.module.css";

interface Props {
  readonly name: string;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
}

export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log(`screen ${this.props.name} failed:`, error, info.componentStack ?? "");
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.screenError} role="alert">
        <p className={`text-title-large ${styles.text}`}>Something went wrong on this screen.</p>
        <AppButton onClick={() => this.setState({ failed: false })}>Try again</AppButton>
      </div>
    );
  }
}
