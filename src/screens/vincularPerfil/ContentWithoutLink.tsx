/**
 * The linking body when no registration was found for the account's e-mail: register on the
 * event's page, continue without a registration (unless the event forces linking) or delete the
 * account. The option to continue waits for the event's `forcarVinculo` to arrive.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ZVButton } from '@/components/zv-button';
import { ZVProfilePic } from '@/components/zv-profile-pic';
import { ZVText } from '@/components/zv-text';
import { EventConfig } from '@/config';
import { database, onValue, ref } from '@/platform/database';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import EventColors from '@/theme/colors';

import { DeleteAccountButton } from './DeleteAccountButton';

export interface ContentWithoutLinkProps {
  /**
   * Asks through an alert first; its OK opens the page and then signs the account out.
   */
  onEventPage: () => void;
  /**
   * Can be reached only after the database has answered that linking is not forced.
   */
  onSkip: () => void;
  onDeleteAccount: () => void;
}

/** The event's `forcarVinculo`, live; undefined until its first value. */
function useForcarVinculo(): boolean | undefined {
  // Three states: undefined before the first value, then true or false. Only a stored boolean true
  // forces linking; a missing node (null) or the text "true" gives false. If the listener fails
  // before its first value, the state stays undefined and the option to continue stays hidden.
  const [forced, setForced] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    const node = ref(database(), `${EventConfig.slug}/configuracoes/forcarVinculo`);
    return onValue(
      node,
      (snapshot) => setForced(snapshot.val() === true),
      (error) => console.warn('linking: forcarVinculo listener failed', error.message),
    );
  }, []);
  return forced;
}

export function ContentWithoutLink({
  onEventPage,
  onSkip,
  onDeleteAccount,
}: ContentWithoutLinkProps) {
  const { translate } = useTranslate();
  const { auth } = useAuth();
  const forced = useForcarVinculo();
  // Read afresh on each render and null once signed out, which the event page's action brings
  // about, hence the optional chaining below.
  const account = auth.currentUser;
  const displayName = account?.displayName ?? undefined;
  const email = account?.email ?? undefined;

  // The button to continue is tested with `forced === false`; a plain `!forced` would also hold
  // for undefined and show it briefly at an event that forces linking.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="vincular-sem-inscricao"
    >
      <View style={styles.band}>
        <ZVProfilePic size={100} photo={account?.photoURL ?? undefined} name={displayName} />
        <View style={styles.bandText}>
          <ZVText primary bold numberOfLines={3}>
            {displayName}
          </ZVText>
          <ZVText>{email}</ZVText>
        </View>
      </View>
      <View style={styles.body}>
        <ZVText center>
          {translate('modulos.vincularPerfil.naoEncontramosInscricaoComEsseEmail')}
        </ZVText>
        <ZVText bold center testID="vincular-email-conta">
          {email}
        </ZVText>
        <View style={styles.actions}>
          <ZVButton
            testID="vincular-pagina-evento"
            text={translate('modulos.vincularPerfil.cliqueInscreverEvento')}
            onPress={onEventPage}
          />
          {forced === false ? (
            <ZVButton
              isText
              testID="vincular-continuar-sem-inscricao"
              text={translate('modulos.vincularPerfil.continuarSemInscricao')}
              onPress={onSkip}
            />
          ) : null}
          <DeleteAccountButton onPress={onDeleteAccount} />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * `content` has no padding, so the coloured band reaches the screen's edges; band and body bring
 * their own. `flexGrow` lets short content fill the height while long content still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: EventColors.contentBackground },
  content: { flexGrow: 1 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 20,
    backgroundColor: EventColors.primaryLight75,
  },
  bandText: { flex: 1, gap: 4 },
  body: { padding: 20, gap: 8 },
  actions: { marginTop: 24, gap: 8 },
});

export default ContentWithoutLink;
