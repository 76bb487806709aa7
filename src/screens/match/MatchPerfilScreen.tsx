/**
 * The "perfil" tab: creates, updates or deletes the user's match profile — the photo, the bio,
 * the contacts shared with matches and the business preferences that shape the deck.
 */
import {
  useNavigation,
  useNavigationState,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { ZVButton } from '@/components/zv-button';
import { ZVIcon } from '@/components/zv-icon';
import { ZVKeyboardScrollView } from '@/components/zv-keyboard-scroll-view';
import { ZVText } from '@/components/zv-text';
import { ZVTextInput } from '@/components/zv-text-input';
import { showAlert } from '@/platform/dialogs';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { ZVEditProfilePic } from '@/screens/conta';
import { MatchApi } from '@/services/MatchApi';
import type { MatchProfile, MatchSettings } from '@/services/matchRecords';
import EventColors from '@/theme/colors';

import {
  BIO_MAX_LENGTH,
  checkIfEmpty,
  clampBio,
  editedContact,
  formAfterSave,
  formFrom,
  offeredPreferences,
  savedRecord,
  toggled,
  type MatchAccount,
  type ProfileForm,
} from './profileRules';

/**
 * The values the navigator hands over as initialParams. Each is optional: without newProfile the
 * editor behaves as for an existing profile, and without settings it offers no contacts.
 */
export interface MatchPerfilParams {
  user?: MatchProfile;
  settings?: MatchSettings | null;
  newProfile?: boolean;
}

/**
 * The const assertions keep the literal types that the keyboardType prop accepts; a plain string
 * would not type-check. Unlisted types get the default keyboard.
 */
function keyboardOf(tipo: string) {
  if (tipo === 'telefone') return 'phone-pad' as const;
  if (tipo === 'email') return 'email-address' as const;
  return 'default' as const;
}

/**
 * Edits live in one form object and reach the store only through handleSave. The switches and
 * inputs update it with functional setters, so two changes made before the next render both
 * survive.
 */
export function MatchPerfilScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const params = (useRoute().params ?? {}) as MatchPerfilParams;
  const { user } = useAuth();
  const { translate } = useTranslate();
  // Filled once when the tab first shows; never refilled from the store.
  const [form, setForm] = useState<ProfileForm>(() => formFrom(params.user));
  // Only chooses the save button's label, "create" or "update". It starts from the params and
  // turns true after the first successful save, since the params themselves do not change.
  const [exists, setExists] = useState(params.newProfile !== true);
  const [saving, setSaving] = useState(false);
  // Taken once like the form, so the offered contacts and preferences cannot shift under the user
  // while editing.
  const [settings] = useState(() => params.settings ?? null);
  // A new profile's "explorar" tab exists only once the navigator has seen the document.
  const hasExplore = useNavigationState((s) => s?.routeNames?.includes('explorar') ?? false);
  // Remembers that a save wants to move to "explorar" before that tab exists. A ref is enough
  // because nothing drawn depends on it; the change of hasExplore is what triggers the effect.
  const toExplore = useRef(false);
  // For a new profile the save sets the flag, the navigator then adds the tab, hasExplore goes
  // from false to true and the move happens here. Navigating earlier would name a route the tabs
  // do not have.
  useEffect(() => {
    if (!toExplore.current || !hasExplore) return;
    // Cleared before moving, so the request is used once. Left set, it would pull the user to
    // "explorar" again if the tab went away and came back.
    toExplore.current = false;
    navigation.navigate('explorar');
  }, [hasExplore, navigation]);

  // Rebuilt from the signed-in user on each render, so a save uses the current account data and
  // not a copy taken when the form was filled.
  const account: MatchAccount = {
    uid: user?.uid ?? '',
    displayName: user?.displayName,
    photoURL: user?.photoURL,
    email: user?.email,
    nome: user?.nome,
    foto: user?.foto,
  };
  const contactTypes = settings?.tipoContatos ?? [];

  // Order matters: validate, build the record, then write. The form is touched only after the
  // write has succeeded, so a failed save keeps everything the user typed and can simply be
  // repeated.
  const handleSave = async () => {
    // The result is a translation key naming the problem, or a falsy value when the form may be
    // saved. Returning here happens before saving is set, so the button never shows its spinner.
    const failed = checkIfEmpty(account, form);
    if (failed) {
      Toast.show({ type: 'error', text1: translate('geral.atencao'), text2: translate(failed) });
      return;
    }
    // Built before the await, so it is a fixed picture of the form at the press.
    const record = savedRecord(account, form, settings);
    setSaving(true);
    try {
      await MatchApi.saveProfile(record);
      Toast.show({
        type: 'success',
        text1: translate('geral.sucesso'),
        text2: translate('modulos.match.perfilSalvo'),
      });
      // The inputs stay usable during the write, so the form may have moved on since the press.
      // Passing the current form together with the saved record lets formAfterSave work from both
      // instead of from the old closure.
      setForm((current) => formAfterSave(current, record));
      setExists(true);
      // An existing profile already has the tab and goes there at once; otherwise the move is left
      // to the effect above.
      if (hasExplore) navigation.navigate('explorar');
      else toExplore.current = true;
    } catch (error) {
      console.warn('match: saving the profile failed', (error as Error).message);
      Toast.show({
        type: 'error',
        text1: translate('geral.erro'),
        text2: translate('modulos.match.erroSalvarPerfil'),
      });
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the button
      // loading.
      setSaving(false);
    }
  };

  // Leaves for "home" only once the deletion has resolved. With pop the navigator returns to a
  // "home" already in the stack instead of adding another. On failure the user stays here and sees
  // the error.
  const deleteAll = async () => {
    try {
      await MatchApi.deleteAll(account.uid);
      navigation.navigate('home', undefined, { pop: true });
    } catch (error) {
      console.warn('match: reading the profiles failed', (error as Error).message);
      Toast.show({
        type: 'error',
        text1: translate('geral.erro'),
        text2: translate('modulos.match.erroExcluirPerfil'),
      });
    }
  };

  // Nothing is deleted by the button itself: only the confirm choice calls deleteAll. As the alert
  // is not cancelable, it has to be answered with one of its two buttons.
  const handleDelete = () =>
    showAlert(
      translate('modulos.match.tituloAlertaDeletarPerfil'),
      translate('modulos.match.mensagemAlertaDeletarPerfil'),
      [
        { text: translate('geral.cancelar'), style: 'cancel' },
        {
          text: translate('geral.confirmar'),
          style: 'destructive',
          // The promise can be dropped because deleteAll catches its own errors.
          onPress: () => void deleteAll(),
        },
      ],
      { cancelable: false },
    );

  // With "handled", a tap on a button or switch works at once while the keyboard is open; by
  // default the first tap would only close the keyboard. The bio is limited twice, by the input's
  // maxLength and by clampBio on the text that reaches the form.
  return (
    <ZVKeyboardScrollView keyboardShouldPersistTaps="handled">
      <View style={styles.content}>
        <View style={styles.avatarRow}>
          <ZVEditProfilePic size={100} />
          <ZVText bold numberOfLines={3} style={styles.name}>
            {user?.nome || user?.displayName || ''}
          </ZVText>
        </View>

        <ZVText bold style={styles.sectionTitle}>
          {translate('modulos.match.meuPerfil')}
        </ZVText>
        <ZVTextInput
          multiline
          maxLength={BIO_MAX_LENGTH}
          value={form.bio}
          onChangeText={(text) => setForm((f) => ({ ...f, bio: clampBio(text) }))}
          style={styles.bio}
          testID="match-bio"
        />

        {contactTypes.length > 0 ? (
          <View testID="match-contacts">
            <ZVText bold style={styles.sectionTitle}>
              {translate('modulos.match.contatosParaCompartilhar')}
            </ZVText>
            {contactTypes.map((type) => {
              // Sharing is a list of types kept apart from the values. Turning a switch off locks
              // the input but leaves the typed text in the form, so turning it on again brings it
              // back.
              const shared = form.shared.includes(type.tipo);
              const isEmail = type.tipo === 'email';
              // The e-mail shown is the account's and is never editable here; its switch only
              // decides whether it is shared. Other types show the form's value, or '' when there
              // is no entry.
              const value = isEmail
                ? (account.email ?? '')
                : (form.contacts[type.tipo]?.valor ?? '');
              // Decides the italic style of an unfilled input. For the e-mail it looks at the
              // text; for the others it looks for an entry, so with no telefone entry the
              // placeholder is italic.
              const hasValue = isEmail ? value !== '' : form.contacts[type.tipo] !== undefined;
              return (
                <View key={type.tipo} style={styles.row}>
                  <ZVIcon
                    family="AntDesign"
                    name={type.novoIcone ?? ''}
                    size={20}
                    color={shared ? EventColors.primary : EventColors.textColorSecondary}
                  />
                  <ZVTextInput
                    value={value}
                    editable={!isEmail && shared}
                    placeholder={translate(`modulos.match.${type.nome}`)}
                    keyboardType={keyboardOf(type.tipo)}
                    autoCapitalize="none"
                    style={[styles.contactInput, !hasValue && styles.italic]}
                    onChangeText={(text) =>
                      setForm((f) => ({
                        ...f,
                        contacts: { ...f.contacts, [type.tipo]: editedContact(type, text) },
                      }))
                    }
                    testID={`match-contact-${type.tipo}`}
                  />
                  <Switch
                    value={shared}
                    onValueChange={() =>
                      setForm((f) => ({ ...f, shared: toggled(f.shared, type.tipo) }))
                    }
                    testID={`match-share-${type.tipo}`}
                  />
                </View>
              );
            })}
          </View>
        ) : null}

        <ZVText bold style={styles.sectionTitle}>
          {translate('modulos.match.preferencias')}
        </ZVText>
        {offeredPreferences(settings).map((nome) => (
          <View key={nome} style={styles.row}>
            <ZVText style={styles.preference}>{translate(`modulos.match.${nome}`)}</ZVText>
            <Switch
              value={form.preferencias.includes(nome)}
              onValueChange={() =>
                setForm((f) => ({ ...f, preferencias: toggled(f.preferencias, nome) }))
              }
              testID={`match-preference-${nome}`}
            />
          </View>
        ))}

        <ZVButton
          isPrimary
          text={translate(exists ? 'modulos.match.atualizarPerfil' : 'modulos.match.criarPerfil')}
          onPress={() => void handleSave()}
          isLoading={saving}
          marginVertical={8}
          testID="match-save"
        />
        <ZVButton
          isText
          text={translate('modulos.match.deletarPerfil')}
          onPress={handleDelete}
          testID="match-delete"
        />
      </View>
    </ZVKeyboardScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  avatarRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  name: { flex: 1, marginLeft: 16 },
  sectionTitle: { marginTop: 16, marginBottom: 8 },
  bio: { minHeight: 96, textAlignVertical: 'top' },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  contactInput: { flex: 1, marginHorizontal: 8 },
  italic: { fontStyle: 'italic' },
  preference: { flex: 1 },
});

export default MatchPerfilScreen;
