/**
 * The registration-linking screen (route "vincularPerfil"). It asks the app back end for the
 * registration that belongs to the signed-in account's e-mail and lets the user confirm it, or,
 * when there is none, register on the event's page, continue without one or delete the account.
 * Once the event is over it links a found registration without asking and goes home.
 */
import { CommonActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { LoadingScreen } from '@/components/zv-loading-screen';
import { fetchNetworkState } from '@/platform/network';
import { AnalyticsProvider } from '@/providers/AnalyticsProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { useProfileLinkUser, type Registration } from '@/services/UserAPI';

import { ContentLink } from './ContentLink';
import { checarSeEventoPassou, linkUser } from './linkUser';

/** How long a confirmation waits for its writes before it gives up and says so. */
export const LINK_DEADLINE_MS = 15_000;

/** `linkUser`, failing when its writes take longer than `LINK_DEADLINE_MS`. */
function linkWithDeadline(registration: Registration | null | undefined): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the link took too long')), LINK_DEADLINE_MS);
  });
  return Promise.race([linkUser(registration), deadline]).finally(() => clearTimeout(timer));
}

export function VincularPerfilScreen() {
  const navigation = useNavigation();
  const { translate } = useTranslate();
  const lookup = useProfileLinkUser();
  const [loading, setLoading] = useState(true);
  const [eventOver, setEventOver] = useState<boolean | null>(null);
  const [confirming, setConfirming] = useState(false);
  const mounted = useRef(false);
  const autoLinkStarted = useRef(false);

  const resetToHome = useCallback(() => {
    if (mounted.current) {
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'home' }] }));
    }
  }, [navigation]);

  useEffect(() => {
    mounted.current = true;
    void AnalyticsProvider.telaAtual('Vincular perfil');
    void checarSeEventoPassou().then((over) => {
      if (!mounted.current) return;
      setEventOver(over);
      if (!over) setLoading(false);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // Once the event is over: link what the lookup found, without asking, and go home.
  const lookupPending = lookup.isPending;
  const registration = lookup.data;
  useEffect(() => {
    if (eventOver !== true || lookupPending || autoLinkStarted.current) return;
    autoLinkStarted.current = true;
    linkWithDeadline(registration)
      .catch((error: Error) => console.warn('linking: the link was not written', error.message))
      .finally(resetToHome);
  }, [eventOver, lookupPending, registration, resetToHome]);

  const confirm = useCallback(async () => {
    setConfirming(true);
    setLoading(true);
    try {
      const network = await fetchNetworkState();
      if (network.isConnected === false) throw new Error('the device is offline');
      await linkWithDeadline(registration);
      resetToHome();
    } catch (error) {
      console.warn('linking: the link was not written', (error as Error).message);
      if (!mounted.current) return;
      Toast.show({
        type: 'error',
        text1: translate('geral.erro'),
        text2: translate('geral.erroRealizarOperacaoTenteNovamente'),
      });
      setLoading(false);
      setConfirming(false);
    }
  }, [registration, resetToHome, translate]);

  if (lookupPending || (loading && !confirming)) return <LoadingScreen />;
  // A confirmation covers the body instead of replacing it: shown anew, the body would ask the
  // back end again, and a failed confirmation must come back to the registration it confirmed.
  return (
    <View style={styles.page}>
      <ContentLink withLink={Boolean(registration)} onConfirm={confirm} onSkip={resetToHome} />
      {loading ? (
        <View style={StyleSheet.absoluteFill}>
          <LoadingScreen />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

export default VincularPerfilScreen;
