/**
 * The screen of the route "localEvento": the venue's pictures, its address (a tap opens the maps
 * app, a long press copies it) and the optional description from the translations.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView } from 'react-native';
import { IconButton } from 'react-native-paper';

import { ZVHtml } from '@/components/zv-html';
import { ZVText } from '@/components/zv-text';
import { ZVViewSection } from '@/components/zv-view-section';
import { useTranslate } from '@/providers/LocaleProvider';
import { copyWithToast, openOrCopy } from '@/services/openOrCopy';
import EventColors, { getContrast } from '@/theme/colors';

import { Carrossel } from './Carrossel';
import { EMPTY_LOCATION, mapsAddress, readEventLocation } from './eventLocation';

/**
 * One key for both the existence test and the text, so the section shows only when its translation
 * exists.
 */
const DETAILS_KEY = 'modulos.localEvento.detalhes';

export function LocalEventoScreen() {
  const navigation = useNavigation();
  const { translate, exists } = useTranslate();
  // Starting from EMPTY_LOCATION lets the first render destructure the address and pictures
  // without a null check.
  const [location, setLocation] = useState(EMPTY_LOCATION);
  const { endereco, imagens } = location;

  useEffect(() => {
    // Lowered at unmount, so a late answer no longer sets state. An answer without a location
    // keeps the initial one.
    let alive = true;
    void readEventLocation().then((found) => {
      if (alive && found) setLocation(found);
    });
    return () => {
      alive = false;
    };
  }, []);

  // Shared by the address text and the header button. It is memoised because the header effect
  // depends on it: a new function on each render would set the header options again after each
  // one.
  const openMaps = useCallback(
    () => void openOrCopy(mapsAddress(endereco), endereco, translate, 'info', false),
    [endereco, translate],
  );

  // The header button appears only once an address is known. When the address or the translations
  // change, the effect runs again, so the button does not keep an old openMaps.
  useEffect(() => {
    if (endereco === '') return;
    const color = getContrast(EventColors.primary);
    navigation.setOptions({
      headerRight: () => (
        <IconButton
          icon="directions"
          iconColor={color}
          rippleColor={color}
          onPress={openMaps}
          accessibilityLabel="directions"
          testID="localEvento-direcoes"
        />
      ),
    });
  }, [navigation, endereco, openMaps]);

  // The three parts appear independently: pictures without an address, or a description alone,
  // still draw.
  return (
    <ScrollView testID="localEvento-screen">
      <Carrossel imagens={imagens} visible={imagens.length > 0} />
      {endereco !== '' ? (
        <ZVViewSection title={translate('modulos.localEvento.nome')} testID="localEvento-endereco">
          <ZVText
            h4
            testID="localEvento-endereco-texto"
            onPress={openMaps}
            onLongPress={() => void copyWithToast(endereco, translate, 'info', false)}
          >
            {endereco}
          </ZVText>
        </ZVViewSection>
      ) : null}
      {exists(DETAILS_KEY) ? (
        <ZVViewSection marginTop={0} testID="localEvento-detalhes">
          <ZVHtml html={translate(DETAILS_KEY)} />
        </ZVViewSection>
      ) : null}
    </ScrollView>
  );
}

export default LocalEventoScreen;
