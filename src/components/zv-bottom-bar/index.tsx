/**
 * The tab bar of the app's bottom-tab navigators, drawn with the material kit's bottom
 * navigation bar. A press first emits the navigator's cancellable "tabPress" event; only an
 * uncancelled press switches tabs. Tabs draw their own icon (and any count inside it): the bar
 * adds no badges.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, type ParamListBase, type Route } from '@react-navigation/native';
import { BottomNavigation } from 'react-native-paper';

export type BottomBarProps = Pick<BottomTabBarProps, 'navigation' | 'state' | 'descriptors'> &
  Partial<Pick<BottomTabBarProps, 'insets'>>;

type TabRoute = Route<string> & { title?: unknown };

const ICON_SIZE = 24;

/** A tab's label: `tabBarLabel` when it is a text, else `title`, else the route's own title. */
export function tabLabel(
  options: { tabBarLabel?: unknown; title?: unknown } | undefined,
  route: TabRoute,
): string {
  if (typeof options?.tabBarLabel === 'string') return options.tabBarLabel;
  if (typeof options?.title === 'string') return options.title;
  return typeof route.title === 'string' ? route.title : route.name;
}

export function BottomBar({ navigation, state, descriptors, insets }: BottomBarProps) {
  return (
    <BottomNavigation.Bar
      navigationState={state}
      safeAreaInsets={insets}
      getBadge={() => undefined}
      getTestID={({ route }) => `tab-${route.name}`}
      getLabelText={({ route }) => tabLabel(descriptors[route.key]?.options, route)}
      renderIcon={({ route, focused, color }) =>
        descriptors[route.key]?.options.tabBarIcon?.({ focused, color, size: ICON_SIZE }) ?? null
      }
      onTabPress={({ route, preventDefault }) => {
        const event = navigation.emit({
          type: 'tabPress',
          target: route.key,
          canPreventDefault: true,
        });
        if (event.defaultPrevented) {
          preventDefault();
          return;
        }
        navigation.dispatch({
          ...CommonActions.navigate(route.name, route.params as ParamListBase[string]),
          target: state.key,
        });
      }}
    />
  );
}

export default BottomBar;
