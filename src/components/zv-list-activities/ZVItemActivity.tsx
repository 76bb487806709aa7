/*
 * Draws one activity as a pressable row and opens its detail screen. The props decide which
 * optional lines appear, and the activity's own fields decide whether those lines have anything to
 * show. The chip's text comes from chipText, while both the activity and its optional sub-activity
 * send their hours through the same formatter. The favourite star sits inside the row but depends
 * on the account, not on the props.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthContext } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import type { ProgrammeActivity } from '@/services/DataApi';
import { useTheme } from '@/theme';
import EventColors from '@/theme/colors';

import { Chip } from '../zv-chip';
import { ZVChevronRight } from '../zv-chevron-right';
import { ZVFavorite } from '../zv-favorite';
import { ZVIcon } from '../zv-icon';
import { ZVText } from '../zv-text';
import { ZVTouchable } from '../zv-touchable';
import { dayjs, initialToEndHour } from '../utils';
import { chipText } from './agendaModel';

export interface ZVItemActivityProps {
  item: ProgrammeActivity;
  /**
   * Drops the bottom line; the list sets it on its last row.
   */
  noBorder?: boolean;
  /**
   * Name of the activity field the chip shows. The value "tipo" also removes the separate kind
   * line, so the kind is not shown twice.
   */
  chip?: string;
  /**
   * Switches the chip off whichever field it names, not just for the area. The sponsored label is
   * unaffected.
   */
  mostrarArea?: boolean;
  mostrarData?: boolean;
  mostrarHora?: boolean;
}

/**
 * An icon with a line of text. The line is kept when the text is missing, so an activity without a
 * room still shows the marker icon. `color` applies to both icon and text; without it the icon
 * takes the secondary colour and the text its own default.
 */
function InfoRow({ icon, text, color }: { icon: string; text?: string; color?: string }) {
  return (
    <View style={styles.info}>
      <ZVIcon
        family="MaterialCommunityIcons"
        name={icon}
        size={14}
        color={color ?? EventColors.textColorSecondary}
      />
      <ZVText color={color} style={styles.infoText}>
        {text ?? ''}
      </ZVText>
    </View>
  );
}

/** One activity row; pressing it opens the activity. */
export function ZVItemActivity({
  item,
  noBorder = false,
  chip = 'area',
  mostrarArea = true,
  mostrarData = false,
  mostrarHora = true,
}: ZVItemActivityProps) {
  const navigation = useNavigation();
  const { isAnonymous } = useContext(AuthContext);
  const { translate } = useTranslate();
  const { theme } = useTheme();
  // An empty result means no chip: with "sala", an activity in "Sala 1" gets that text, and one
  // without a room gets none.
  const chipLabel = chipText(item, chip);
  // Only the string "1" counts; a number 1 or a boolean true would not match.
  const sponsored = item.patrocinado === '1';
  const sub = item.subActivity;
  // Shared by the activity and its sub-activity; "09:00:00" and "10:30:00" come out as "09:00 às
  // 10:30" in Portuguese.
  const hours = (start?: string, end?: string) =>
    initialToEndHour({ initialHour: start, endHour: end, translate });

  // Pressing pushes a new "atividades" screen even when one is already open, with the id under
  // both parameter names. The first line exists only for a chip or a sponsored label. When there
  // is a label but no chip, the empty View takes the chip's place, because space-between would
  // otherwise move the label to the left edge.
  return (
    <ZVTouchable
      testID={`activity-row-${item.id}`}
      accessibilityRole="button"
      style={[styles.row, noBorder ? null : styles.border]}
      onPress={() =>
        navigation.dispatch(StackActions.push('atividades', { atividadeId: item.id, id: item.id }))
      }
    >
      <View style={styles.body}>
        {(mostrarArea && chipLabel) || sponsored ? (
          <View style={styles.firstLine}>
            {mostrarArea && chipLabel ? (
              <Chip color={item.cor || undefined} compact>
                {chipLabel}
              </Chip>
            ) : (
              <View />
            )}
            {sponsored ? (
              <ZVText small numberOfLines={1}>
                {translate('geral.patrocinado')}
              </ZVText>
            ) : null}
          </View>
        ) : null}
        <ZVText bold primary style={styles.title}>
          {item.nome ?? ''}
        </ZVText>
        {chip !== 'tipo' && item.tipo ? <ZVText style={styles.kind}>{item.tipo}</ZVText> : null}
        <View style={styles.block}>
          {isAnonymous ? null : <ZVFavorite activity={item} />}
          <View style={styles.infos}>
            {mostrarData ? (
              <InfoRow
                icon="calendar-outline"
                text={item.data ? dayjs(item.data).format('LL') : ''}
              />
            ) : null}
            {mostrarHora ? (
              <InfoRow icon="clock-outline" text={hours(item.horainicio, item.horafim)} />
            ) : null}
            <InfoRow icon="map-marker-outline" text={item.sala} />
            {item.funcao ? (
              <InfoRow icon="account-circle" text={item.funcao} color={theme.colors.onSurface} />
            ) : null}
          </View>
        </View>
        {sub ? (
          <View style={[styles.sub, { borderLeftColor: item.cor || EventColors.workArea }]}>
            <ZVText primary style={styles.subTitle}>
              {sub.nome ?? ''}
            </ZVText>
            <InfoRow icon="clock-outline" text={hours(sub.horainicio, sub.horafim)} />
            {sub.funcao ? (
              <InfoRow icon="account-circle" text={sub.funcao} color={theme.colors.onSurface} />
            ) : null}
          </View>
        ) : null}
      </View>
      <ZVChevronRight />
    </ZVTouchable>
  );
}

/**
 * `body` takes the width the chevron leaves, and flexShrink on `infoText` lets a long room or role
 * wrap beside its icon instead of running out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: EventColors.contentBackground,
  },
  border: { borderBottomWidth: 1, borderBottomColor: EventColors.borderSecondary },
  body: { flex: 1, marginRight: 8 },
  firstLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 4,
  },
  title: { fontSize: 14 },
  kind: { fontSize: 12, marginTop: 2 },
  block: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  infos: { flex: 1, marginLeft: 4 },
  info: { flexDirection: 'row', alignItems: 'center', marginVertical: 1 },
  infoText: { fontSize: 12, marginLeft: 4, flexShrink: 1 },
  sub: { borderLeftWidth: 4, paddingLeft: 8, marginTop: 8 },
  subTitle: { fontSize: 12 },
});

export default ZVItemActivity;
