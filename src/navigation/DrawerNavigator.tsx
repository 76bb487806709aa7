/** The drawer around the signed-in stack, its single screen "InNavigator". */
import { createDrawerNavigator } from '@react-navigation/drawer';

import { LayoutMetrics } from '@/theme/metrics';

import { DrawerContent } from './drawer';
import { InNavigator } from './InNavigator';
import type { DrawerParamList } from './types';

const Drawer = createDrawerNavigator<DrawerParamList>();

export function DrawerNavigator() {
  return (
    <Drawer.Navigator
      initialRouteName="InNavigator"
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={{
        headerShown: false,
        // Over the screen on every platform (the library slides the screen aside on iOS).
        drawerType: 'front',
        drawerStyle: { width: LayoutMetrics.drawerWidth },
      }}
    >
      <Drawer.Screen name="InNavigator" component={InNavigator} />
    </Drawer.Navigator>
  );
}

export default DrawerNavigator;
