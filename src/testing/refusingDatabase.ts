/**
 * Test support: the real database module, except that a test can have it refuse the next write
 * to a user's record ("…/usuarios/<uid>"), as the service does when it denies a write. For a
 * `jest.mock('@/platform/database', …)` factory:
 *     jest.mock('@/platform/database', () => jest.requireActual('@/testing/refusingDatabase').database());
 * and in the test, `refuseNextRecordWrite()`; `resetRefusals()` after each test.
 */
let refuseNext = false;

export function refuseNextRecordWrite(): void {
  refuseNext = true;
}

export function resetRefusals(): void {
  refuseNext = false;
}

/** The module `@/platform/database` with its `update` able to refuse. */
export function database(): typeof import('@/platform/database') {
  const actual = jest.requireActual<typeof import('@/platform/database')>('@/platform/database');
  return {
    ...actual,
    update: (...args: Parameters<typeof actual.update>) => {
      if (refuseNext && String(args[0]).includes('/usuarios/')) {
        refuseNext = false;
        return Promise.reject(new Error('PERMISSION_DENIED: refused by the test'));
      }
      return actual.update(...args);
    },
  };
}
