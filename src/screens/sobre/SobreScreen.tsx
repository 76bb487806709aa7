/**
 * The screen of the route "sobre": the platform provider's page, the same for every event apart
 * from its texts. Support contacts open in the app that handles them, else are copied.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { ZVBackground } from '@/components/zv-background';
import { ZVIcon } from '@/components/zv-icon';
import { ZVText } from '@/components/zv-text';
import { ZVTouchable } from '@/components/zv-touchable';
import { EventConfig } from '@/config';
import { useTranslate } from '@/providers/LocaleProvider';
import { openOrCopy } from '@/services/openOrCopy';
import { LayoutMetrics } from '@/theme/metrics';

import { PRODUCTS, ProductLogo, ProviderLogo } from './logos';
import { supportRows, type SupportRow } from './supportRows';

/** The page's own accent; it does not follow the event's colours. */
export const ABOUT_ACCENT = '#4472c4';

/**
 * Fixes the keys as `bulletPoint1` to `bulletPoint7`. A row is drawn for each number even when the
 * event has no text for it; it then shows the translator's missing-text form, and the tests count
 * on exactly seven.
 */
export const BULLET_COUNT = 7;

/**
 * Six tenths of the screen, but at least 250: a 360-wide screen gives 216 and so uses 250, while a
 * 500-wide one gives 300. It is worked out once, when the module loads, so a later change of
 * screen size does not alter it. The logo's proportions are 2 to 1, so at 250 it is drawn 125
 * high, centred in its 200-high box.
 */
const LOGO_WIDTH = Math.max(LayoutMetrics.screenWidth * 0.6, 250);

export function SobreScreen() {
  const { translate } = useTranslate();
  // Only for the body paragraphs: 1 to 4, 6 and 8. Texts 5 and 7 of the same series are headings
  // and go through `heading` with their whole key.
  const text = (n: number) => translate(`modulos.sobre.mensagemNova${n}`);
  // Takes a translation key, not a finished text, since it translates by itself. Passing the
  // result of `text` would look up a sentence as if it were a key.
  const heading = (key: string, testID?: string) => (
    <ZVText h2 bold center color={ABOUT_ACCENT} style={styles.heading} testID={testID}>
      {translate(key)}
    </ZVText>
  );
  // The row brings two forms of the contact: `address` is what gets opened, and `copy` is what
  // lands on the clipboard when opening fails. They can differ, as with the phone number, which is
  // opened with its country code and copied without it. 'info' is the type of the toast shown
  // after copying.
  const press = (row: SupportRow) =>
    void openOrCopy(row.address, row.copy, translate, 'info', false);

  // One scrolling column, in reading order. The product logos take the full width and a height of
  // 100, but their drawing is 300 by 60 and keeps its proportions, so on a 330-wide column the
  // width decides and the picture is 66 high, centred in its box. The test IDs of bullets and
  // contacts are built from the number and the row's kind, and the tests find them by those.
  return (
    <ZVBackground>
      <ScrollView contentContainerStyle={styles.content} testID="sobre-screen">
        <View style={styles.center}>
          <ProviderLogo width={LOGO_WIDTH} height={200} testID="sobre-logo" />
        </View>
        {heading('modulos.sobre.titulo', 'sobre-titulo')}
        <ZVText justify style={styles.paragraph}>
          {text(1)}
        </ZVText>
        <ZVText justify style={styles.paragraph}>
          {text(2)}
        </ZVText>
        {Array.from({ length: BULLET_COUNT }, (_, i) => i + 1).map((n) => (
          <View key={n} style={styles.bullet} testID={`sobre-bullet-${n}`}>
            <ZVIcon
              family="MaterialCommunityIcons"
              name="check-circle"
              size={16}
              color={ABOUT_ACCENT}
            />
            <ZVText italic style={styles.bulletText}>
              {translate(`modulos.sobre.bulletPoint${n}`)}
            </ZVText>
          </View>
        ))}
        <ZVText justify style={styles.paragraph}>
          {text(3)}
        </ZVText>
        <ZVText justify style={styles.paragraph}>
          {text(4)}
        </ZVText>
        {heading('modulos.sobre.mensagemNova5')}
        <ZVText semibold justify style={styles.paragraph}>
          {text(6)}
        </ZVText>
        {PRODUCTS.map((product) => (
          <ProductLogo
            key={product.name}
            product={product}
            width="100%"
            height={100}
            testID={`sobre-produto-${product.name.toLowerCase()}`}
          />
        ))}
        {heading('modulos.sobre.mensagemNova7')}
        <ZVText justify style={styles.paragraph}>
          {text(8)}
        </ZVText>
        <ZVText bold style={styles.caption}>
          {translate('modulos.perfil.contatos').toUpperCase()}
        </ZVText>
        {supportRows().map((row) => (
          <ZVTouchable
            key={row.kind}
            testID={`sobre-contato-${row.kind}`}
            accessibilityRole="link"
            style={styles.contact}
            onPress={() => press(row)}
          >
            <ZVIcon
              family="MaterialCommunityIcons"
              name={row.icon}
              size={20}
              color={ABOUT_ACCENT}
            />
            <ZVText italic style={styles.contactText}>
              {row.label}
            </ZVText>
          </ZVTouchable>
        ))}
        <ZVText small center style={styles.version} testID="sobre-versao">
          {EventConfig.versionName}
        </ZVText>
      </ScrollView>
    </ZVBackground>
  );
}

/**
 * `flex: 1` on the bullet and contact texts gives them the width left beside the icon, so a long
 * text wraps there instead of running past the edge.
 */
const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 32 },
  center: { alignItems: 'center' },
  heading: { marginTop: 16, marginBottom: 8 },
  paragraph: { marginBottom: 12 },
  bullet: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  bulletText: { flex: 1 },
  caption: { marginTop: 16, marginBottom: 8, letterSpacing: 2 },
  contact: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  contactText: { flex: 1 },
  version: { marginTop: 24 },
});

/**
 * The same component as the named export, which is the one `index.ts` passes on.
 */
export default SobreScreen;
