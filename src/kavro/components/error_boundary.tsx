import { Component, type ErrorInfo, type ReactNode } from 'react';

import { ErrorHandler, type FrameworkErrorDetails } from '@/kavro_services/errors/error_handler';

/** Shown in place of a view whose rendering failed. */
export const RENDERING_ERROR_TEXT = '...rendering error...';

export function RenderingErrorView() {
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        textAlign: 'center',
      }}
    >
      {RENDERING_ERROR_TEXT}
    </div>
  );
}

interface ErrorBoundaryProps {
  children: ReactNode;
  /** Where a rendering failure is reported; the error handler's fatal record by default. */
  onErrorDetails?: (details: FrameworkErrorDetails) => Promise<void>;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Catches a failure while rendering the views below it: React prints it to the console as usual,
 * the error handler records it as fatal, and the error view takes the failed views' place.
 */
export class KavroErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const report =
      this.props.onErrorDetails ??
      ((details: FrameworkErrorDetails) => ErrorHandler.onErrorDetails(details));
    void report({ error, information: info.componentStack ? [info.componentStack] : [] });
  }

  override render(): ReactNode {
    return this.state.failed ? <RenderingErrorView /> : this.props.children;
  }
}
