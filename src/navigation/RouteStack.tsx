/** A native stack built from its route table: the shared options, the theme's header colour. */
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useTranslate } from '@/providers/LocaleProvider';
import { useTheme } from '@/theme/ThemeContext';

import type { RouteSpec } from './routeTable';
import { routeOptions, stackScreenOptions } from './stackOptions';

/** The stack's component; it starts at its "main" route. */
export function createRouteStack<ParamList extends ParamListBase>(
  routes: readonly RouteSpec<Extract<keyof ParamList, string>>[],
) {
  const Stack = createNativeStackNavigator<ParamList>();
  return function RouteStack() {
    const { translate } = useTranslate();
    const { theme } = useTheme();
    return (
      <Stack.Navigator
        initialRouteName={'main' as Extract<keyof ParamList, string>}
        screenOptions={stackScreenOptions(theme.colors.primary)}
      >
        {routes.map((spec) => (
          <Stack.Screen
            key={spec.name}
            name={spec.name}
            component={spec.component}
            options={routeOptions(spec, translate)}
          />
        ))}
      </Stack.Navigator>
    );
  };
}
