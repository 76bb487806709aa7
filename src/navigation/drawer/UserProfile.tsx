/**
 * The drawer's header for a signed-in account: photo, name and the way to the profile (or to
 * linking a registration while the account has none), and the sign-out button with its
 * confirmation dialog.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { ZVIcon } from '@/components/zv-icon';
import { ZVProfilePic } from '@/components/zv-profile-pic';
import { ZVText } from '@/components/zv-text';
import { ZVTouchable } from '@/components/zv-touchable';
import { showAlert } from '@/platform/dialogs';
import { useAuth, type AuthUser } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import EventColors from '@/theme/colors';

import type { LinkNavigation } from '../openLink';
import { needsLinking } from './drawerState';

export interface UserProfileProps {
  pularVinculo: boolean;
  navigation: LinkNavigation;
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/*
 * The user's photo and name: the record's, else the account's. A photo change and a link write
 * the record first and the account after it; the record listener delivers the change at once,
 * while a changed account announces nothing.
 */
function userPhoto(user: AuthUser | null): string | undefined {
  if (filled(user?.foto)) return user.foto;
  return user?.photoURL || undefined;
}

function userName(user: AuthUser | null): string {
  if (filled(user?.nome)) return user.nome;
  return user?.displayName ?? '';
}

export function UserProfile({ pularVinculo, navigation }: UserProfileProps) {
  const { translate } = useTranslate();
  const { user, logout, isLogoutLoading } = useAuth();
  const linking = needsLinking(pularVinculo, user?.vinculado);
  const name = userName(user);

  const confirmSignOut = () =>
    showAlert(
      translate('geral.desconectar.titulo'),
      translate('geral.desconectar.mensagem'),
      [
        { text: translate('geral.nao'), style: 'cancel' },
        { text: translate('geral.sim'), style: 'destructive', onPress: () => void logout() },
      ],
      { cancelable: false },
    );

  return (
    <View style={styles.row}>
      <Pressable
        style={styles.profile}
        testID="drawer-profile"
        accessibilityRole="button"
        onPress={() => navigation.navigate(linking ? 'vincularPerfil' : 'perfil')}
      >
        <ZVProfilePic size={50} photo={userPhoto(user)} name={name} />
        <View style={styles.texts}>
          <ZVText white bold numberOfLines={1}>
            {name}
          </ZVText>
          <ZVText white h6 testID="drawer-profile-action">
            {translate(linking ? 'modulos.vincularPerfil.vincular' : 'modulos.perfil.visualizar')}
          </ZVText>
        </View>
      </Pressable>
      <ZVTouchable
        onPress={confirmSignOut}
        disabled={isLogoutLoading}
        style={styles.signOut}
        testID="drawer-sign-out"
        accessibilityRole="button"
      >
        {isLogoutLoading ? (
          <ActivityIndicator size={24} color="#ffffff" testID="drawer-sign-out-busy" />
        ) : (
          <ZVIcon name="exit-to-app" size={24} color="#ffffff" />
        )}
      </ZVTouchable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: EventColors.primaryDark10,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  profile: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  signOut: { padding: 4, marginLeft: 8 },
});

export default UserProfile;
