/**
 * The drawer's header for an anonymous user: the event's menu logo and the sign-in invitation,
 * shown only while the device is online. Tapping the invitation signs the anonymous account out,
 * which brings up the sign-in screen.
 */
import { StyleSheet, View } from 'react-native';

import { ZVImage } from '@/components/zv-image';
import { ZVText } from '@/components/zv-text';
import { useNetworkState } from '@/platform/network';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { LayoutMetrics } from '@/theme/metrics';

export interface AnonymousProfileProps {
  menuLogo?: string;
}

export function AnonymousProfile({ menuLogo }: AnonymousProfileProps) {
  const { translate } = useTranslate();
  const { logout } = useAuth();
  const { isConnected, isInternetReachable } = useNetworkState();
  if (isConnected !== true || isInternetReachable !== true) return null;

  return (
    <View style={styles.column} testID="drawer-anonymous-profile">
      {menuLogo ? (
        <ZVImage
          key={menuLogo}
          image={menuLogo}
          maxWidth={LayoutMetrics.drawerWidth}
          testID="drawer-logo"
        />
      ) : null}
      <ZVText bold white h3 center onPress={() => void logout()} testID="drawer-sign-in">
        {translate('modulos.autenticacao.efetuarLogin')}
      </ZVText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16, gap: 12 },
});

export default AnonymousProfile;
