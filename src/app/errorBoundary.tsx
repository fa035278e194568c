/**
 * Catches a failure while drawing one screen: the failure goes to the debug log and the
 * screen shows a short notice with a retry, while the rest of the app keeps running.
 */
import { Component, type ErrorInfo, type ReactNode } from "react";
import { log } from "../services/log";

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
      <div className="screen-error" role="alert">
        <p className="text-title-large screen-error-text">Something went wrong on this screen.</p>
        <button type="button" className="app-button" onClick={() => this.setState({ failed: false })}>
          Try again
        </button>
      </div>
    );
  }
}
