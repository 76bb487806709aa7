/** The sheet for typing an attendee's registration code, with the last failure above the field. */
import { useState } from 'react';
import { View } from 'react-native';

import { ZVButton } from '@/components/zv-button';
import { ZVIcon } from '@/components/zv-icon';
import { ZVText } from '@/components/zv-text';
import { ZVTextInput } from '@/components/zv-text-input';
import { useTranslate } from '@/providers/LocaleProvider';
import EventColors from '@/theme/colors';

import { digitsOnly } from './leadForms';
import { Sheet } from './Sheet';
import { sheetStyles } from './sheetStyles';
import type { LeadRead } from './useColetorLead';

export interface InputCodigoModalProps {
  visible: boolean;
  onDismiss: () => void;
  isLoading: boolean;
  onInputCodigo: (read: LeadRead) => void;
  scannerFailure: boolean;
  scannerFailureMessage: string;
}

export function InputCodigoModal({
  visible,
  onDismiss,
  isLoading,
  onInputCodigo,
  scannerFailure,
  scannerFailureMessage,
}: InputCodigoModalProps) {
  const { translate } = useTranslate();
  const [codigo, setCodigo] = useState('');
  const [busy, setBusy] = useState(false);
  return (
    <Sheet visible={visible} onDismiss={onDismiss} testID="coletor-codigo-modal">
      {scannerFailure ? (
        <View style={sheetStyles.alert} testID="coletor-codigo-falha">
          <ZVIcon name="alert-circle" color={EventColors.error} />
          <ZVText>{translate(scannerFailureMessage)}</ZVText>
        </View>
      ) : null}
      <ZVTextInput
        testID="coletor-codigo-input"
        placeholder={translate('geral.codigo')}
        accessibilityLabel={translate('geral.codigo')}
        keyboardType="numeric"
        autoFocus
        value={codigo}
        onChangeText={(text) => setCodigo(digitsOnly(text))}
        style={scannerFailure ? sheetStyles.fieldError : undefined}
      />
      <ZVButton
        isPrimary
        testID="coletor-codigo-cadastrar"
        text={translate('modulos.coletorLead.cadastrar')}
        isDisabled={busy || codigo === ''}
        isLoading={busy || isLoading}
        onPress={() => {
          setBusy(true);
          onInputCodigo({
            codigo,
            type: 'manual',
            isScanner: false,
            onSuccess: () => {
              setBusy(false);
              setCodigo('');
              onDismiss();
            },
            onError: () => setBusy(false),
          });
        }}
      />
    </Sheet>
  );
}
