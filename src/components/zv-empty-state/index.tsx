/*
 * Draws one translated message in the middle of the app background. The prop carries a translation
 * key, not display text, and is translated on each render.
 */
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '@/providers/LocaleProvider';

import { ZVBackground } from '../zv-background';
import { ZVText } from '../zv-text';

export interface EmptyStateScreenProps {
  /** A translation key; "geral.vazio" when absent. */
  emptyMessage?: string;
}

/** A whole screen with a centred message. */
export function EmptyStateScreen({ emptyMessage = 'geral.vazio' }: EmptyStateScreenProps) {
  const { translate } = useTranslate();
  return (
    <ZVBackground>
      <View style={styles.center}>
        <ZVText italic center>
          {translate(emptyMessage)}
        </ZVText>
      </View>
    </ZVBackground>
  );
}

/**
 * Without flex: 1 the wrapper would shrink to the text and justifyContent would have no spare
 * height to centre in.
 */
const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', paddingHorizontal: 16 },
});

export default EmptyStateScreen;
