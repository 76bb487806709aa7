/*
 * Checks the label rule on its own, then the bar inside a real tab navigator, so that presses run
 * through the navigator's own events and state. The test screens and icons print what they were
 * handed, which lets the tests read the focused route, its parameters and the icon arguments from
 * the rendered text.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BottomBar, tabLabel } from './index';

describe('tabLabel', () => {
  // Has no title, so a case reaches the name only when the options give no text either.
  const route = { key: 'r', name: 'matches' };

  it.each<[string, object | undefined, object, string]>([
    ['tabBarLabel over title', { tabBarLabel: 'Label', title: 'Title' }, route, 'Label'],
    ['title without tabBarLabel', { title: 'Title' }, route, 'Title'],
    ['the route title without either', {}, { ...route, title: 'Route title' }, 'Route title'],
    ['the route name as the last resort', undefined, route, 'matches'],
    [
      'title when tabBarLabel draws itself',
      { tabBarLabel: () => null, title: 'Title' },
      route,
      'Title',
    ],
  ])('uses %s', (_case, options, tab, label) => {
    expect(tabLabel(options, tab as never)).toBe(label);
  });
});

describe('BottomBar', () => {
  const Tabs = createBottomTabNavigator<ParamListBase>();

  // Prints the route name and parameters, for example "matches {"filter":"new"}", so one text
  // shows both where the navigator is and what it passed on.
  function Screen({ route }: { route: RouteProp<ParamListBase> }) {
    return <Text testID="shown">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  }

  function icon(name: string) {
    return function TabIcon({ focused, size }: { focused: boolean; size: number }) {
      return <Text testID={`icon-${name}`}>{`${focused ? 'on' : 'off'} ${size}`}</Text>;
    };
  }

  // The three tabs differ on purpose: "deck" has only a title, "matches" has a label that beats
  // its title and carries parameters, and "locked" has no icon and cancels its own press.
  function show() {
    render(
      <NavigationContainer>
        <Tabs.Navigator
          tabBar={(props) => <BottomBar {...props} />}
          screenOptions={{ headerShown: false }}
        >
          <Tabs.Screen
            name="deck"
            component={Screen}
            options={{ title: 'Deck', tabBarIcon: icon('deck') }}
          />
          <Tabs.Screen
            name="matches"
            component={Screen}
            initialParams={{ filter: 'new' }}
            options={{ tabBarLabel: 'Matches', title: 'Ignored', tabBarIcon: icon('matches') }}
          />
          <Tabs.Screen
            name="locked"
            component={Screen}
            options={{ title: 'Locked' }}
            listeners={{ tabPress: (event) => event.preventDefault() }}
          />
        </Tabs.Navigator>
      </NavigationContainer>,
    );
    // The bar takes touches once it has measured itself.
    fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } },
    });
  }

  const selected = (name: string) =>
    screen.getByTestId(`tab-${name}`).props.accessibilityState.selected;

  it('labels and draws each tab, with no icon where none is given', () => {
    show();
    // Asks for at least one match, since the bar may draw a label more than once.
    expect(screen.getAllByText('Deck').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Matches').length).toBeGreaterThan(0);
    expect(screen.queryByText('Ignored')).toBeNull();
    expect(screen.getAllByText('Locked').length).toBeGreaterThan(0);
    // The bar draws a focused and an unfocused layer of each icon, both at size 24.
    const drawn = (name: string) =>
      screen.getAllByTestId(`icon-${name}`).map((icon) => icon.props.children);
    // Sorted, so the order in which the two layers are drawn does not matter.
    expect(drawn('deck').sort()).toEqual(['off 24', 'on 24']);
    expect(drawn('matches').sort()).toEqual(['off 24', 'on 24']);
    expect(screen.queryByTestId('icon-locked')).toBeNull();
  });

  it('switches to a pressed tab with its parameters', () => {
    show();
    fireEvent.press(screen.getByTestId('tab-matches'));
    // The filter appears only if the bar passes the route's parameters along when it navigates.
    expect(screen.getByText('matches {"filter":"new"}')).toBeTruthy();
    expect(selected('matches')).toBe(true);
  });

  it('stays where it is when a listener cancels the press', () => {
    show();
    // Leaves the first tab beforehand, so the check tells staying on the current tab from falling
    // back to the initial one.
    fireEvent.press(screen.getByTestId('tab-matches'));
    fireEvent.press(screen.getByTestId('tab-locked'));
    // The pattern is case-sensitive: it would find the screen's "locked {}" but not the tab label
    // "Locked".
    expect(screen.queryByText(/^locked/)).toBeNull();
    expect([selected('matches'), selected('locked')]).toEqual([true, false]);
  });
});
