import { Component, type ComponentType, type ErrorInfo, type ReactNode } from "react";

import { ErrorFallback, type ErrorFallbackProps } from "./ErrorFallback";

export interface ErrorBoundaryProps {
  children?: ReactNode;
  FallbackComponent?: ComponentType<ErrorFallbackProps>;
  onError?: (error: unknown, componentStack: string) => void;
}

interface ErrorBoundaryState {
  // Wrapped so that a thrown null or undefined still counts as a failure.
  caught: { error: unknown } | null;
}

/** Shows the fallback in place of everything below it once a drawing of it fails. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  static defaultProps = { FallbackComponent: ErrorFallback };

  state: ErrorBoundaryState = { caught: null };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { caught: { error } };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const { onError } = this.props;
    if (typeof onError === "function") onError(error, info.componentStack ?? "");
  }

  resetError = (): void => {
    this.setState({ caught: null });
  };

  render(): ReactNode {
    const { FallbackComponent, children } = this.props;
    const { caught } = this.state;
    if (caught && FallbackComponent) {
      return <FallbackComponent error={caught.error} resetError={this.resetError} />;
    }
    return children;
  }
}
