/** The user's own questions, each with its moderation state. */
import { ScrollView, StyleSheet, View } from 'react-native';

import { ZVCard } from '@/components/zv-card';
import { ZVChip } from '@/components/zv-chip';
import { ZVText } from '@/components/zv-text';
import { EmptyMessage } from '@/components/zv-view-tab-list';
import { useTranslate } from '@/providers/LocaleProvider';
import { byPopularity, statusTone, type SpeakerQuestionItem } from '@/services/speakerQuestions';
import EventColors from '@/theme/colors';

export interface MinhasPerguntasTabProps {
  data: SpeakerQuestionItem[];
}

/**
 * Draws whatever `data` holds, whatever its moderation state; picking out the user's questions is
 * left to the caller.
 */
export function MinhasPerguntasTab({ data }: MinhasPerguntasTabProps) {
  const { translate } = useTranslate();

  // The questions screen passes an empty list both before its board arrives and when the user has
  // asked nothing, so the two cases look the same here.
  if (data.length === 0) {
    return <EmptyMessage text={translate('modulos.atividades.aindaNaoFezUmaPergunta')} />;
  }

  // byPopularity sets the order here, so callers may pass the list unsorted. A `status` that is
  // not text leaves the chip's title empty, while statusTone still gets the raw value and returns
  // the EventColors key for the background.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {byPopularity(data).map((question) => (
        <ZVCard key={question.key} style={styles.card} testID={`my-question-${question.key}`}>
          <ZVText dark>{question.pergunta}</ZVText>
          <View style={styles.status}>
            <ZVChip
              title={typeof question.status === 'string' ? question.status : ''}
              backgroundColor={EventColors[statusTone(question.status)]}
              testID={`my-question-status-${question.key}`}
            />
          </View>
        </ZVCard>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  card: { padding: 16, marginBottom: 12 },
  status: { alignItems: 'flex-end', marginTop: 8 },
});
