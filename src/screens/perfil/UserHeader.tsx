/** The own profile's head: the editable photo beside the name, position and institution. */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { ZVEditProfilePic } from '@/screens/conta';

/**
 * The fields are `unknown` because the record's contents aren't checked beforehand; `text` turns
 * anything but a string into an empty one.
 */
export interface UserHeaderProps {
  user: { nome?: unknown; cargo?: unknown; instituicao?: unknown; displayName?: unknown } | null;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function UserHeader({ user }: UserHeaderProps) {
  // The record's name wins. A missing, empty or non-string `nome` falls through to `displayName`:
  // `''` with `'Maria'` gives `'Maria'`, and neither gives an empty title.
  const name = text(user?.nome) || text(user?.displayName);
  const cargo = text(user?.cargo);
  const instituicao = text(user?.instituicao);
  return (
    <Card mode="contained" style={styles.card} testID="perfil-header">
      <View style={styles.row}>
        <ZVEditProfilePic size={100} />
        <View style={styles.texts}>
          <Text variant="titleLarge" numberOfLines={2}>
            {name}
          </Text>
          {cargo ? <Text variant="bodyMedium">{cargo}</Text> : null}
          {instituicao ? <Text variant="labelLarge">{instituicao}</Text> : null}
        </View>
      </View>
    </Card>
  );
}

/**
 * `flex: 1` on `texts` confines the column to the width beside the photo, so a long name wraps.
 */
const styles = StyleSheet.create({
  card: { margin: 16, backgroundColor: 'transparent' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  texts: { flex: 1, justifyContent: 'center', gap: 4 },
});
