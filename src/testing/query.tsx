/** Test support: query clients for hooks under test. */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

/** A client that never retries and never collects (so no timer outlives the test); `clear()` it after each test. */
export function testQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
}

/** A wrapper for `render`/`renderHook` that provides the client `current()` gives at render. */
export function queryWrapper(current: () => QueryClient) {
  return function QueryWrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={current()}>{children}</QueryClientProvider>;
  };
}
