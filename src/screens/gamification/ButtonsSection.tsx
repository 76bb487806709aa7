/**
 * The code entry under the rankings while the game runs: read a QR code, or type a code. Both
 * buttons need the network; offline they open the no-connection dialog instead.
 */
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZVButton } from '@/components/zv-button';
import { useTranslate } from '@/providers/LocaleProvider';
import { useModals } from '@/providers/ModalProvider';
import type { AttendeeCodeSettings, GamificationSettings } from '@/services/GamificationService';

import { InputModal } from './InputModal';
import { ScannerModal } from './ScannerModal';
import { useCodeRedemption } from './useCodeRedemption';

export interface ButtonsSectionProps {
  /**
   * Only the attendee switch is needed here, so the props ask for that one setting and not for the
   * whole settings object.
   */
  configuracoes: Pick<GamificationSettings, 'habilitaCongressista'>;
  /**
   * GamificationScreen starts this as null and fills it from its listener, so the section can be
   * on screen before the attendee settings arrive.
   */
  congressistaNota: AttendeeCodeSettings | null;
}

/**
 * Holds the open flag of each modal and hands the text they deliver, typed or scanned, to one
 * shared useCodeRedemption. Since both ways use the same hook instance, its isDisabled blocks them
 * together.
 */
export function ButtonsSection({ configuracoes, congressistaNota }: ButtonsSectionProps) {
  const route = useRoute();
  const { translate } = useTranslate();
  const { handleOpen } = useModals();
  const [inputModalOpen, setInputModalOpen] = useState(false);
  const [scannerModalOpen, setScannerModalOpen] = useState(false);
  // While isDisabled is true the read button is disabled and the type button shows its loading
  // state, so neither way should start a second code. The route's name is passed along as the
  // origin.
  const { isDisabled, scanned, handleSendCode, handleBarCodeScanned } = useCodeRedemption({
    from: route.name,
    configuracoes,
    congressistaNota,
  });
  const offline = () => handleOpen({ modal: 'OFFLINE_MODE' });

  // Both modals stay mounted and are driven by their flags. The handlers return promises, and void
  // drops them on purpose, as the modals do not wait for a result.
  return (
    <View style={styles.section} testID="gamification-buttons">
      <ZVButton
        isPrimary
        onlineOnly
        onPressOffline={offline}
        testID="gamification-read"
        text={translate('modulos.gamification.lerCodigo')}
        leftIcon={{ name: 'qrcode-scan', size: 20 }}
        isDisabled={isDisabled}
        onPress={() => setScannerModalOpen(true)}
      />
      <ZVButton
        isText
        onlineOnly
        onPressOffline={offline}
        testID="gamification-type"
        text={translate('modulos.gamification.digitarCodigo')}
        isLoading={isDisabled}
        onPress={() => setInputModalOpen(true)}
      />
      <InputModal
        inputModalOpen={inputModalOpen}
        setInputModalOpen={setInputModalOpen}
        handleSendCode={(code) => void handleSendCode(code)}
      />
      <ScannerModal
        scannerModalOpen={scannerModalOpen}
        setScannerModalOpen={setScannerModalOpen}
        handleBarCodeScanned={(text) => void handleBarCodeScanned(text)}
        scanned={scanned}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
});

export default ButtonsSection;
