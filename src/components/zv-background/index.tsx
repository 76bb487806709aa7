import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import EventColors from '@/theme/colors';

export interface ZVBackgroundProps {
  /** The screen background (the default). */
  primary?: boolean;
  /** White, unless `primary` is set too. */
  secondary?: boolean;
  children?: ReactNode;
}

/** A safe-area screen background. */
export function ZVBackground({ primary, secondary, children }: ZVBackgroundProps) {
  const backgroundColor =
    secondary && !primary ? EventColors.contentBackground : EventColors.containerBackground;
  return <SafeAreaView style={[styles.fill, { backgroundColor }]}>{children}</SafeAreaView>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default ZVBackground;
