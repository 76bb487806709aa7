/**
 * The app root's error boundary: a render error below it is logged as the analytics event
 * "crash" and replaced by the fallback screen, whose button mounts everything afresh.
 */
import type { ErrorInfo, ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';

import { analytics } from '@/platform/analytics';
import { SOSScreen } from '@/screens/sos';

/** "<name> - <message> - <second line of the component stack>". */
export function crashDescription(error: unknown, componentStack: string | null | undefined) {
  const e = error instanceof Error ? error : new Error(String(error));
  const line = (componentStack ?? '').split(/\r?\n/)[1] ?? '';
  return `${e.name} - ${e.message} - ${line}`;
}

export function logCrash(error: unknown, info: ErrorInfo): void {
  try {
    void analytics()
      .logEvent('crash', { error: crashDescription(error, info.componentStack) })
      .catch(() => undefined);
  } catch {
    // a crash that cannot be logged still shows the fallback
  }
}

export function ZVErrorBoundary({ children }: { children?: ReactNode }) {
  return (
    <ErrorBoundary FallbackComponent={SOSScreen} onError={logCrash}>
      {children}
    </ErrorBoundary>
  );
}

export default ZVErrorBoundary;
