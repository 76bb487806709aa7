/*
 * Draws one speaker as a Paper `List.Item`. The row keeps no state of its own: `useTheme` supplies
 * the colours, the shared person-row styles are built from them, and a press goes straight to the
 * caller's `onPress`. The avatar and the chevron are passed as functions, which the list item
 * calls to fill its two ends.
 */
import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import type { Speaker } from '@/services/DataApi';
import { useTheme } from '@/theme';

import { ZVIcon } from '../zv-icon';
import { ZVProfilePic } from '../zv-profile-pic';
import { ZVUserListItemStyle } from '../zv-user-list-item';

export interface ZVSpeakerRowProps {
  /**
   * Just the fields the row reads, so a caller can pass a partial speaker.
   */
  speaker: Pick<Speaker, 'id' | 'nome' | 'foto' | 'pais' | 'funcao'>;
  onPress: () => void;
}

/** A speaker's row: the avatar with the country's flag, the name, the role and a chevron. */
export function ZVSpeakerRow({ speaker, onPress }: ZVSpeakerRowProps) {
  const { theme } = useTheme();
  // Built on each render because the container colour comes from the current theme; the fixed
  // `styles` below need no theme.
  const look = ZVUserListItemStyle(theme);
  return (
    <List.Item
      testID={`speaker-${speaker.id}`}
      style={look.container}
      titleStyle={look.title}
      descriptionStyle={look.description}
      title={speaker.nome ?? ''}
      description={speaker.funcao || undefined}
      left={() => (
        <ZVProfilePic size={50} name={speaker.nome} photo={speaker.foto} country={speaker.pais} />
      )}
      right={() => (
        <ZVIcon
          family="MaterialCommunityIcons"
          name="chevron-right"
          color={theme.colors.outline}
          style={styles.chevron}
        />
      )}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({ chevron: { alignSelf: 'center' } });

export default ZVSpeakerRow;
