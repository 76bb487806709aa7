/**
 * Matchmaking (route "matchCriarOuVerPerfil"): the deck, the match list and the profile editor
 * in bottom tabs. Without a profile only the editor is offered; the other tabs appear once the
 * profile exists. Anonymous users are signed out with the notice.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge } from 'react-native-paper';

import { BottomBar } from '@/components/zv-bottom-bar';
import { ZVIcon } from '@/components/zv-icon';
import { LoadingScreen } from '@/components/zv-loading-screen';
import { useNetworkState } from '@/platform/network';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { OfflineScreen } from '@/screens/offline';
import EventColors from '@/theme/colors';

import { MatchChatListScreen } from './MatchChatListScreen';
import { MatchExplorarScreen } from './MatchExplorarScreen';
import { MatchPerfilScreen } from './MatchPerfilScreen';
import { startingProfile } from './profileRules';
import { initialTab, useMatchNavigator } from './useMatchNavigator';

const Tabs = createBottomTabNavigator();

/**
 * The badge is drawn only for a defined count above zero, so a count of 0 leaves the bare icon, as
 * does a tab that passes no badge. It is positioned absolutely over the icon's corner and takes no
 * room in the layout.
 */
function TabIcon({
  name,
  color,
  size,
  badge,
}: {
  name: string;
  color: string;
  size: number;
  badge?: number;
}) {
  return (
    <View>
      <ZVIcon name={name} size={size} color={color} />
      {badge !== undefined && badge > 0 ? (
        <Badge size={16} style={styles.badge} testID="match-badge">
          {badge}
        </Badge>
      ) : null}
    </View>
  );
}

/**
 * All hooks run before the offline and loading returns, which keeps their order the same on every
 * render. The profile decides the set of tabs: when useMatchNavigator first delivers one, the two
 * extra screens join the same mounted navigator and "perfil" keeps its state.
 */
export function MatchNavigator() {
  const { user, anonymousLogout } = useAuth();
  const { translate } = useTranslate();
  const network = useNetworkState();
  const uid = user?.uid ?? '';
  const { profile, settings, ready, badge } = useMatchNavigator(uid);

  // Fire and forget: the rendering below does not wait for the sign-out.
  useEffect(() => {
    void anonymousLogout();
  }, [anonymousLogout]);

  // The run that counts is the one when ready turns true. With a null profile the editor gets a
  // draft from startingProfile and newProfile true. Creating the profile later does not change
  // ready, so these params keep newProfile true; the editor tracks the change in its own state.
  const perfilParams = useMemo(
    () => ({
      user:
        profile ??
        startingProfile(
          {
            uid,
            displayName: user?.displayName,
            photoURL: user?.photoURL,
            email: user?.email,
            nome: user?.nome,
            foto: user?.foto,
          },
          settings,
        ),
      settings,
      newProfile: profile === null,
    }),
    // The editor's form is filled once; it reads these only when the tab first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [ready],
  );

  // The strict comparison treats an undetermined connection as offline too, not just a false one.
  if (network.isConnected !== true) return <OfflineScreen canGoBack />;
  // The navigator reads initialRouteName and the tab's initialParams when it first mounts.
  // Mounting it before the data is ready would fix the starting tab and the editor's form on
  // values not loaded yet.
  if (!ready) return <LoadingScreen />;

  const color = (focused: boolean) => (focused ? EventColors.primary : EventColors.textColor);
  return (
    <Tabs.Navigator
      initialRouteName={initialTab(profile)}
      tabBar={(props) => <BottomBar {...props} />}
      screenOptions={{ headerShown: false, tabBarHideOnKeyboard: true }}
    >
      {profile ? (
        <>
          <Tabs.Screen
            name="explorar"
            component={MatchExplorarScreen}
            options={{
              title: translate('modulos.match.tabExplorar'),
              tabBarIcon: ({ focused, size }) => (
                <TabIcon name="magnify" size={size} color={color(focused)} />
              ),
            }}
          />
          <Tabs.Screen
            name="chatlist"
            component={MatchChatListScreen}
            options={{
              title: translate('modulos.match.tabChat'),
              // Only this tab passes the count from useMatchNavigator, so new matches show here
              // while the user is on another tab.
              tabBarIcon: ({ focused, size }) => (
                <TabIcon
                  name={focused ? 'chat' : 'chat-outline'}
                  size={size}
                  color={color(focused)}
                  badge={badge}
                />
              ),
            }}
          />
        </>
      ) : null}
      <Tabs.Screen
        name="perfil"
        component={MatchPerfilScreen}
        initialParams={perfilParams}
        options={{
          title: translate('modulos.match.tabPerfil'),
          tabBarIcon: ({ focused, size }) => (
            <TabIcon
              name={focused ? 'account' : 'account-outline'}
              size={size}
              color={color(focused)}
            />
          ),
        }}
      />
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: -4, right: -10 },
});

export default MatchNavigator;
