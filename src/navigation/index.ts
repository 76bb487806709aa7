export { MainNavigator } from './MainNavigator';
export { InNavigator } from './InNavigator';
export { OutNavigator } from './OutNavigator';
export { DrawerNavigator } from './DrawerNavigator';
export { defaultNativeStackNavigationOptions } from './stackOptions';
export { inRoutes, outRoutes, type RouteSpec } from './routeTable';
export type {
  DrawerParamList,
  InRouteName,
  InStackParamList,
  MenuParams,
  OutRouteName,
  OutStackParamList,
  RouteMenuItem,
  RouteName,
  StartupRoutes,
} from './types';
