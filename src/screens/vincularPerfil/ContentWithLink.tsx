/**
 * The linking body when a registration was found: "is this you?" with the registration's
 * picture, name and e-mail. Showing it asks the back end once more; the latest answer is shown.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { ZVButton } from '@/components/zv-button';
import { LoadingScreen } from '@/components/zv-loading-screen';
import { ZVProfilePic } from '@/components/zv-profile-pic';
import { ZVText } from '@/components/zv-text';
import { useTranslate } from '@/providers/LocaleProvider';
import { useProfileLinkUser } from '@/services/UserAPI';
import EventColors from '@/theme/colors';

import { DeleteAccountButton } from './DeleteAccountButton';

export interface ContentWithLinkProps {
  /**
   * Takes no argument: the registration fetched by this body is not handed up with the
   * confirmation.
   */
  onConfirm: () => void;
  /**
   * Leads to an alert first, whose OK opens the deletion dialog; `onDeleteAccount` opens that
   * dialog directly.
   */
  onNotMe: () => void;
  onDeleteAccount: () => void;
}

export function ContentWithLink({ onConfirm, onNotMe, onDeleteAccount }: ContentWithLinkProps) {
  const { translate } = useTranslate();
  const { data, isPending } = useProfileLinkUser();

  // The loading page shows only while there is no answer at all; data already at hand is drawn at
  // once. When the query is no longer pending but brought nothing, the body goes on with an empty
  // object: name, picture and e-mail stay blank, yet the buttons remain usable.
  if (isPending && data === undefined) return <LoadingScreen />;
  const registration = data ?? {};
  // `||` and not `??`, so that an empty `nome` also gives way: `nome` "" with `displayName` "Ana"
  // shows "Ana". The photo below is chosen the same way, `foto` before `photoURL`.
  const name = registration.nome || registration.displayName;

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="vincular-com-inscricao"
    >
      <ZVText center>{translate('modulos.vincularPerfil.identificamosInscricao')}</ZVText>
      <ZVText h2 semibold center>
        {translate('modulos.vincularPerfil.eVoce')}
      </ZVText>
      <View style={styles.picture}>
        <ZVProfilePic
          size={100}
          photo={registration.foto || registration.photoURL}
          name={name}
          testID="vincular-foto-inscricao"
        />
      </View>
      <ZVText primary bold center testID="vincular-nome-inscricao">
        {name}
      </ZVText>
      <ZVText center testID="vincular-email-inscricao">
        {registration.email}
      </ZVText>
      <View style={styles.actions}>
        <ZVButton
          testID="vincular-confirmar"
          text={translate('modulos.vincularPerfil.simProsseguir')}
          onPress={onConfirm}
        />
        <ZVButton
          isText
          testID="vincular-nao-sou-eu"
          text={translate('modulos.vincularPerfil.naoSouEu')}
          onPress={onNotMe}
        />
        <DeleteAccountButton onPress={onDeleteAccount} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: EventColors.contentBackground },
  content: { padding: 20, gap: 8 },
  picture: { alignItems: 'center', marginVertical: 16 },
  actions: { marginTop: 24, gap: 8 },
});

export default ContentWithLink;
