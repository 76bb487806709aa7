/**
 * The general chat ("chatGeral"): offline page, spinner, the opt-in page for a user who has not
 * joined, or the two tabs (conversations and the participant directory).
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { BottomBar } from '@/components/zv-bottom-bar';
import { ZVIcon } from '@/components/zv-icon';
import { LoadingScreen } from '@/components/zv-loading-screen';
import { useNetworkState } from '@/platform/network';
import { useTranslate } from '@/providers/LocaleProvider';
import { OfflineScreen } from '@/screens/offline';
import { useChatGeralPermissions, useJoinChatGeral } from '@/services/ChatAPI';
import { useTheme } from '@/theme';

import { ChatGeralListaScreen } from './ChatGeralListaScreen';
import { ExplorarScreen } from './ExplorarScreen';
import { PreCadastro } from './PreCadastro';

/**
 * Created once at module level. Inside the component each render would make new component types,
 * and React would remount the tabs and lose their state, such as the search text.
 */
const Tabs = createBottomTabNavigator();

/**
 * The checks run in order: connection, then the permission's first value, then the permission
 * itself. The tabs mount only after all three pass, so their screens' hooks don't run for a user
 * who hasn't joined.
 */
export function ChatGeralNavigator() {
  const { isConnected } = useNetworkState();
  const permissions = useChatGeralPermissions();
  const join = useJoinChatGeral();
  const { translate } = useTranslate();
  const { theme } = useTheme();

  // Only an exact true counts as connected; a state not known yet shows the offline page too.
  if (isConnected !== true) return <OfflineScreen canGoBack />;
  // Comes before the opt-in check, because undefined is also "not true" and a user who has joined
  // would otherwise see the opt-in page until the value arrives.
  if (permissions.data === undefined) return <LoadingScreen />;
  if (permissions.data !== true || permissions.isError)
    return (
      <PreCadastro
        isLoading={join.isLoading}
        // A failure leaves the page as it was; the service has logged it.
        onContinue={() => void join.mutateAsync().catch(() => undefined)}
      />
    );

  // Shared by both tabs: focus picks the filled icon and the primary colour together.
  const icon = (focused: boolean, on: string, off: string) => (
    <ZVIcon
      name={focused ? on : off}
      size={20}
      color={focused ? theme.colors.primary : theme.colors.onPrimaryContainer}
    />
  );
  // The initial route must equal the name of one of the tabs below.
  return (
    <Tabs.Navigator
      initialRouteName="chat-geral-chats"
      tabBar={(props) => <BottomBar {...props} />}
      screenOptions={{ headerShown: false, tabBarHideOnKeyboard: true }}
    >
      <Tabs.Screen
        name="chat-geral-chats"
        component={ChatGeralListaScreen}
        options={{
          tabBarLabel: translate('modulos.chatGeral.tabs.chats'),
          tabBarIcon: ({ focused }) => icon(focused, 'chat', 'chat-outline'),
        }}
      />
      <Tabs.Screen
        name="chat-geral-explorar"
        component={ExplorarScreen}
        options={{
          tabBarLabel: translate('modulos.chatGeral.tabs.explorar'),
          tabBarIcon: ({ focused }) => icon(focused, 'account-search', 'account-search-outline'),
        }}
      />
    </Tabs.Navigator>
  );
}
