import { StyleSheet } from 'react-native';

import EventColors from '@/theme/colors';

import { ZVIcon } from '../zv-icon';
import { ZVTouchable } from '../zv-touchable';

export interface ZVFiltrosProps {
  /** Opens the screen's filter sheet. */
  showFilters: () => void;
  /** Whether any filter is set. */
  isActive?: boolean;
}

/** The header icon that opens a screen's filter sheet. */
export function ZVFiltros({ showFilters, isActive = false }: ZVFiltrosProps) {
  return (
    <ZVTouchable testID="zv-filtros" style={styles.icon} onPress={showFilters}>
      <ZVIcon
        family="MaterialCommunityIcons"
        name={isActive ? 'filter-variant-remove' : 'filter-variant'}
        size={32}
        color={EventColors.titlePrimary}
      />
    </ZVTouchable>
  );
}

const styles = StyleSheet.create({
  icon: { paddingTop: 0, paddingBottom: 4, paddingLeft: 4, paddingRight: 4 },
});

export default ZVFiltros;
