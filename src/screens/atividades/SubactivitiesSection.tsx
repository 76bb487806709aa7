/*
 * Renders one block per topic, in the order of the array, each closed by a divider. Speakers
 * arrive already resolved on the topic, whereas the title and description are picked here for the
 * current locale. The component holds no state and does not filter or sort.
 */
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { ListaArquivos } from '@/components/zv-lista-arquivos';
import { initialToEndHour } from '@/components/utils';
import { ZVText } from '@/components/zv-text';
import { ZVViewSection } from '@/components/zv-view-section';
import { useTranslate } from '@/providers/LocaleProvider';

import { subActivityTexts, type SubActivityShown } from './activityView';
import { SpeakersList } from './SpeakersList';

export interface SubactivitiesSectionProps {
  /** Not empty: the caller shows the section only then. */
  subAtividades: SubActivityShown[];
}

/** The activity's topics in order, each with its time, title, description, speakers and files. */
export function SubactivitiesSection({ subAtividades }: SubactivitiesSectionProps) {
  // The locale selects each topic's texts; translate serves the section title and the formatting
  // of the hours.
  const { translate, locale } = useTranslate();
  return (
    <ZVViewSection title={translate('modulos.atividades.temas')} testID="activity-topics">
      {subAtividades.map((sub, index) => {
        // observacao is rendered as plain text here, unlike the activity's own description, which
        // goes through the HTML component.
        const { titulo, observacao } = subActivityTexts(sub, locale);
        // A topic without an id falls back to its position as key, so the third one gets '#2'.
        // Such a key follows the position, not the topic, if the order changes.
        return (
          <View key={sub.id ?? `#${index}`} testID={`topic-${sub.id}`} style={styles.topic}>
            <ZVText h6 secondary>
              {initialToEndHour({
                initialHour: sub.horainicio,
                endHour: sub.horafim,
                translate,
              })}
            </ZVText>
            <ZVText h5 medium>
              {titulo}
            </ZVText>
            {observacao ? (
              <ZVText h6 style={styles.description}>
                {observacao}
              </ZVText>
            ) : null}
            {sub.speakers.length > 0 ? <SpeakersList speakers={sub.speakers} /> : null}
            {Array.isArray(sub.arquivos) && sub.arquivos.length > 0 ? (
              <ListaArquivos arquivos={sub.arquivos} />
            ) : null}
            <Divider style={styles.divider} />
          </View>
        );
      })}
    </ZVViewSection>
  );
}

const styles = StyleSheet.create({
  topic: { paddingTop: 8 },
  description: { marginTop: 4 },
  divider: { marginTop: 8 },
});

export default SubactivitiesSection;
