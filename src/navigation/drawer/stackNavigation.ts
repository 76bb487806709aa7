/**
 * The drawer's way into the signed-in stack it holds. The drawer's own navigation only knows its
 * one screen, so every route is opened as a screen of that screen's stack; the drawer then
 * closes over the screen it opened.
 */
import { DrawerActions } from '@react-navigation/native';

import type { LinkNavigation } from '../openLink';

/** The drawer's one screen, which shows the signed-in stack. */
export const SIGNED_IN_STACK = 'InNavigator';

export interface DrawerNavigation {
  navigate(name: string, params?: object): void;
  dispatch(action: ReturnType<typeof DrawerActions.closeDrawer>): void;
}

export function intoSignedInStack(drawer: DrawerNavigation): LinkNavigation {
  return {
    navigate(name, params) {
      drawer.navigate(SIGNED_IN_STACK, { screen: name, params });
      drawer.dispatch(DrawerActions.closeDrawer());
    },
  };
}
