/**
 * The screen of the route "selecaoIdioma": the languages the event enables, each with its flag.
 * Choosing one (the current one included) switches the app to it.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { ZVBackground } from '@/components/zv-background';
import { ZVChevronRight } from '@/components/zv-chevron-right';
import { World } from '@/components/zv-illustrations';
import { ZVText } from '@/components/zv-text';
import { ZVTouchable } from '@/components/zv-touchable';
import { ZVViewSection } from '@/components/zv-view-section';
import { LocaleContext, useTranslate } from '@/providers/LocaleProvider';
import { ConfiguracaoApi } from '@/services/ConfiguracaoApi';
import { enabledLanguages } from '@/services/i18n';
import EventColors from '@/theme/colors';

import { alteraIdioma } from './alteraIdioma';

export { alteraIdioma, type AlteraIdiomaContext } from './alteraIdioma';

/**
 * Keyed by language code. The paths must be literal strings, since the bundler resolves each
 * require at build time.
 */
const FLAGS: Record<string, ImageSourcePropType> = {
  ptbr: require('./images/flag-ptbr-circle.png'),
  en: require('./images/flag-en-circle.png'),
  es: require('./images/flag-es-circle.png'),
};

/** The flag picture of a language code; other codes have none. */
export function flagOf(code: string): ImageSourcePropType | undefined {
  // The own-property test keeps a code such as "toString" from picking up a member inherited from
  // Object.prototype. For "fr" the result is undefined, and the row is drawn without a picture.
  return Object.prototype.hasOwnProperty.call(FLAGS, code) ? FLAGS[code] : undefined;
}

/**
 * The list starts empty and is filled once, from the settings read at mount; until then only the
 * illustration and the section title show. A press hands the code to alteraIdioma, which does the
 * logging, storing and navigation.
 */
export function SelecaoIdiomaScreen() {
  const { translate, locale } = useTranslate();
  const { setSelectedLocale } = useContext(LocaleContext);
  const navigation = useNavigation();
  const route = useRoute();
  const [languages, setLanguages] = useState<string[]>([]);

  useEffect(() => {
    // The read cannot be cancelled, so the cleanup lowers this flag and an answer that arrives
    // after unmount is dropped.
    let active = true;
    void ConfiguracaoApi.getConfiguracao().then((record) => {
      // A missing record passes undefined on to enabledLanguages instead of throwing here.
      if (active) setLanguages(enabledLanguages(record?.idiomas));
    });
    return () => {
      active = false;
    };
  }, []);

  // The log gets the route's registered name as its screen. The cast narrows navigation to the one
  // call alteraIdioma makes, so the compiler does not check that a route "main" exists.
  const choose = (code: string) =>
    alteraIdioma(code, {
      currentLocale: locale,
      screen: route.name,
      setSelectedLocale,
      navigation: navigation as unknown as { navigate(name: string): void },
    });

  return (
    <ZVBackground>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.illustration}>
          <World color={EventColors.primary} />
        </View>
        <ZVViewSection noMargin noPadding title={translate('geral.escolhaUmIdioma')}>
          {languages.map((code) => {
            // An enabled language without a picture still gets a working row, only without the
            // image.
            const flag = flagOf(code);
            return (
              <ZVTouchable
                key={code}
                style={styles.row}
                testID={`idioma-${code}`}
                accessibilityRole="button"
                onPress={() => choose(code)}
              >
                {flag ? <Image source={flag} style={styles.flag} /> : null}
                <ZVText style={styles.label}>{translate(`geral.idioma.${code}`)}</ZVText>
                <ZVChevronRight />
              </ZVTouchable>
            );
          })}
        </ZVViewSection>
      </ScrollView>
    </ZVBackground>
  );
}

export default SelecaoIdiomaScreen;

/**
 * The label's flex takes the free width and pushes the chevron to the right edge. Without a flag,
 * the text starts 72 points further left (64 of picture plus 8 of margin).
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 16 },
  illustration: { alignItems: 'center', marginBottom: 24 },
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: EventColors.borderSecondary,
  },
  flag: { width: 64, height: 64, marginRight: 8 },
  label: { flex: 1 },
});
