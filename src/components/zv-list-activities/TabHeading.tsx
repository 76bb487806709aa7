/*
 * Draws a day tab's label from its date, leaving the choice of form to dayHeading: a relative day
 * arrives as a translation key for one line, any other as ready text for two stacked lines.
 */
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '@/providers/LocaleProvider';
import { useTheme } from '@/theme';

import { ZVText } from '../zv-text';
import { dayHeading } from './agendaModel';

export interface TabHeadingProps {
  focused: boolean;
  /** The day, "YYYY-MM-DD". */
  date: string;
}

/** The label of a day tab: today/tomorrow/yesterday, else the day above the short month. */
export function TabHeading({ focused, date }: TabHeadingProps) {
  const { translate } = useTranslate();
  const { theme } = useTheme();
  // No `now` is passed, so the date is compared with the clock at each render.
  const heading = dayHeading(date);
  // Shared by the one-line and two-line forms so they look alike; the two weight flags are
  // opposites, so exactly one is on.
  const look = {
    semibold: focused,
    regular: !focused,
    color: focused ? theme.colors.primary : theme.colors.onSurfaceVariant,
    center: true,
    style: styles.text,
  };
  if (heading.kind === 'relative') return <ZVText {...look}>{translate(heading.key)}</ZVText>;
  return (
    <View style={styles.column}>
      <ZVText {...look}>{heading.day}</ZVText>
      <ZVText {...look}>{heading.month}</ZVText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  text: { fontSize: 14, lineHeight: 18 },
});

export default TabHeading;
