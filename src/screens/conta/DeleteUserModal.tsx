/**
 * The account-deletion dialog ("DELETE_USER"). It is mounted for the whole life of the app and
 * only shown while `isModalOpen` is set. For now it offers only the way out; the deletion itself
 * takes this place.
 */
import { ZVButton } from '@/components/zv-button';
import { ZVText } from '@/components/zv-text';
import { useTranslate } from '@/providers/LocaleProvider';
import { ModalFrame } from '@/screens/offline/ModalFrame';

export interface DeleteUserModalProps {
  isModalOpen: boolean;
  handleClose: () => void;
}

export function DeleteUserModalContent({ isModalOpen, handleClose }: DeleteUserModalProps) {
  const { translate } = useTranslate();
  return (
    <ModalFrame visible={isModalOpen} testID="delete-user-modal">
      <ZVText semibold center>
        {translate('modulos.autenticacao.tituloDeletarConta')}
      </ZVText>
      <ZVButton isText text={translate('geral.cancelar')} onPress={handleClose} />
    </ModalFrame>
  );
}

export default DeleteUserModalContent;
