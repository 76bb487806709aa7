/**
 * The headers and header actions that routes set: the material-style app bar, the profile menu,
 * the general chat's profile action, the linking screen's sign-out and the match chat's profile
 * icon, and the web view's back button that leads home after credentialing.
 */
import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Divider, Menu } from 'react-native-paper';

import { ZVIcon } from '@/components/zv-icon';
import { ZVTouchable } from '@/components/zv-touchable';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { useModals } from '@/providers/ModalProvider';
import EventColors from '@/theme/colors';
import { useTheme } from '@/theme/ThemeContext';

export type AppBarAction = 'profileMenu' | 'chatProfile';

interface ProfileMenuState {
  visible: boolean;
  setVisible: (visible: boolean) => void;
}

const ProfileMenuContext = createContext<ProfileMenuState>({
  visible: false,
  setVisible: () => undefined,
});

/** Holds the profile menu's open flag for every "perfil" header of the stack below it. */
export function ProfileMenuProvider({ children }: { children?: ReactNode }) {
  const [visible, setVisible] = useState(false);
  const value = useMemo(() => ({ visible, setVisible }), [visible]);
  return <ProfileMenuContext.Provider value={value}>{children}</ProfileMenuContext.Provider>;
}

export function ProfileMenu() {
  const { visible, setVisible } = useContext(ProfileMenuContext);
  const { translate, idiomasDisponiveis } = useTranslate();
  const { handleOpen } = useModals();
  const { logout } = useAuth();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { theme } = useTheme();

  const choose = (action: () => void) => () => {
    setVisible(false);
    action();
  };

  return (
    <Menu
      visible={visible}
      onDismiss={() => setVisible(false)}
      anchor={
        <Appbar.Action
          icon="dots-vertical"
          color={theme.colors.onPrimary}
          onPress={() => setVisible(!visible)}
          testID="profile-menu-button"
        />
      }
    >
      {idiomasDisponiveis.length > 1 ? (
        <Menu.Item
          title={translate('geral.alteraOIdioma')}
          onPress={choose(() => navigation.navigate('selecaoIdioma'))}
          testID="profile-menu-language"
        />
      ) : null}
      <Menu.Item
        title={translate('modulos.perfil.deletarConta')}
        onPress={choose(() => handleOpen({ modal: 'DELETE_USER' }))}
        testID="profile-menu-delete"
      />
      <Divider />
      <Menu.Item
        title={translate('geral.sair')}
        leadingIcon="exit-to-app"
        onPress={choose(() => void logout())}
        testID="profile-menu-logout"
      />
    </Menu>
  );
}

export interface AppBarHeaderProps extends NativeStackHeaderProps {
  title: string;
  action?: AppBarAction;
  /** A screen's own actions, after the route's. */
  actions?: ReactNode;
}

/** The material-style app bar that replaces the stack's header on a few routes. */
export function AppBarHeader({
  title,
  action,
  actions,
  back,
  navigation,
  route,
}: AppBarHeaderProps) {
  const { theme } = useTheme();
  const onPrimary = theme.colors.onPrimary;
  const params = route.params as { hideOptions?: unknown } | undefined;
  return (
    <Appbar.Header
      statusBarHeight={0}
      style={{ backgroundColor: theme.colors.primary }}
      testID="app-bar"
    >
      {back ? <Appbar.BackAction color={onPrimary} onPress={() => navigation.goBack()} /> : null}
      <Appbar.Content title={title} titleStyle={[styles.title, { color: onPrimary }]} />
      {action === 'profileMenu' && params?.hideOptions !== true ? <ProfileMenu /> : null}
      {action === 'chatProfile' ? (
        <Appbar.Action
          icon="account-circle"
          color={onPrimary}
          onPress={() => navigation.navigate('perfil', { hideOptions: true })}
          testID="chat-profile-button"
        />
      ) : null}
      {actions}
    </Appbar.Header>
  );
}

/** The linking screen's exit: signs out, without the notice toast. */
export function SignOutAction() {
  const { logout } = useAuth();
  return (
    <ZVTouchable onPress={() => void logout()} testID="header-sign-out">
      <ZVIcon name="exit-to-app" color={EventColors.headerIcon} />
    </ZVTouchable>
  );
}

/** The match chat's profile icon: the matched user's profile, titled with their name. */
export function MatchProfileAction({ match }: { match?: { id?: unknown; nome?: unknown } }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <ZVTouchable
      onPress={() => navigation.navigate('perfilMatch', { matchId: match?.id, title: match?.nome })}
      testID="header-match-profile"
    >
      <ZVIcon name="account-circle" color={EventColors.headerIcon} />
    </ZVTouchable>
  );
}

/**
 * The platform's back button, without its left margin, leading home instead of back: back to the
 * "home" below when the stack has one, else a fresh one.
 */
export function HomeBackButton({ href: _previous, ...props }: HeaderBackButtonProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <HeaderBackButton
      {...props}
      style={[props.style, styles.flush]}
      onPress={() => navigation.navigate('home', undefined, { pop: true })}
      testID="header-back-home"
    />
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: 'InterTight_500Medium', fontSize: 20 },
  flush: { marginLeft: 0 },
});
