/** The signed-in stack, built from its route table. */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useTranslate } from '@/providers/LocaleProvider';
import { useTheme } from '@/theme/ThemeContext';

import { ProfileMenuProvider } from './headers';
import { inRoutes } from './routeTable';
import { routeOptions, stackScreenOptions } from './stackOptions';
import type { InStackParamList } from './types';

const Stack = createNativeStackNavigator<InStackParamList>();

export function InNavigator() {
  const { translate } = useTranslate();
  const { theme } = useTheme();
  return (
    <ProfileMenuProvider>
      <Stack.Navigator
        initialRouteName="main"
        screenOptions={stackScreenOptions(theme.colors.primary)}
      >
        {inRoutes.map((spec) => (
          <Stack.Screen
            key={spec.name}
            name={spec.name}
            component={spec.component}
            options={routeOptions(spec, translate)}
          />
        ))}
      </Stack.Navigator>
    </ProfileMenuProvider>
  );
}

export default InNavigator;
