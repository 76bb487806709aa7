/**
 * The programme's filter sheet: one section per facet (areas, rooms, types) whose options toggle
 * in and out of the selection. "Filtrar" applies the selection, "Limpar" clears it and shows the
 * whole grid; closing keeps a changed selection without applying it.
 */
import { Modal, Platform, StyleSheet, View } from 'react-native';

import { ZVButton } from '@/components/zv-button';
import { ZVIcon } from '@/components/zv-icon';
import { ZVText } from '@/components/zv-text';
import { ZVTouchable } from '@/components/zv-touchable';
import { ZVViewSectionList } from '@/components/zv-view-section-list';
import { useTranslate } from '@/providers/LocaleProvider';
import EventColors from '@/theme/colors';
import { LayoutMetrics } from '@/theme/metrics';

import {
  FACETS,
  hasSelection,
  toggleValue,
  type Facet,
  type FilterSelection,
} from './programmeRules';

/**
 * The sheet holds no selection state of its own. The owner passes in the options and the current
 * choice, and has to feed each change back through `selectedFilters` for the rows to show it.
 */
export interface FiltroModalProps {
  visible: boolean;
  /**
   * The options on offer per facet, in display order. It shares a type with the selection, but
   * nothing in the sheet changes it.
   */
  filters: FilterSelection;
  /**
   * Values are compared with the options by exact string, so a chosen value must be spelled as it
   * is in `filters` to show as ticked.
   */
  selectedFilters: FilterSelection;
  /**
   * Receives a complete selection that replaces the old one, not a single changed facet.
   */
  setSelectedFilters: (selection: FilterSelection) => void;
  /** Applies the selection; with `clear`, shows the whole grid. */
  handleFilter: (clear?: boolean) => void;
  /**
   * Called by the close icon, by the system's request to close (such as Android's back button),
   * and after both applying and clearing.
   */
  onClose: () => void;
}

/**
 * Each row carries its own facet because `renderItem` gets only the row, and the same text could
 * be an option in two facets.
 */
interface OptionRow {
  facet: Facet;
  value: string;
}

export function FiltroModal({
  visible,
  filters,
  selectedFilters,
  setSelectedFilters,
  handleFilter,
  onClose,
}: FiltroModalProps) {
  const { translate } = useTranslate();
  // Derived on each render, so the counters follow every toggle. With three rooms on offer and one
  // chosen, the rooms' section gets `count` 3 and `selectedCount` 1. The title stays the bare
  // facet key, which `renderTitle` later turns into a translation key.
  const sections = FACETS.map((facet) => ({
    title: facet,
    data: filters[facet].map((value): OptionRow => ({ facet, value })),
    count: filters[facet].length,
    selectedCount: selectedFilters[facet].length,
  }));

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="filter-sheet">
          <View style={styles.head}>
            <ZVIcon
              family="MaterialCommunityIcons"
              name="close"
              testID="filter-close"
              size={28}
              color={EventColors.textColorDark}
              onClick={onClose}
            />
            <View style={styles.actions}>
              {hasSelection(selectedFilters) ? (
                <ZVButton
                  isText
                  testID="filter-clear"
                  text={translate('modulos.programacao.limpar')}
                  onPress={() => {
                    // The `true` matters here: `handleFilter` still sees the selection of the
                    // current render, since the reset below takes effect only on the next one.
                    // Without the flag the old selection would be applied instead of cleared.
                    handleFilter(true);
                    // Every facet must be present as an array, because `hasSelection` and the
                    // section counters read `length` on each of them.
                    setSelectedFilters({ areas: [], salas: [], tipos: [] });
                    onClose();
                  }}
                />
              ) : null}
              <ZVButton
                isCircle
                testID="filter-apply"
                text={translate('modulos.programacao.filtrar')}
                onPress={() => {
                  // Called without an argument, so the owner decides by the selection: with
                  // nothing chosen it shows the whole grid.
                  handleFilter();
                  onClose();
                }}
              />
            </View>
          </View>
          <View style={styles.sections}>
            <ZVViewSectionList<OptionRow>
              data={sections}
              showCount
              renderAsFlatList
              renderTitle={(facet) => translate(`modulos.programacao.${facet}`)}
              renderItem={({ facet, value }) => {
                // Looked up in the current selection on each draw, so background, bold text, check
                // icon and accessibility state cannot disagree.
                const selected = selectedFilters[facet].includes(value);
                return (
                  <ZVTouchable
                    testID={`filter-option-${facet}-${value}`}
                    accessibilityRole="checkbox"
                    accessibilityState={{ checked: selected }}
                    style={[styles.option, selected ? styles.selected : null]}
                    onPress={() => setSelectedFilters(toggleValue(selectedFilters, facet, value))}
                  >
                    <ZVText bold={selected} style={styles.optionText}>
                      {value}
                    </ZVText>
                    {selected ? (
                      <ZVIcon
                        family="MaterialCommunityIcons"
                        name="check-circle"
                        size={20}
                        color={EventColors.primary}
                      />
                    ) : null}
                  </ZVTouchable>
                );
              }}
            />
          </View>
          {Platform.OS === 'ios' ? <View style={styles.iosStrip} /> : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `card` is capped at 80% of the screen height, for example 640 on a screen of 800. `sections` may
 * shrink, so a long option list gives way within that cap while the head with its buttons keeps
 * its place.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: '#0008' },
  card: {
    maxHeight: LayoutMetrics.screenHeight * 0.8,
    backgroundColor: EventColors.contentBackground,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: EventColors.borderSecondary,
  },
  selected: { backgroundColor: EventColors.primaryTransparent },
  optionText: { flex: 1 },
  sections: { flexShrink: 1 },
  iosStrip: { height: 24 },
});

export default FiltroModal;
