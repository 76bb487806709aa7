/** The search bar of the general chat's tabs; it hands every change to its screen. */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Searchbar } from 'react-native-paper';

import { useTranslate } from '@/providers/LocaleProvider';

export function SearchText({
  onChange,
  testID,
}: {
  onChange: (text: string) => void;
  testID?: string;
}) {
  const { translate } = useTranslate();
  const [text, setText] = useState('');
  return (
    <Searchbar
      value={text}
      placeholder={translate('geral.pesquisar')}
      onChangeText={(next) => {
        setText(next);
        onChange(next);
      }}
      style={styles.bar}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ bar: { margin: 8 } });
