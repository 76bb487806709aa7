import { useState } from 'react';
import { StyleSheet } from 'react-native';

import EventColors from '@/theme/colors';

import { ZVIcon } from '../zv-icon';
import { ZVTouchable } from '../zv-touchable';

export interface ZVSearchProps {
  /** The screen's setter of its search-field flag. */
  setShowSearch: (show: boolean) => void;
  agenda?: boolean;
  listAgenda?: boolean;
  hasAgenda?: boolean;
}

/** The glyph and colour of the header's search toggle. */
export function searchGlyph(on: boolean, starMode: boolean): { name: string; color: string } {
  if (starMode)
    return on ? { name: 'star', color: '#FFD24D' } : { name: 'star-border', color: '#DEDEDE' };
  return { name: on ? 'search-off' : 'search', color: EventColors.titlePrimary };
}

/**
 * The header icon that opens and closes a screen's search field. It keeps its own flag; the
 * screen stays in step only by toggling through it.
 */
export function ZVSearch({ setShowSearch, agenda, listAgenda, hasAgenda }: ZVSearchProps) {
  const [on, setOn] = useState(hasAgenda ?? false);
  const glyph = searchGlyph(on, Boolean(agenda && listAgenda && hasAgenda));
  return (
    <ZVTouchable
      testID="zv-search"
      style={styles.icon}
      onPress={() => {
        setShowSearch(!on);
        setOn(!on);
      }}
    >
      <ZVIcon family="MaterialIcons" name={glyph.name} size={32} color={glyph.color} />
    </ZVTouchable>
  );
}

const styles = StyleSheet.create({
  icon: { paddingTop: 0, paddingBottom: 4, paddingLeft: 4, paddingRight: 4 },
});

export default ZVSearch;
export { ZVSearchField, type ZVSearchFieldProps } from './SearchField';
