/** The outlined e-mail, name and password fields of the account screens. */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import EventColors from '@/theme/colors';

interface FieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
}

/** The outlined input every field here is, with its own keyboard and autofill settings. */
function OutlinedField(props: FieldProps & Omit<TextInputProps, 'mode' | 'style'>) {
  return <TextInput mode="outlined" style={styles.field} {...props} />;
}

export function EmailField(props: FieldProps) {
  return (
    <OutlinedField
      {...props}
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
    />
  );
}

export function NameField(props: FieldProps) {
  return <OutlinedField {...props} autoComplete="name" textContentType="name" />;
}

/** Hidden text with its own eye toggle: "eye-off" while hidden, "eye" while shown. */
export function PasswordField(props: FieldProps) {
  const [shown, setShown] = useState(false);
  return (
    <OutlinedField
      {...props}
      autoCapitalize="none"
      autoCorrect={false}
      secureTextEntry={!shown}
      right={
        <TextInput.Icon
          icon={shown ? 'eye' : 'eye-off'}
          color={EventColors.primary}
          onPress={() => setShown((current) => !current)}
          forceTextInputFocus={false}
          testID={`${props.testID}-toggle`}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
});
