import type { ReactNode } from 'react';
import { StyleSheet, type ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

export interface ZVKeyboardScrollViewProps {
  children?: ReactNode;
  /** The scroll view's rule for taps while the keyboard is up. */
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
}

/** A scroll container that keeps a focused text field clear of the keyboard. */
export function ZVKeyboardScrollView({
  children,
  keyboardShouldPersistTaps,
}: ZVKeyboardScrollViewProps) {
  return (
    <KeyboardAwareScrollView
      style={styles.fill}
      enableOnAndroid
      extraScrollHeight={32}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default ZVKeyboardScrollView;
