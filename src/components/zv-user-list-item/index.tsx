import { StyleSheet } from 'react-native';

import type { AppThemeType } from '@/theme';

/** Styles of the material-style list rows that show a person (speakers, chat participants). */
export function ZVUserListItemStyle(theme: AppThemeType) {
  return StyleSheet.create({
    container: { paddingLeft: 16, backgroundColor: theme.colors.surface },
    title: { fontSize: 16 },
    description: { fontSize: 14 },
  });
}

export default ZVUserListItemStyle;
