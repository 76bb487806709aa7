import { useState } from 'react';
import { TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { isIOS } from '@/config/platformChecks';
import EventColors from '@/theme/colors';

export interface ZVTextInputProps extends TextInputProps {
  /** Colours only: whether the user can type depends on `editable` alone. */
  disabled?: boolean;
}

/** The style of the plain field, before the caller's `style`. */
export function textInputStyle(focused: boolean, disabled: boolean, ios: boolean): TextStyle {
  return {
    borderWidth: 1,
    padding: 12,
    paddingVertical: ios ? 12 : 8,
    fontSize: 16,
    borderColor: focused ? EventColors.primary : EventColors.border,
    borderRadius: EventColors.borderRadius,
    backgroundColor: disabled ? EventColors.containerBackground : EventColors.contentBackground,
    color: disabled ? EventColors.textColor : EventColors.textColorDark,
  };
}

/** The kit's plain text field; the caller owns the text and may replace any setting. */
export function ZVTextInput({
  disabled = false,
  editable = true,
  style,
  onFocus,
  onBlur,
  ...rest
}: ZVTextInputProps) {
  const [focused, setFocused] = useState(false);
  const ios = isIOS();
  return (
    <TextInput
      placeholderTextColor={EventColors.secondary}
      cursorColor={EventColors.primary}
      selectionColor={ios ? EventColors.primary : EventColors.primaryTransparent}
      editable={editable}
      {...rest}
      // The caller's focus handlers run besides the field's own, which draw the focus border.
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[textInputStyle(focused, disabled, ios), style]}
    />
  );
}

export default ZVTextInput;
