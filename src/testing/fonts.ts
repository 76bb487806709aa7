/**
 * Test support: an expo-font whose faces never load until the test fails them:
 *   jest.mock('expo-font', () => jest.requireActual('@/testing/fonts').stalledFontModule);
 * then `failFontLoad(error)` rejects the pending load.
 */
let rejectLoad: (error: Error) => void = () => {};

export const stalledFontModule = {
  isLoaded: () => false,
  loadAsync: () =>
    new Promise((_resolve, reject) => {
      rejectLoad = reject;
    }),
};

/** Fails the font load in progress with `error`. */
export function failFontLoad(error: Error): void {
  rejectLoad(error);
}
