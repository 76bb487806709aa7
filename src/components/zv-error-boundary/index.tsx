/**
 * The app root's error boundary: a render error below it is logged as the analytics event
 * "crash" and replaced by the fallback screen, whose button mounts everything afresh.
 */
import type { ErrorInfo, ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { analytics } from '@/platform/analytics';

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

/** Minimal fallback until the error screen lands. */
export function ErrorFallback({ resetErrorBoundary }: FallbackProps) {
  return (
    <View testID="error-fallback" style={styles.screen}>
      <Text style={styles.title}>Ops! Algo deu errado.</Text>
      <Pressable
        accessibilityRole="button"
        testID="error-fallback-reset"
        onPress={resetErrorBoundary}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Tentar novamente</Text>
      </Pressable>
    </View>
  );
}

export function ZVErrorBoundary({ children }: { children?: ReactNode }) {
  return (
    <ErrorBoundary FallbackComponent={ErrorFallback} onError={logCrash}>
      {children}
    </ErrorBoundary>
  );
}

export default ZVErrorBoundary;

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  button: { paddingHorizontal: 20, paddingVertical: 12, borderRadius: 8, backgroundColor: '#333' },
  buttonText: { color: '#fff', fontWeight: '600' },
});
