import { Component, type ErrorInfo, type ReactNode } from "react";

interface ErrorBoundaryProps {
  /** What is drawn in place of the part that failed. */
  fallback: (error: unknown) => ReactNode;
  /** Told of each failure, once. */
  onError: (error: unknown) => void;
  /** A new value here draws the children again after a failure. */
  resetOn?: unknown;
  children: ReactNode;
}

/**
 * Keeps a failure of one part of the screen tree (a screen, an overlay) to that part: the rest of the app
 * goes on, and the part is drawn as `fallback`. A boundary has to be a class component.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { error?: { value: unknown } }> {
  override state: { error?: { value: unknown } } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error: { value: error } };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  override componentDidUpdate(previous: ErrorBoundaryProps): void {
    if (this.state.error && previous.resetOn !== this.props.resetOn) this.setState({ error: undefined });
  }

  override render(): ReactNode {
    return this.state.error ? this.props.fallback(this.state.error.value) : this.props.children;
  }
}
