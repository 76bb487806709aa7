/**
 * One speaker's page: photo, name, origin, degree, curriculum and the speaker's agenda in the
 * programme, each activity opening its own screen.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ZVBackground } from '@/components/zv-background';
import { ZVHtml } from '@/components/zv-html';
import { ZVListActivities } from '@/components/zv-list-activities';
import { ZVProfilePic } from '@/components/zv-profile-pic';
import { ZVText } from '@/components/zv-text';
import { ZVViewSection } from '@/components/zv-view-section';
import type { InStackParamList } from '@/navigation/types';
import { useTranslate } from '@/providers/LocaleProvider';
import { useProgramacao, type Speaker } from '@/services/DataApi';
import { localised } from '@/services/localePickers';

import { locationLine, pageText, syncActivities } from './speakerViews';

/**
 * The speaker comes whole from the route's params and is not looked up by the `id` beside it; the
 * programme query supplies only the activities for the agenda.
 */
export function PalestranteScreen() {
  const route = useRoute<RouteProp<InStackParamList, 'palestrante'>>();
  const { translate, locale } = useTranslate();
  const { data } = useProgramacao();
  const given = route.params?.speaker as Speaker | undefined;
  // Without a speaker in the params the page is drawn from an empty record, with no name,
  // location, degree or curriculum. The memo keeps that record the same object between renders; a
  // fresh `{}` would rebuild the agenda on each one.
  const speaker = useMemo(() => given ?? {}, [given]);

  // Until the programme is there both lists are empty and so is the agenda; the arrival of `data`
  // builds it again.
  const agenda = useMemo(
    () => syncActivities(data?.atividades ?? [], data?.subAtividades ?? [], speaker),
    [data, speaker],
  );
  // This value and the two after it are an empty string when there is nothing to show, and the
  // layout below tests for that to leave out the whole block, margins included.
  const location = locationLine(speaker);
  const titulacao = pageText(speaker.titulacao);
  // The programme holds the base texts; the curriculum shows in the app's language when it has one.
  const curriculo = pageText(localised(speaker, 'curriculo', locale));

  // The agenda's list has its own scrolling turned off because it lies inside this ScrollView,
  // which moves the page as a whole.
  return (
    <ZVBackground>
      <ScrollView contentContainerStyle={styles.page} testID="speaker-page">
        <View style={styles.head}>
          <ZVProfilePic
            size={100}
            name={speaker.nome}
            photo={speaker.foto}
            country={speaker.pais}
          />
          <ZVText h3 bold center style={styles.name} testID="speaker-name">
            {speaker.nome}
          </ZVText>
          {location ? (
            <ZVText h5 center secondary testID="speaker-location">
              {location}
            </ZVText>
          ) : null}
        </View>
        {titulacao ? (
          <ZVText h5 medium style={styles.degree} testID="speaker-degree">
            {titulacao}
          </ZVText>
        ) : null}
        {curriculo ? (
          <View testID="speaker-curriculum">
            <ZVHtml html={curriculo} baseStyle={{ fontSize: 14 }} />
          </View>
        ) : null}
        <ZVViewSection title={translate('modulos.palestrante.agenda')} testID="speaker-agenda">
          <ZVListActivities dataSource={agenda} mostrarData mostrarHora scrollEnabled={false} />
        </ZVViewSection>
      </ScrollView>
    </ZVBackground>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32 },
  head: { alignItems: 'center', marginBottom: 12 },
  name: { marginTop: 8 },
  degree: { marginBottom: 8 },
});

export default PalestranteScreen;
