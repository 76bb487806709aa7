/** The layout the collector's sheets share: the sheet fills the window, inset 20, gaps 16 or 8. */
import { StyleSheet } from 'react-native';

import EventColors from '@/theme/colors';

export const sheetStyles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: EventColors.contentBackground, padding: 20, gap: 16 },
  top: { flexDirection: 'row', justifyContent: 'flex-end' },
  gap: { gap: 8 },
  alert: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: EventColors.borderRadius,
    backgroundColor: EventColors.errorLight,
  },
  error: { color: EventColors.error },
  fieldError: { borderColor: EventColors.error },
  note: { minHeight: 72, textAlignVertical: 'top' },
});
