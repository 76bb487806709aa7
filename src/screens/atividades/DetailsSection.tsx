/*
 * Lays out an activity's details from top to bottom: icon rows, the HTML description, then
 * speakers and files in one list. The rows are computed by detailRows from the activity and its
 * flags, while the other parts are shown straight from the props. It keeps no state, and a part
 * without content is left out.
 */
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { ListaArquivos } from '@/components/zv-lista-arquivos';
import { ZVHtml } from '@/components/zv-html';
import { ZVIcon } from '@/components/zv-icon';
import { useTranslate } from '@/providers/LocaleProvider';
import type { FileEntry, ProgrammeActivity } from '@/services/DataApi';
import EventColors from '@/theme/colors';

import { detailRows, type SpeakerShown } from './activityView';
import { DetailRow } from './DetailRow';
import { SpeakersList } from './SpeakersList';

export interface DetailsSectionProps {
  /** Text, or false when the settings hide the area. */
  area?: string | false;
  tipo?: string;
  /** HTML. */
  observacao?: string;
  /**
   * Used only to build the detail rows; the speakers and files shown come from their own props.
   */
  atividade: ProgrammeActivity;
  speakers?: SpeakerShown[];
  traducaoSimultanea?: boolean;
  restritoPrescritores?: boolean;
  arquivos?: FileEntry[];
}

/** The activity's detail rows, its description, its speakers and its files. */
export function DetailsSection({
  area,
  tipo,
  observacao,
  atividade,
  speakers,
  traducaoSimultanea = false,
  restritoPrescritores = false,
  arquivos,
}: DetailsSectionProps) {
  const { translate } = useTranslate();
  // translate is passed in because detailRows is a plain function and cannot call the locale hook
  // itself.
  const rows = detailRows(
    { area, tipo, atividade, traducaoSimultanea, restritoPrescritores },
    translate,
  );
  // These two flags decide whether the shared list section exists at all, so its margin does not
  // appear around nothing. With two files and no speakers the section is shown, and SpeakersList
  // adds no rows for the empty array.
  const hasSpeakers = Array.isArray(speakers) && speakers.length > 0;
  const hasFiles = Array.isArray(arquivos) && arquivos.length > 0;

  return (
    <View testID="activity-details">
      {rows.map((row) => (
        <DetailRow
          key={row.key}
          label={row.label}
          icon={row.icon}
          labelStyle={row.medium ? { medium: true } : undefined}
        />
      ))}
      {observacao ? (
        <View style={styles.description} testID="activity-description">
          <ZVIcon
            family="MaterialCommunityIcons"
            name="card-text-outline"
            size={16}
            color={EventColors.textColor}
            style={styles.descriptionIcon}
          />
          <View style={styles.descriptionText}>
            <ZVHtml html={observacao} baseStyle={{ fontSize: 14 }} />
          </View>
        </View>
      ) : null}
      {hasSpeakers || hasFiles ? (
        <List.Section style={styles.list} testID="activity-people-files">
          {speakers ? <SpeakersList speakers={speakers} /> : null}
          {arquivos ? <ListaArquivos arquivos={arquivos} /> : null}
        </List.Section>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  description: { flexDirection: 'row', paddingVertical: 4 },
  descriptionIcon: { marginTop: 2 },
  descriptionText: { flex: 1, marginLeft: 8 },
  list: { marginTop: 8, marginBottom: 0 },
});

export default DetailsSection;
