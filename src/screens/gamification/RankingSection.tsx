/**
 * One ranking: its rows, a gap row before the user's own entry when it stands apart from the
 * top, and the line under it (the day of the daily ranking, the game's date under the overall).
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ZVIcon } from '@/components/zv-icon';
import { ZVText } from '@/components/zv-text';
import { useTranslate } from '@/providers/LocaleProvider';
import EventColors from '@/theme/colors';

import { footerText } from './footer';
import { gapBefore, type ListedEntry, type SettingsCopy } from './ranking';
import { RankRow } from './RankRow';

export function EllipsisRow() {
  return (
    <View style={styles.gap} testID="rank-gap">
      <ZVIcon
        family="Ionicons"
        name="ellipsis-horizontal"
        size={24}
        color={EventColors.textColor}
      />
    </View>
  );
}

export interface RankingSectionProps {
  /** Absent while the ranking is not followed: the footer alone. */
  ranking?: ListedEntry[];
  configuracao: SettingsCopy;
  tipo: 'diario' | 'geral';
}

export function RankingSection({ ranking, configuracao, tipo }: RankingSectionProps) {
  const { translate } = useTranslate();
  return (
    <ScrollView contentContainerStyle={styles.list} testID={`ranking-${tipo}`}>
      {(ranking ?? []).map((entry) => (
        <Fragment key={entry.id}>
          {gapBefore(entry.posicao, configuracao) ? <EllipsisRow /> : null}
          <RankRow user={entry} configuracao={configuracao} />
        </Fragment>
      ))}
      <ZVText small italic center style={styles.footer} testID={`ranking-footer-${tipo}`}>
        {footerText(tipo, configuracao, translate)}
      </ZVText>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  gap: { alignItems: 'center', paddingVertical: 2 },
  footer: { marginTop: 8, paddingHorizontal: 16 },
});

export default RankingSection;
