/**
 * The dialog for typing a code: six cells, focused at once; confirm hands the code on, empties
 * the field and closes; cancel empties and closes; the back action closes and keeps the text.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import {
  CodeField,
  Cursor,
  useBlurOnFulfill,
  useClearByFocusCell,
} from 'react-native-confirmation-code-field';

import { ZVButton } from '@/components/zv-button';
import { ZVText } from '@/components/zv-text';
import { useTranslate } from '@/providers/LocaleProvider';
import { ModalFrame } from '@/screens/offline';
import EventColors from '@/theme/colors';

/**
 * The blur hook, the number of cells and the confirm button's check all read this value. They must
 * agree: with fewer cells than the button expects, a full field could not be confirmed.
 */
export const CODE_LENGTH = 6;

export interface InputModalProps {
  inputModalOpen: boolean;
  setInputModalOpen: (open: boolean) => void;
  /**
   * Gets a string of exactly `CODE_LENGTH` characters. Length is the only check made here, so
   * which characters are acceptable is for the receiver to decide. Its result is not awaited.
   */
  handleSendCode: (code: string) => void;
}

export function InputModal({ inputModalOpen, setInputModalOpen, handleSendCode }: InputModalProps) {
  const { translate } = useTranslate();
  // Kept in this component and not in the frame's children, so the text outlasts a close by the
  // back action for as long as the component stays mounted.
  const [value, setValue] = useState('');
  // Takes the focus off the field once the value reaches `CODE_LENGTH` characters.
  const ref = useBlurOnFulfill({ value, cellCount: CODE_LENGTH });
  // Pressing a cell cuts the value from that cell on: with "123456", a press on index 2 leaves
  // "12". The hook finds the pressed cell by its measured position, which is why every cell needs
  // the `onLayout` handler.
  const [fieldProps, getCellOnLayoutHandler] = useClearByFocusCell({ value, setValue });

  const closeEmptied = () => {
    setValue('');
    setInputModalOpen(false);
  };

  return (
    <ModalFrame
      visible={inputModalOpen}
      onRequestClose={() => setInputModalOpen(false)}
      testID="gamification-input-modal"
    >
      <ZVText bold h4 center>
        {translate('modulos.gamification.digiteCodigo')}
      </ZVText>
      <CodeField
        ref={ref}
        {...fieldProps}
        testID="gamification-code-field"
        value={value}
        onChangeText={setValue}
        cellCount={CODE_LENGTH}
        autoFocus
        autoComplete="off"
        autoCorrect={false}
        autoCapitalize="none"
        importantForAutofill="no"
        rootStyle={styles.field}
        renderCell={({ index, symbol, isFocused }) => (
          <Text
            key={index}
            testID={`gamification-code-cell-${index}`}
            style={[styles.cell, isFocused && styles.focused]}
            onLayout={getCellOnLayoutHandler(index)}
          >
            {symbol || (isFocused ? <Cursor /> : null)}
          </Text>
        )}
      />
      <ZVButton
        isPrimary
        testID="gamification-input-confirm"
        text={translate('geral.confirmar')}
        isDisabled={value.length !== CODE_LENGTH}
        onPress={() => {
          // Sending comes first, so if the handler throws synchronously, the text stays and the
          // dialog remains open.
          handleSendCode(value);
          closeEmptied();
        }}
        style={styles.button}
      />
      <ZVButton
        isText
        testID="gamification-input-cancel"
        text={translate('geral.cancelar')}
        onPress={closeEmptied}
      />
    </ModalFrame>
  );
}

/**
 * The cell's `lineHeight` centres the symbol vertically: 40 of height less two borders of 1 leaves
 * 38. Change the three together.
 */
const styles = StyleSheet.create({
  field: { gap: 6, marginVertical: 8 },
  cell: {
    width: 40,
    height: 40,
    lineHeight: 38,
    fontSize: 22,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: EventColors.border,
    color: EventColors.textColorDark,
    textAlign: 'center',
  },
  focused: { borderColor: EventColors.primary },
  button: { alignSelf: 'stretch' },
});

export default InputModal;
