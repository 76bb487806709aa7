import type { ComponentType, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/providers/LocaleProvider';
import EventColors from '@/theme/colors';

import { LoadingScreen } from '../zv-loading-screen';
import { EmptyMessage } from '../zv-view-tab-list';
import { loadingMode } from './mode';

export interface ZVViewLoadingProps {
  isLoading?: boolean;
  isEmpty?: boolean;
  isProcessing?: boolean;
  /** A ready-made view for the empty case. */
  RenderEmpty?: ReactNode;
  /** Draws the content. */
  RenderContent?: ComponentType;
  /** A translation key; "geral.vazio" by default. */
  emptyMessage?: string;
}

/**
 * The loading screen, the empty message, or the content; while processing, the content stays
 * mounted (and keeps its state) under an opaque layer with a spinner.
 */
export function ZVViewLoading({
  isLoading,
  isEmpty,
  isProcessing,
  RenderEmpty,
  RenderContent,
  emptyMessage = 'geral.vazio',
}: ZVViewLoadingProps) {
  const { translate } = useTranslate();
  const mode = loadingMode({ isLoading, isEmpty, isProcessing });

  if (mode === 'loading') return <LoadingScreen />;
  if (mode === 'empty') {
    return RenderEmpty !== undefined && RenderEmpty !== null ? (
      <>{RenderEmpty}</>
    ) : (
      <EmptyMessage text={translate(emptyMessage)} />
    );
  }
  // One tree for both remaining cases, so toggling the layer never remounts the content.
  return (
    <View style={styles.fill}>
      {RenderContent ? <RenderContent /> : null}
      {mode === 'processing' ? (
        <View style={styles.layer} testID="zv-view-loading-processing">
          <ActivityIndicator size="large" color={EventColors.primary} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: EventColors.contentBackground,
  },
});

export default ZVViewLoading;
export { loadingMode, type LoadingMode } from './mode';
