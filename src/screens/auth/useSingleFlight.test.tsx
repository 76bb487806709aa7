/*
 * Checks with a hand-settled promise that the hook drops a second task while one runs, then
 * accepts a new one after it settles.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSingleFlight } from './useSingleFlight';

describe('useSingleFlight', () => {
  it('starts nothing while a task runs, and takes the next once it has settled', async () => {
    const view = renderHook(() => useSingleFlight());
    let finish!: () => void;
    const first = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const task = jest.fn(() => first);

    act(() => {
      // Both calls come from the same render's `run`, where `busy` is still false, so the ref has
      // to stop the second.
      view.result.current[1](task);
      // A second tap before the next render.
      view.result.current[1](task);
    });
    expect(task).toHaveBeenCalledTimes(1);
    expect(view.result.current[0]).toBe(true);

    await act(async () => {
      finish();
      await first;
    });
    expect(view.result.current[0]).toBe(false);

    const next = jest.fn(() => Promise.resolve());
    await act(async () => view.result.current[1](next));
    expect(next).toHaveBeenCalledTimes(1);
  });
});
