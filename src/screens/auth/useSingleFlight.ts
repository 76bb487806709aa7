import { useRef, useState } from 'react';

/**
 * One run at a time: `run(task)` starts `task` unless an earlier one is still running, and
 * `busy` is true until it settles. The guard is set at once, before the next render, so a quick
 * second tap starts nothing. Tasks report their own failures; a rejection is not caught here.
 */
export function useSingleFlight(): [busy: boolean, run: (task: () => Promise<unknown>) => void] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = (task: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void task().finally(() => {
      running.current = false;
      setBusy(false);
    });
  };
  return [busy, run];
}
