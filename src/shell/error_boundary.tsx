import { Component, type ReactNode } from "react";
import type { Logger } from "../platform/index.ts";

interface ErrorBoundaryProps {
  /** What stands in for the children once one of them has failed to draw. */
  fallback: ReactNode;
  /** Names the part in the log line ("warning card", "screen /settings"). */
  name: string;
  /** Where the failure is written. */
  log: Logger;
  children: ReactNode;
}

/**
 * Keeps a part that cannot be drawn from taking the rest of the app with it: its children
 * are replaced by the fallback and the failure is logged. New children (a changed `key`)
 * start afresh.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.log.error(`The ${this.props.name} could not be drawn: ${String(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
