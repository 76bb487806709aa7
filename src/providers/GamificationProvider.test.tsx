/** The gamification context: callbacks instead of raising, the busy flag, and outside the provider. */
import { act, renderHook } from '@testing-library/react-native';

import GamificationService from '@/services/GamificationService';

import { GamificationContextProvider, useGamification } from './GamificationProvider';

// Jest hoists this call above the imports, so the factory fetches its helper with `requireActual`
// instead of using an imported name.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

const code = { id: 'q1', codigo: 'q1', pontos: 10 };

/** An award the test settles by hand. */
function heldAward() {
  // The promise executor runs synchronously, so `settle` is filled before the return spreads it.
  // The `!` is needed because TypeScript does not follow an assignment made inside a callback.
  let settle: { resolve: () => void; reject: (e: unknown) => void } | undefined;
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle! };
}

// The provider warns on each failed award, which several tests provoke on purpose. The spy is set
// again for each test because the restore below removes it.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Also undoes the `addPoints` spies, so neither stubbed results nor call counts reach the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('inside the provider', () => {
  it('isLoading holds while any of several awards runs', async () => {
    const first = heldAward();
    const second = heldAward();
    jest
      .spyOn(GamificationService, 'addPoints')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const { result } = renderHook(useGamification, { wrapper: GamificationContextProvider });
    expect(result.current.isLoading).toBe(false);

    const onSuccess = jest.fn();
    // Both awards start in one batch, so the provider's counter must be raised through its updater
    // form: 0, then 1, then 2. Ending the first leaves 1 and the flag stays true; ending the
    // second leaves 0.
    act(() => {
      result.current.addPoints({ from: 'gamification', code, onSuccess });
      result.current.addPoints({ from: 'gamification', code, onSuccess });
    });
    expect(result.current.isLoading).toBe(true);
    // The async `act` lets the code after the provider's `await` run, so the callback and the
    // counter update are done before the next expectation.
    await act(async () => first.resolve());
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(result.current.isLoading).toBe(true);
    await act(async () => second.resolve());
    expect(onSuccess).toHaveBeenCalledTimes(2);
    expect(result.current.isLoading).toBe(false);
    // The service receives only the route and the code; the callbacks stay with the provider.
    expect(GamificationService.addPoints).toHaveBeenCalledWith({ from: 'gamification', code });
  });

  // The last column is the expected number of `onError` calls. A string is not an `Error`
  // instance, so the provider only logs it, yet its `finally` block lowers the counter in both
  // rows.
  it.each([
    ['an error object reaches onError', new Error('CODE_ALREADY_USED'), 1],
    ['a thrown non-error reaches no callback', 'permission_denied', 0],
  ])('%s, and the flag clears', async (_case, failure, calls) => {
    jest.spyOn(GamificationService, 'addPoints').mockRejectedValue(failure);
    const { result } = renderHook(useGamification, { wrapper: GamificationContextProvider });
    const onSuccess = jest.fn();
    const onError = jest.fn();
    await act(async () => {
      result.current.addPoints({ from: 'gamification', code, onSuccess, onError });
    });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(calls);
    if (calls) expect(onError).toHaveBeenCalledWith(failure);
    expect(result.current.isLoading).toBe(false);
  });

  // `onSuccess` runs inside the same `try` as the award, so what it throws takes the path of a
  // failed award. `onError` throws as well here and is caught by the inner `try`, and the counter
  // still returns from 1 to 0.
  it('a failing success callback ends in onError, never in a raise', async () => {
    jest.spyOn(GamificationService, 'addPoints').mockResolvedValue();
    const { result } = renderHook(useGamification, { wrapper: GamificationContextProvider });
    const onError = jest.fn(() => {
      throw new Error('the caller failed too');
    });
    await act(async () => {
      result.current.addPoints({
        from: 'gamification',
        code,
        onSuccess: () => {
          throw new Error('toast failed');
        },
        onError,
      });
    });
    expect(onError).toHaveBeenCalledWith(new Error('toast failed'));
    expect(result.current.isLoading).toBe(false);
  });
});

// Without the wrapper the hook returns the context's default value, whose `addPoints` is an empty
// function.
it('outside the provider addPoints does nothing and calls nothing back', async () => {
  const award = jest.spyOn(GamificationService, 'addPoints');
  const { result } = renderHook(useGamification);
  const onSuccess = jest.fn();
  const onError = jest.fn();
  await act(async () => {
    result.current.addPoints({ from: 'gamification', code, onSuccess, onError });
  });
  expect(award).not.toHaveBeenCalled();
  expect(onSuccess).not.toHaveBeenCalled();
  expect(onError).not.toHaveBeenCalled();
  expect(result.current.isLoading).toBe(false);
});
