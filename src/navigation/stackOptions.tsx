/**
 * Stack options: the record both stacks share, and the options of one route built from its entry
 * in the route table.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';

import { AppBarHeader, HomeBackButton, MatchProfileAction, SignOutAction } from './headers';
import type { RouteSpec } from './routeTable';
import { routeTitle, type RouteParams, type TranslateKey } from './titles';

/** Shared by both stacks: white back arrow and bold title, no back title, a 100 ms fade. */
export const defaultNativeStackNavigationOptions: NativeStackNavigationOptions = {
  headerTintColor: '#FFFFFF',
  headerTitleStyle: { fontWeight: 'bold' },
  headerBackTitle: '',
  headerBackButtonDisplayMode: 'minimal',
  animation: 'fade',
  animationDuration: 100,
};

/** The shared options with a stack's header background. */
export function stackScreenOptions(headerBackground: string): NativeStackNavigationOptions {
  return {
    ...defaultNativeStackNavigationOptions,
    headerStyle: { backgroundColor: headerBackground },
  };
}

interface OptionsArgs {
  route: RouteProp<ParamListBase>;
  navigation: NativeStackNavigationProp<ParamListBase>;
}

/** The name of the route directly below `key` in its stack, if any. */
function routeBelow(navigation: OptionsArgs['navigation'], key: string): string | undefined {
  const { routes } = navigation.getState();
  const index = routes.findIndex((route) => route.key === key);
  return index > 0 ? routes[index - 1].name : undefined;
}

/** A route's options, from its table entry and the route's parameters. */
export function routeOptions(
  spec: RouteSpec,
  translate: TranslateKey,
): (args: OptionsArgs) => NativeStackNavigationOptions {
  return ({ route, navigation }) => {
    const params = route.params as RouteParams;
    const title = routeTitle(spec.title, params, translate);
    const options: NativeStackNavigationOptions = {};

    if (spec.header === 'none') {
      options.headerShown = false;
    } else {
      options.headerShown = true;
      options.title = title ?? '';
    }
    if (spec.transition === 'slide') options.animation = 'slide_from_right';
    if (spec.swipeBack === false) options.gestureEnabled = false;
    if (spec.backButton === false) {
      options.headerBackVisible = false;
      options.headerBackButtonMenuEnabled = false;
      options.headerLeft = () => null;
    }
    if (spec.header === 'appBar') {
      const action = spec.appBarAction;
      options.header = (props) => <AppBarHeader {...props} title={title ?? ''} action={action} />;
    }
    if (spec.headerRight === 'signOut') {
      options.headerRight = () => <SignOutAction />;
    } else if (spec.headerRight === 'matchProfile') {
      const match = (params as { match?: { id?: unknown; nome?: unknown } } | undefined)?.match;
      options.headerRight = () => <MatchProfileAction match={match} />;
    }
    if (spec.homeBackAbove && routeBelow(navigation, route.key) === spec.homeBackAbove) {
      options.headerLeft = (props) => <HomeBackButton {...props} />;
    }
    return options;
  };
}
