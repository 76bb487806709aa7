/**
 * The advertisement bar pinned to the bottom of the home: one advertisement at a time, its
 * picture per language (the record's `imagem` as fallback), moving on every `tempo` seconds.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { ZVImage } from '@/components/zv-image';
import { ZVTouchable } from '@/components/zv-touchable';
import { DatabaseKeys } from '@/config';
import { openLink, type LinkNavigation } from '@/navigation/openLink';
import { useTranslate } from '@/providers/LocaleProvider';
import { useLiveNode } from '@/services/useLiveNode';
import { LayoutMetrics } from '@/theme/metrics';

import {
  footerPeriod,
  footerState,
  footerVisible,
  nextPosition,
  pictureOf,
  type FooterState,
} from './homeRules';
import { useInterval } from './useInterval';

const MAX_HEIGHT = 80;

export interface ZVFooterProps {
  /** The random source of "aleatoria"; the platform's by default. */
  random?: () => number;
}

export function ZVFooter({ random = Math.random }: ZVFooterProps) {
  const { translate } = useTranslate();
  const navigation = useNavigation() as unknown as LinkNavigation;
  const node = useLiveNode(DatabaseKeys.propaganda);
  const [position, setPosition] = useState(0);
  // A new order on every value of the node; the position stays where it was.
  const state = useMemo<FooterState>(
    () => (node === undefined ? { settings: null, ads: [] } : footerState(node, random)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [node],
  );

  const tempo = state.settings?.tempo;
  const step = useCallback(
    () => setPosition((current) => nextPosition(current, state.ads.length, tempo)),
    [state.ads.length, tempo],
  );
  useInterval(step, footerPeriod(tempo));

  const ad = state.ads[position];
  if (!footerVisible(state.settings) || !ad) return null;

  const image = pictureOf(translate(`modulos.propaganda.${String(ad.id)}`), ad.imagem);
  return (
    <ZVTouchable
      testID="home-footer"
      accessibilityRole="button"
      style={styles.bar}
      onPress={() => void openLink({ item: ad, from: 'footer', hooks: { translate, navigation } })}
    >
      <ZVImage
        // A new picture element, with its own size, whenever the stored picture changes.
        key={String(ad.imagem)}
        testID={`home-footer-${String(ad.id)}`}
        image={image}
        width={ad.width}
        height={ad.height}
        maxWidth={LayoutMetrics.screenWidth}
        resizeMode="cover"
        style={styles.picture}
      />
    </ZVTouchable>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, bottom: 0, maxHeight: MAX_HEIGHT, overflow: 'hidden' },
  picture: { maxHeight: MAX_HEIGHT },
});
