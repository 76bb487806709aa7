/**
 * The matched user's profile (route "perfilMatch"): photo, name, preferences, bio and the
 * contacts the user shares, a way into the chat and the undo of the match.
 */
import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { Image as CachedImage } from 'expo-image';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { ZVButton } from '@/components/zv-button';
import { EmptyStateScreen } from '@/components/zv-empty-state';
import { ZVIcon } from '@/components/zv-icon';
import { LoadingScreen } from '@/components/zv-loading-screen';
import { ZVText } from '@/components/zv-text';
import { ZVTouchable } from '@/components/zv-touchable';
import { copyText } from '@/platform/clipboard';
import { showAlert } from '@/platform/dialogs';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { chatRoomId } from '@/services/chatRoomId';
import { MatchApi } from '@/services/MatchApi';
import type { MatchProfile } from '@/services/matchRecords';
import EventColors from '@/theme/colors';

import { PreferenceChips } from './DeckViews';
import { showsContacts } from './matchListRules';

/**
 * Opening the screen also writes: it marks the match as seen while the matched profile is read
 * once and the user's own entry is followed live. Rendering waits for the matched profile alone;
 * the contacts come and go as the own entry changes.
 */
export function MatchPerfilMatchScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const params = (useRoute().params ?? {}) as { matchId?: unknown };
  // Anything but a string becomes '', which skips the effect and ends in the empty state below.
  const matchId = typeof params.matchId === 'string' ? params.matchId : '';
  const { user } = useAuth();
  const { translate } = useTranslate();
  const { width } = useWindowDimensions();
  const uid = user?.uid ?? '';
  // Three states: undefined while the read is running, null when it failed or found nothing,
  // otherwise the profile. Merging the first two would flash the empty state before each load.
  const [profile, setProfile] = useState<MatchProfile | null | undefined>(undefined);
  const [own, setOwn] = useState<MatchProfile | null>(null);
  // Holds the key of one contact, so the tick moves to the row copied last.
  const [copied, setCopied] = useState<string | null>(null);
  const [undoing, setUndoing] = useState(false);

  // Runs again for another user or match. Without both ids nothing is marked, read or followed.
  useEffect(() => {
    if (!uid || !matchId) return undefined;
    let alive = true;
    // The seen mark is independent of the read: if it fails, the failure is logged and the profile
    // still shows.
    MatchApi.handleVisto(uid, matchId).catch((error: Error) =>
      console.warn('match: seen mark failed', error.message),
    );
    MatchApi.getProfile(matchId).then(
      (value) => alive && setProfile(value),
      (error: Error) => {
        console.warn('match: matched profile read failed', error.message);
        // A failed read must leave the undefined state, or the loading screen would stay up for
        // good.
        if (alive) setProfile(null);
      },
    );
    // The user's own entry decides whether the contacts are shown.
    const off = MatchApi.listenProfile(uid, (value) => alive && setOwn(value));
    // The read cannot be cancelled, so alive drops a late answer that belongs to an earlier match
    // or an unmounted screen. The listener does have a cancel function, and without calling it the
    // subscription would outlive the screen.
    return () => {
      alive = false;
      off();
    };
  }, [uid, matchId]);

  // This check comes first because the effect does nothing for an empty id: profile would stay
  // undefined and the next line would show the loading screen forever.
  if (!matchId) return <EmptyStateScreen />;
  if (profile === undefined || undoing) return <LoadingScreen />;
  if (profile === null) return <EmptyStateScreen />;

  // Recomputed on each render from the live own entry, so a change to the match while the screen
  // is open adds or removes the contacts. An empty list hides the whole section, heading included.
  const contacts = showsContacts(own, matchId) ? Object.entries(profile.tipoContatos ?? {}) : [];

  const copy = async (key: string, value: string) => {
    // A copy that reports failure stops here, with neither tick nor message.
    if (!(await copyText(value))) return;
    setCopied(key);
    Toast.show({ type: 'info', text1: translate('modulos.match.copiadoAreaDeTransferencia') });
  };

  // Runs only from the destructive button of the alert. Setting undoing first swaps the profile
  // for the loading screen, so its buttons cannot be pressed again. The navigation does not wait
  // for the removal to finish.
  const undo = () => {
    setUndoing(true);
    void MatchApi.desfazerMatch(uid, matchId);
    // Back to the matchmaking screen below, not a second one on top of this undone match.
    navigation.navigate('matchCriarOuVerPerfil', undefined, { pop: true });
  };

  // The photo is a square as wide as the window and follows a rotation, since useWindowDimensions
  // renders again. The chat is pushed with the match's id, name and photo plus the room id, so it
  // can open without reading them first.
  return (
    <ScrollView testID="match-profile">
      <CachedImage
        source={profile.foto ? { uri: profile.foto } : undefined}
        style={{ width, height: width }}
        contentFit="cover"
      />
      <View style={styles.body}>
        <ZVText bold>{profile.nome ?? ''}</ZVText>
        <PreferenceChips preferences={profile.preferencias} />
        <ZVText>{profile.bio ?? ''}</ZVText>
        {contacts.length > 0 ? (
          <View style={styles.contacts}>
            <ZVText bold>{translate('modulos.match.contatos')}</ZVText>
            {contacts.map(([key, contact]) => (
              <ZVTouchable
                key={key}
                style={styles.contact}
                onPress={() => void copy(key, contact.valor ?? '')}
                testID={`match-contact-${key}`}
              >
                <ZVIcon
                  family="AntDesign"
                  name={contact.novoIcone ?? ''}
                  size={20}
                  color={EventColors.primary}
                />
                <ZVText style={styles.value}>{contact.valor ?? ''}</ZVText>
                {copied === key ? (
                  <ZVIcon name="clipboard-check-multiple" size={20} color={EventColors.primary} />
                ) : null}
              </ZVTouchable>
            ))}
          </View>
        ) : null}
        <ZVButton
          isPrimary
          text={translate('modulos.match.abrirChat')}
          marginVertical={8}
          testID="match-open-chat"
          onPress={() =>
            navigation.dispatch(
              StackActions.push('chatMatch', {
                match: { id: matchId, nome: profile.nome, foto: profile.foto },
                id: chatRoomId(matchId, uid),
              }),
            )
          }
        />
        <ZVButton
          isText
          text={translate('modulos.match.desfazerMatch')}
          testID="match-undo"
          onPress={() =>
            showAlert(
              translate('modulos.match.desfazerMatch'),
              translate('modulos.match.alertaDesfazerMatch'),
              [
                { text: translate('geral.nao'), style: 'cancel' },
                { text: translate('geral.sim'), style: 'destructive', onPress: undo },
              ],
              { cancelable: false },
            )
          }
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  contacts: { marginTop: 16 },
  contact: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  value: { flex: 1, marginLeft: 8 },
});

export default MatchPerfilMatchScreen;
