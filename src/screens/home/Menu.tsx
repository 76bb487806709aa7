/**
 * The home grid: one tile per visible home entry, in `ordem` order, each opened like a drawer
 * entry; above them, for staff who may collect leads, the button to the lead collector.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { openLink, type LinkNavigation } from '@/navigation/openLink';
import { signedInAccount } from '@/platform/auth';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { useLiveNode } from '@/services/useLiveNode';
import { useTheme } from '@/theme';
import { LayoutMetrics } from '@/theme/metrics';

import { menuEntries, showsCollectorButton } from './homeRules';
import { MenuButton } from './MenuButton';

/**
 * Combines two live nodes with the signed-in account: `home` gives the tiles, and
 * `expositores/representantes` decides whether the collector button appears. Labels come from the
 * translations by entry id, while icons and colours come from the entry itself. A tile press goes
 * through `openLink`; the collector button navigates directly. The width lets two tiles share a
 * row: on a 376-wide screen each is 176, and with the tile margin of 2 on each side the pair takes
 * 360.
 */
const TILE_WIDTH = (LayoutMetrics.screenWidth - 24) / 2;

/**
 * One id has its label outside the menu texts; any other id, such as `a`, reads `modulos.menu.a`.
 */
function labelKey(id: unknown): string {
  return id === 'acessarEventos'
    ? 'modulos.listaEventos.acessarOutrosEventos'
    : `modulos.menu.${String(id)}`;
}

export function Menu() {
  const { translate } = useTranslate();
  const navigation = useNavigation() as unknown as LinkNavigation;
  // Re-rendered by the account state; the account itself is the service's.
  useAuth();
  const { theme } = useTheme();
  const home = useLiveNode('home', { visibleOnly: true });
  const staff = useLiveNode('expositores/representantes');

  // A node without an answer gives an empty list, so the grid is simply empty until the tiles
  // arrive.
  const entries = useMemo(() => (home === undefined ? [] : menuEntries(home)), [home]);
  const account = signedInAccount();
  // Comparing with true makes a missing account count as unverified instead of passing undefined
  // on.
  const collector = showsCollectorButton(staff, {
    email: account?.email,
    emailVerified: account?.emailVerified === true,
  });

  // A fragment keeps the tiles direct children of the home's wrapping row; a view around them
  // would take that layout away.
  return (
    <>
      {collector ? (
        <View style={styles.collectorStrip}>
          <MenuButton
            testID="home-coletor"
            family="MaterialCommunityIcons"
            icon="barcode-scan"
            backgroundColor={theme.colors.primaryContainer}
            iconColor={theme.colors.onPrimaryContainer}
            text={translate('modulos.coletorLead.titulo')}
            onPress={() => navigation.navigate('coletorLead')}
          />
        </View>
      ) : null}
      {entries.map((entry, index) => (
        <MenuButton
          key={String(entry.id ?? index)}
          testID={`home-tile-${String(entry.id ?? index)}`}
          width={TILE_WIDTH}
          icon={typeof entry.icone === 'string' ? entry.icone : ''}
          backgroundColor={
            typeof entry.corFundoIcone === 'string' ? entry.corFundoIcone : undefined
          }
          iconColor={typeof entry.corIcone === 'string' ? entry.corIcone : undefined}
          text={translate(labelKey(entry.id))}
          onPress={() =>
            void openLink({ item: entry, from: 'home', hooks: { translate, navigation } })
          }
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  collectorStrip: { width: '100%', paddingHorizontal: 10, paddingBottom: 2 },
});
