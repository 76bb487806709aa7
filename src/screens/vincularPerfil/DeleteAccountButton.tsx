/** The last option of both linking bodies: deleting the account. */
import { ZVButton } from '@/components/zv-button';
import { useTranslate } from '@/providers/LocaleProvider';

export function DeleteAccountButton({ onPress }: { onPress: () => void }) {
  const { translate } = useTranslate();
  return (
    <ZVButton
      isText
      testID="vincular-deletar-conta"
      text={translate('modulos.perfil.deletarConta')}
      onPress={onPress}
    />
  );
}
