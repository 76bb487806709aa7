/**
 * The drawer's content, the app's main menu: the profile header, the organiser's other-events
 * row (multi-event builds), the event's configurable entries, the language row and the footer.
 * The row of the screen the signed-in stack shows is marked.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useMemo } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ZVIcon } from '@/components/zv-icon';
import { ZVText } from '@/components/zv-text';
import { ZVTouchable } from '@/components/zv-touchable';
import { EventConfig, StorageKeys } from '@/config';
import { AnalyticsKeys, logAction } from '@/providers/AnalyticsProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import EventColors from '@/theme/colors';

import { openLink, type MenuItem } from '../openLink';
import { currentStackRoute } from './drawerState';
import { ProfileSection } from './ProfileSection';
import { intoSignedInStack } from './stackNavigation';
import { useDrawerData } from './useDrawerData';

/**
 * The bundler resolves the asset at build time, so the path has to be a literal.
 */
const footerLogo = require('./images/logo-rodape-menu.png');

/**
 * `descriptors` is optional because the drawer reads just `state` and `navigation`; a caller can
 * render it without the rest of the navigator's props.
 */
export type ZVDrawerProps = Pick<DrawerContentComponentProps, 'state' | 'navigation'> &
  Partial<Pick<DrawerContentComponentProps, 'descriptors'>>;

interface EntryRowProps {
  item: MenuItem;
  /**
   * True when the entry's link equals the name of the route the stack shows.
   */
  current: boolean;
  /**
   * Already translated by the parent; the row does no lookup of its own.
   */
  label: string;
  onPress: () => void;
}

/**
 * One configurable entry. `current` drives the background, the bold label and the selected state
 * for assistive technology together, so the three cannot disagree. The entry comes from the
 * database, so a missing id or an icon that is not text falls back to an empty string instead of
 * failing.
 */
function EntryRow({ item, current, label, onPress }: EntryRowProps) {
  return (
    <ZVTouchable
      onPress={onPress}
      style={[styles.row, current ? styles.currentRow : null]}
      testID={`drawer-item-${item.id ?? ''}`}
      accessibilityRole="button"
      accessibilityState={{ selected: current }}
    >
      <ZVIcon
        family="MaterialIcons"
        name={typeof item.icone === 'string' ? item.icone : ''}
        size={24}
        color={EventColors.menuIcon}
      />
      <ZVText color={EventColors.menuText} bold={current} numberOfLines={1} style={styles.label}>
        {label}
      </ZVText>
    </ZVTouchable>
  );
}

/**
 * Combines the live data from `useDrawerData` with the navigator's `state`. The navigator passes a
 * new state when the route changes, which renders the drawer again and moves the mark.
 */
export function ZVDrawer({ state, navigation }: ZVDrawerProps) {
  const { translate, locale, idiomasDisponiveis } = useTranslate();
  const { otherEvents, entries, menuLogo, pularVinculo } = useDrawerData();
  // Rows, profile section and language row navigate through this wrapper, so opening a screen also
  // closes the drawer. Memoising keeps the same object across renders while `navigation` is
  // unchanged.
  const nav = useMemo(() => intoSignedInStack(navigation), [navigation]);
  // Undefined until the nested stack has a state. The comparison below also requires the entry's
  // link to be text, so an entry without a link is not marked by matching undefined.
  const currentRoute = currentStackRoute(state);

  // The logging promise is not awaited, so the language screen opens without waiting for
  // analytics.
  const openLanguages = () => {
    nav.navigate('selecaoIdioma');
    void logAction({
      action: AnalyticsKeys.action.general.openLink,
      screen: 'drawer',
      data: { link: 'selecaoIdioma', currentLanguage: locale },
    });
  };

  // Entries arrive filtered and sorted, so they are mapped as they are. The React key is the
  // entry's id, or its position, such as `entry-2`, when the id is missing or empty. The language
  // row needs at least two available languages, since with one there is nothing to choose.
  return (
    <SafeAreaView style={styles.fill} testID="drawer">
      <ScrollView style={styles.fill}>
        <ProfileSection menuLogo={menuLogo} pularVinculo={pularVinculo} navigation={nav} />

        {otherEvents ? (
          <ZVTouchable
            style={[styles.row, styles.otherEvents]}
            onPress={() => EventConfig.storage.set(StorageKeys.eventoAtualSelecionado, '')}
            testID="drawer-other-events"
            accessibilityRole="button"
          >
            <ZVIcon
              family="MaterialIcons"
              name="keyboard-backspace"
              size={22}
              color={EventColors.menuIcon}
            />
            <ZVText color={EventColors.menuText} medium style={styles.label}>
              {translate('modulos.listaEventos.acessarOutrosEventos')}
            </ZVText>
          </ZVTouchable>
        ) : null}

        {entries.map((item, index) => (
          <EntryRow
            key={typeof item.id === 'string' && item.id !== '' ? item.id : `entry-${index}`}
            item={item}
            label={translate(`modulos.menu.${item.id}`)}
            current={typeof item.link === 'string' && item.link === currentRoute}
            onPress={() =>
              void openLink({ item, from: 'menu', hooks: { translate, navigation: nav } })
            }
          />
        ))}

        {idiomasDisponiveis.length > 1 ? (
          <ZVTouchable
            style={[styles.row, styles.language]}
            onPress={openLanguages}
            testID="drawer-language"
            accessibilityRole="button"
          >
            <ZVIcon name="web" size={24} color={EventColors.menuText} />
            <ZVText color={EventColors.menuText} bold style={styles.label}>
              {translate(`geral.idioma.${locale}`)}
            </ZVText>
          </ZVTouchable>
        ) : null}

        <View style={styles.footer}>
          <ZVText white small bold center>
            {translate('geral.tecnologia')}
          </ZVText>
          <Image
            source={footerLogo}
            style={styles.footerLogo}
            resizeMode="contain"
            testID="drawer-footer-logo"
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** What the drawer navigator takes as `drawerContent`. */
export function DrawerContent(props: DrawerContentComponentProps) {
  // Uses no hooks itself, so the navigator may call it as a plain render function; the hooks run
  // inside the `ZVDrawer` element it returns.
  return <ZVDrawer {...props} />;
}

export default DrawerContent;

/**
 * `row` is the base and comes first in the style arrays, because later styles win: `currentRow`
 * and `language` replace its background, while `otherEvents` just adds a border. `label` takes the
 * width left beside the icon, which is what lets a long entry title be cut to one line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: EventColors.primary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: EventColors.primary,
  },
  currentRow: { backgroundColor: EventColors.primaryDark10 },
  otherEvents: { borderBottomWidth: 1, borderBottomColor: EventColors.primaryDark10 },
  language: { backgroundColor: EventColors.primaryDark25, marginTop: 16 },
  label: { flex: 1, marginLeft: 16 },
  footer: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 24, gap: 8 },
  footerLogo: { width: '100%', height: 30 },
});
