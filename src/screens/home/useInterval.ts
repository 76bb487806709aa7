/**
 * A periodic timer that always calls the newest `callback` and takes up a new period when it
 * changes; a null period runs no timer. The timer stops when the caller unmounts.
 */
import { useEffect, useRef } from 'react';

export function useInterval(callback: () => void, period: number | null): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  }, [callback]);

  useEffect(() => {
    if (period === null) return;
    const timer = setInterval(() => latest.current(), period);
    return () => clearInterval(timer);
  }, [period]);
}
