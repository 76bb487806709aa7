/** The game's rules in a dialog; "close" and the system's back action close it. */
import { ScrollView, StyleSheet } from 'react-native';

import { ZVButton } from '@/components/zv-button';
import { ZVText } from '@/components/zv-text';
import { useTranslate } from '@/providers/LocaleProvider';
import { ModalFrame } from '@/screens/offline';

export interface InformationModalProps {
  infoModalOpen: boolean;
  /**
   * Both ways out call this with false and nothing here passes true, so opening the dialog is left
   * to whoever holds the flag.
   */
  setInfoModalOpen: (open: boolean) => void;
}

export function InformationModal({ infoModalOpen, setInfoModalOpen }: InformationModalProps) {
  const { translate } = useTranslate();
  // Visibility is not stored here: the dialog goes away once the parent passes `infoModalOpen` as
  // false.
  const close = () => setInfoModalOpen(false);
  return (
    <ModalFrame visible={infoModalOpen} onRequestClose={close} testID="gamification-rules">
      <ScrollView style={styles.text}>
        <ZVText>{translate('modulos.gamification.regras')}</ZVText>
      </ScrollView>
      <ZVButton
        isPrimary
        testID="gamification-rules-close"
        text={translate('geral.fechar')}
        onPress={close}
        style={styles.button}
      />
    </ModalFrame>
  );
}

/**
 * `flexGrow: 0` overrides the growth a ScrollView has by default, so short rules take only their
 * own height.
 */
const styles = StyleSheet.create({
  text: { alignSelf: 'stretch', flexGrow: 0 },
  button: { alignSelf: 'stretch' },
});

export default InformationModal;
