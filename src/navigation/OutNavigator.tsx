/** The signed-out stack, built from its route table. */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useTranslate } from '@/providers/LocaleProvider';
import { useTheme } from '@/theme/ThemeContext';

import { outRoutes } from './routeTable';
import { routeOptions, stackScreenOptions } from './stackOptions';
import type { OutStackParamList } from './types';

const Stack = createNativeStackNavigator<OutStackParamList>();

export function OutNavigator() {
  const { translate } = useTranslate();
  const { theme } = useTheme();
  return (
    <Stack.Navigator
      initialRouteName="main"
      screenOptions={stackScreenOptions(theme.colors.primary)}
    >
      {outRoutes.map((spec) => (
        <Stack.Screen
          key={spec.name}
          name={spec.name}
          component={spec.component}
          options={routeOptions(spec, translate)}
        />
      ))}
    </Stack.Navigator>
  );
}

export default OutNavigator;
