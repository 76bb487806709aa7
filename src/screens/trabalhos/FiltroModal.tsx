/**
 * The works list's filter sheet: a bottom sheet of 80% of the screen over a backdrop that closes
 * it, with the areas of the whole list. The selection being edited lives as long as the sheet;
 * closing without "filtrar" keeps it for the next opening.
 *
 * The sheet is drawn inside the screen rather than through the library's modal host, whose
 * sheets never mount in the web build.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetScrollView,
  useBottomSheetTimingConfigs,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { Button, IconButton, List } from 'react-native-paper';

import { useTranslate } from '@/providers/LocaleProvider';
import { getFilters, useGetTrabalhos, type WorkFilters } from '@/services/TrabalhoApi';
import { useTheme } from '@/theme';

import { areasTitle, isAreaFilterActive, toggleArea } from './workView';

export interface FiltroModalProps {
  visible: boolean;
  activeFilters: WorkFilters;
  /** Called with the new filters; the screen applies them and closes the sheet. */
  handleFilter: (filters: WorkFilters) => void;
  onClose: () => void;
}

const SNAP_POINTS = ['80%'];
const SLIDE_MS = 300;
const ACCORDION_ID = 'areas';

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
    />
  );
}

export function FiltroModal({ visible, activeFilters, handleFilter, onClose }: FiltroModalProps) {
  const { translate } = useTranslate();
  const { theme } = useTheme();
  const sheet = useRef<BottomSheet>(null);
  const animationConfigs = useBottomSheetTimingConfigs({ duration: SLIDE_MS });
  const { data: works } = useGetTrabalhos();
  const areas = getFilters(works);
  const [selection, setSelection] = useState<string[]>(() => activeFilters.areas ?? []);
  const filterActive = isAreaFilterActive(activeFilters);

  useEffect(() => {
    if (visible) sheet.current?.snapToIndex(0);
    else sheet.current?.close();
  }, [visible]);

  // The system back action closes the open sheet instead of leaving the screen.
  useEffect(() => {
    if (!visible) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [visible, onClose]);

  // Closed by a tap outside or a swipe: the screen learns that the sheet is closed.
  const onChange = useCallback(
    (index: number) => {
      if (index === -1 && visible) onClose();
    },
    [visible, onClose],
  );

  const clear = () => {
    setSelection([]);
    handleFilter({ ...activeFilters, areas: [] });
  };

  return (
    <BottomSheet
      ref={sheet}
      index={-1}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      animationConfigs={animationConfigs}
      backdropComponent={Backdrop}
      onChange={onChange}
    >
      <BottomSheetScrollView testID="filtro-modal">
        <View style={styles.top}>
          <IconButton icon="close" onPress={onClose} testID="filtro-fechar" />
          <View style={styles.actions}>
            {filterActive ? (
              <Button mode="text" onPress={clear} testID="filtro-limpar">
                {translate('modulos.programacao.limpar')}
              </Button>
            ) : null}
            <Button
              mode="contained"
              onPress={() => handleFilter({ ...activeFilters, areas: selection })}
              testID="filtro-filtrar"
            >
              {translate('modulos.programacao.filtrar')}
            </Button>
          </View>
        </View>
        <List.AccordionGroup>
          <List.Accordion
            id={ACCORDION_ID}
            title={areasTitle(
              translate('modulos.programacao.areas'),
              selection.length,
              areas.length,
            )}
            testID="filtro-areas"
          >
            {areas.map((area) => {
              const selected = selection.includes(area);
              return (
                <List.Item
                  key={area}
                  title={area}
                  testID={`filtro-area-${area}`}
                  accessibilityState={{ selected }}
                  onPress={() => setSelection((current) => toggleArea(current, area))}
                  right={(props) => (
                    <List.Icon
                      {...props}
                      icon={selected ? 'check-circle' : 'circle-outline'}
                      color={selected ? theme.colors.primary : 'transparent'}
                    />
                  )}
                />
              );
            })}
          </List.Accordion>
        </List.AccordionGroup>
        {Platform.OS === 'ios' ? <View style={styles.iosEnd} /> : null}
      </BottomSheetScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iosEnd: { height: 24 },
});

export default FiltroModal;
