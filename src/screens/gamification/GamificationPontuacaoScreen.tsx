/**
 * The points of one ranking entry (route "gamificationPontuacao"): its row, then the codes it
 * redeemed, newest first. Works on the entry the route carries; reads nothing.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { FlatList, StyleSheet, View } from 'react-native';

import { ZVCard } from '@/components/zv-card';
import { ZVIcon } from '@/components/zv-icon';
import { ZVText } from '@/components/zv-text';
import { dayjs } from '@/components/utils';
import type { InStackParamList } from '@/navigation/types';
import { useTranslate } from '@/providers/LocaleProvider';
import EventColors from '@/theme/colors';

import { redeemedCodes, type ListedEntry } from './ranking';
import { RankRow } from './RankRow';

/** The empty list: a game pad above "no points yet". */
export function EmptyState() {
  // The list receives this component itself and not a finished element, so it may call hooks of
  // its own.
  const { translate } = useTranslate();
  return (
    <View style={styles.empty} testID="gamification-points-empty">
      <ZVIcon
        family="MaterialIcons"
        name="videogame-asset"
        size={40}
        color={EventColors.secondary}
      />
      <ZVText italic center>
        {translate('modulos.gamification.semPontuacao')}
      </ZVText>
    </View>
  );
}

/**
 * Draws the carried entry with RankRow and lists what redeemedCodes takes out of it. Nothing is
 * followed here, so points gained while the screen is open do not appear.
 */
export function GamificationPontuacaoScreen() {
  const route = useRoute<RouteProp<InStackParamList, 'gamificationPontuacao'>>();
  const { translate } = useTranslate();
  // The params may be missing. The row is then left out and redeemedCodes is called with
  // undefined, so it has to accept that.
  const entry = route.params?.data as ListedEntry | undefined;
  const codes = redeemedCodes(entry);

  // Icon family and name must change together: a code's own icone is looked up in MaterialIcons,
  // while the fallback checklist belongs to MaterialCommunityIcons. The points label brings its
  // own leading space, so 10 with ' pontos' reads "+10 pontos". The date line appears only when
  // criadoEm is a number. Items are keyed by codigo, or by their index when it is absent.
  return (
    <View style={styles.screen} testID="gamification-points">
      <ZVCard style={styles.card}>
        {entry ? <RankRow user={entry} isPontuacaoScreen /> : null}
        <FlatList
          data={codes}
          keyExtractor={(item, index) => item.codigo ?? String(index)}
          contentContainerStyle={styles.list}
          ListEmptyComponent={EmptyState}
          renderItem={({ item }) => (
            <ZVCard elevation={1} style={styles.item} testID={`points-item-${item.codigo}`}>
              <ZVIcon
                family={item.icone ? 'MaterialIcons' : 'MaterialCommunityIcons'}
                name={item.icone ? item.icone : 'format-list-checks'}
                size={32}
                testID={`points-glyph-${item.codigo}`}
              />
              <View style={styles.texts}>
                <ZVText semibold>
                  {`+${item.pontos ?? ''}${translate('modulos.gamification.pontos')}`}
                </ZVText>
                {typeof item.criadoEm === 'number' ? (
                  <ZVText small italic secondary>
                    {`${translate('modulos.gamification.lidoEm')}${dayjs(item.criadoEm).format('LLL')}`}
                  </ZVText>
                ) : null}
              </View>
            </ZVCard>
          )}
        />
      </ZVCard>
    </View>
  );
}

/**
 * flexGrow on the list's content lets it fill the card when there are few items or none; without
 * it the empty view's flex would have no height to centre in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: EventColors.containerBackground, padding: 12 },
  card: { flex: 1, paddingVertical: 8 },
  list: { paddingVertical: 8, flexGrow: 1 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginHorizontal: 16,
    marginVertical: 4,
  },
  texts: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
});

export default GamificationPontuacaoScreen;
