/**
 * The no-connection dialog ("OFFLINE_MODE"), opened in place of an action that needs the
 * network. Its texts follow the device's language, not the one chosen in the app.
 */
import { defaultLanguage } from '@/services/i18n';
import { ZVButton } from '@/components/zv-button';
import { ZVIcon } from '@/components/zv-icon';
import { ZVText } from '@/components/zv-text';
import EventColors from '@/theme/colors';

import { messagesFor } from './messages';
import { ModalFrame } from './ModalFrame';

export interface OfflineModeModalProps {
  isModalOpen: boolean;
  handleClose: () => void;
}

export function OfflineModeModal({ isModalOpen, handleClose }: OfflineModeModalProps) {
  const texts = messagesFor(defaultLanguage());
  return (
    <ModalFrame visible={isModalOpen} testID="offline-mode-modal">
      <ZVIcon name="wifi-off" size={80} color={EventColors.primary} />
      <ZVText semibold center>
        {texts.verifiqueInternet}
      </ZVText>
      <ZVText center>{texts.necessarioInternet}</ZVText>
      <ZVButton isPrimary text={texts.fechar} onPress={handleClose} testID="offline-mode-close" />
    </ModalFrame>
  );
}

export default OfflineModeModal;
