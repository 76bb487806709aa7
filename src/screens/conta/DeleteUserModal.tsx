/**
 * The account-deletion dialog ("DELETE_USER"), mounted for the whole life of the app and shown
 * while `isModalOpen` is set.
 *
 * It first deletes the account as it is. When that fails (the authentication service wants a
 * recent sign-in, as a rule) it moves to re-authentication, offering each of the account's
 * sign-in methods, and stays there across closing until one of them is used. Deleting removes
 * only the authentication account; the user's records stay.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZVButton } from '@/components/zv-button';
import { ZVText } from '@/components/zv-text';
import {
  EmailAuthProvider,
  deleteUser,
  firebaseAuth,
  signOut,
  type AuthCredential,
} from '@/platform/auth';
import { useTranslate } from '@/providers/LocaleProvider';
import { ModalFrame } from '@/screens/offline/ModalFrame';
import EventColors from '@/theme/colors';

import { AppleReauthButton, GoogleReauthButton, PasswordReauth } from './ReauthOptions';
import { useDeleteAccount } from './useDeleteAccount';

export interface DeleteUserModalProps {
  isModalOpen: boolean;
  handleClose: () => void;
}

/** The provider ids of all the account's sign-in methods. */
function signInMethods(account: { providerData: readonly { providerId: string }[] } | null) {
  return new Set((account?.providerData ?? []).map((p) => p.providerId));
}

export function DeleteUserModalContent({ isModalOpen, handleClose }: DeleteUserModalProps) {
  const { translate } = useTranslate();
  const { deleteAccount, isLoading } = useDeleteAccount();
  // The account whose deletion waits for re-authentication; the stage belongs to that account,
  // so another account signed in later starts at the simple deletion.
  const [reauthFor, setReauthFor] = useState<string | null>(null);
  const [deleting, setDeleting] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  const [password, setPassword] = useState('');

  const deleteAtOnce = useCallback(async () => {
    const auth = firebaseAuth();
    const account = auth.currentUser;
    if (!account) {
      handleClose();
      return;
    }
    setDeleting(true);
    try {
      await deleteUser(account);
      await signOut(auth).catch(() => undefined);
      handleClose();
    } catch (error) {
      console.warn('account: deletion needs a fresh sign-in', (error as { code?: string }).code);
      setReauthFor(account.uid);
    } finally {
      setDeleting(false);
    }
  }, [handleClose]);

  /** Every re-authentication ends the same way: delete in the background, close, start over. */
  const deleteWith = useCallback(
    (credential: AuthCredential) => {
      void deleteAccount({ credential });
      setPassword('');
      setGoogleBusy(false);
      setReauthFor(null);
      handleClose();
    },
    [deleteAccount, handleClose],
  );

  const deleteWithPassword = useCallback(() => {
    const email = firebaseAuth().currentUser?.email;
    if (!email || password === '') return;
    // The account's own e-mail: the record's may differ from it.
    deleteWith(EmailAuthProvider.credential(email, password));
  }, [deleteWith, password]);

  const account = reauthFor === null ? null : firebaseAuth().currentUser;
  const stage = account && account.uid === reauthFor ? 'reauth' : 'simple';
  const methods = signInMethods(stage === 'reauth' ? account : null);

  return (
    <ModalFrame visible={isModalOpen} testID="delete-user-modal">
      {stage === 'simple' ? (
        <View style={styles.stage} testID="excluir-conta-etapa-simples">
          <ZVText semibold center h4>
            {translate('modulos.autenticacao.tituloDeletarConta')}
          </ZVText>
          <ZVText center>{translate('modulos.autenticacao.avisoDeletarConta')}</ZVText>
          <ZVButton
            testID="excluir-conta-confirmar"
            isNegative
            isLoading={deleting}
            isDisabled={deleting}
            text={translate('modulos.perfil.deletarConta')}
            onPress={() => void deleteAtOnce()}
          />
          <ZVButton
            isText
            testID="excluir-conta-cancelar"
            text={translate('geral.cancelar')}
            onPress={handleClose}
          />
        </View>
      ) : (
        <View style={styles.stage} testID="excluir-conta-etapa-reautenticacao">
          <ZVText center color={EventColors.primary}>
            {translate('modulos.perfil.prosseguirComDelecao')}
          </ZVText>
          {methods.has('password') ? (
            <PasswordReauth
              password={password}
              onChangePassword={setPassword}
              isLoading={isLoading}
              onSubmit={deleteWithPassword}
            />
          ) : null}
          {methods.has('google.com') ? (
            <GoogleReauthButton setIsLoading={setGoogleBusy} onCredential={deleteWith} />
          ) : null}
          {methods.has('apple.com') ? <AppleReauthButton onCredential={deleteWith} /> : null}
          <ZVButton
            isText
            testID="excluir-conta-cancelar"
            isLoading={googleBusy}
            text={translate('geral.cancelar')}
            onPress={handleClose}
          />
        </View>
      )}
    </ModalFrame>
  );
}

/** The same dialog under the name the other screens know it by. */
export const DeleteUserModal = DeleteUserModalContent;

export default DeleteUserModalContent;

const styles = StyleSheet.create({
  stage: { alignSelf: 'stretch', gap: 12 },
});
