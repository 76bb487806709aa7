/** Fake of `@react-native-firebase/analytics`: the calls the analytics adapter makes. */
import type * as Real from '@react-native-firebase/analytics';

import { recorded } from './recorder';

type Exports = typeof Real;
/**
 * The key type admits only names the real module exports, so a misspelled one fails type checking,
 * while the `any[]` parameters leave the arguments of `impl` unchecked against the real signature.
 */
const fake = <K extends keyof Exports>(name: K, impl: (...args: any[]) => unknown) =>
  recorded<Exports[K]>('analytics', name, impl);

export const getAnalytics = fake('getAnalytics', (app: unknown) => ({ app }));
export const logEvent = fake('logEvent', () => Promise.resolve());
export const logScreenView = fake('logScreenView', () => Promise.resolve());
export const setUserId = fake('setUserId', () => Promise.resolve());
