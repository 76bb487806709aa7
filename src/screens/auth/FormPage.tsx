/** The frame of the account screens: the event's logo above a padded form that scrolls with the keyboard. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZVImage, type ResizeMode } from '@/components/zv-image';
import { ZVKeyboardScrollView } from '@/components/zv-keyboard-scroll-view';

export interface FormPageProps {
  /** The logo's address; no logo shows while it is empty. */
  logo: string;
  logoResizeMode: ResizeMode;
  logoTestID: string;
  children: ReactNode;
}

export function FormPage({ logo, logoResizeMode, logoTestID, children }: FormPageProps) {
  return (
    <ZVKeyboardScrollView keyboardShouldPersistTaps="handled">
      {logo ? (
        <ZVImage key={logo} image={logo} resizeMode={logoResizeMode} testID={logoTestID} />
      ) : null}
      <View style={styles.content}>{children}</View>
    </ZVKeyboardScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
});
