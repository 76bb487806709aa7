/** Fake of `@react-native-firebase/app`: the default app, configured natively. */
import type * as Real from '@react-native-firebase/app';

import { recorded } from './recorder';

export const defaultApp = { name: '[DEFAULT]', options: {} } as unknown as ReturnType<
  typeof Real.getApp
>;

export const getApp = recorded<typeof Real.getApp>('app', 'getApp', () => defaultApp);
