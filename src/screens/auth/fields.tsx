/** The outlined e-mail, name and password fields of the account screens. */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import EventColors from '@/theme/colors';

interface FieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
}

export function EmailField({ label, value, onChangeText, testID }: FieldProps) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      value={value}
      onChangeText={onChangeText}
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
      style={styles.field}
      testID={testID}
    />
  );
}

export function NameField({ label, value, onChangeText, testID }: FieldProps) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      value={value}
      onChangeText={onChangeText}
      autoComplete="name"
      textContentType="name"
      style={styles.field}
      testID={testID}
    />
  );
}

/** Hidden text with its own eye toggle: "eye-off" while hidden, "eye" while shown. */
export function PasswordField({ label, value, onChangeText, testID }: FieldProps) {
  const [shown, setShown] = useState(false);
  return (
    <TextInput
      mode="outlined"
      label={label}
      value={value}
      onChangeText={onChangeText}
      autoCapitalize="none"
      autoCorrect={false}
      secureTextEntry={!shown}
      style={styles.field}
      testID={testID}
      right={
        <TextInput.Icon
          icon={shown ? 'eye' : 'eye-off'}
          color={EventColors.primary}
          onPress={() => setShown((current) => !current)}
          forceTextInputFocus={false}
          testID={`${testID}-toggle`}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
});
