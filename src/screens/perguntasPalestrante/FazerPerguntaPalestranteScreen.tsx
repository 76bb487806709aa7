/** The ask screen (route "fazerPerguntaPalestrante"): one question of up to 255 characters. */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZVButton } from '@/components/zv-button';
import { ZVKeyboardScrollView } from '@/components/zv-keyboard-scroll-view';
import { ZVText } from '@/components/zv-text';
import { ZVTextInput } from '@/components/zv-text-input';
import type { InStackParamList } from '@/navigation/types';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { QUESTION_MAX_LENGTH, SpeakerQuestionsService } from '@/services/speakerQuestions';
import { LayoutMetrics } from '@/theme/metrics';

import { activityParams } from './activityParams';
import { questionCounter, registerQuestion } from './registerQuestion';

export function FazerPerguntaPalestranteScreen() {
  const route = useRoute<RouteProp<InStackParamList, 'fazerPerguntaPalestrante'>>();
  const navigation = useNavigation();
  const { translate } = useTranslate();
  const { user } = useAuth();
  const { activityId } = activityParams(route.params);
  const [text, setText] = useState('');
  // A ref, since nothing drawn depends on it; `send` reads it at the press. It stays false while
  // the read is pending, when it fails and when there is no board.
  const boardSeen = useRef(false);
  // Set once a sent question starts the way back, so a second press during the transition can't
  // register it again.
  const leaving = useRef(false);

  useEffect(() => {
    let alive = true;
    // Cleared before each read, so the result for an earlier activity never counts for the next
    // one. An empty id stops here, with nothing to read.
    boardSeen.current = false;
    if (activityId === '') return undefined;
    SpeakerQuestionsService.readBoard(activityId)
      .then((board) => {
        if (alive) boardSeen.current = board !== null;
      })
      .catch((error: Error) => console.warn('questions: board not read', error.message));
    // A read that finishes after the activity changed or the screen closed finds `alive` false and
    // leaves the flag alone.
    return () => {
      alive = false;
    };
  }, [activityId]);

  const send = () => {
    if (leaving.current) return;
    // The result is used at once, without awaiting. When it is falsy the screen stays open with
    // the text intact, ready for another try.
    const sent = registerQuestion({
      activityId,
      boardSeen: boardSeen.current,
      uid: user?.uid ?? '',
      displayName: user?.displayName,
      text,
      screen: route.name,
      translate,
    });
    if (sent && navigation.canGoBack()) {
      leaving.current = true;
      navigation.goBack();
    }
  };

  // Derived from the text on every render, so the counter can't drift from the input, whose
  // `maxLength` stops typing at the same limit.
  const { remaining, atLimit } = questionCounter(text);

  return (
    <ZVKeyboardScrollView>
      <View style={styles.content}>
        <ZVText h4 semibold dark style={styles.label}>
          {translate('modulos.atividades.fazerUmaPergunta')}
        </ZVText>
        <ZVTextInput
          multiline
          value={text}
          onChangeText={setText}
          maxLength={QUESTION_MAX_LENGTH}
          placeholder={translate('modulos.timeline.digiteAqui')}
          textAlignVertical="top"
          style={styles.input}
          testID="question-input"
        />
        <ZVText
          small
          negative={atLimit}
          medium={atLimit}
          style={styles.counter}
          testID="question-counter"
        >
          {`${translate('geral.maximoDe')} ${remaining} ${translate('geral.maximoDeCaracteres')}`}
        </ZVText>
        <ZVButton
          isPrimary
          text={translate('geral.enviar')}
          onPress={send}
          testID="question-send"
        />
      </View>
    </ZVKeyboardScrollView>
  );
}

/**
 * The 16 taken off the input's width is the 8 of `content` padding on both sides: a 390-wide
 * screen gives 374. The sizes are worked out once, when the module loads.
 */
const styles = StyleSheet.create({
  content: { padding: 8, alignItems: 'center' },
  label: { alignSelf: 'flex-start', marginBottom: 8 },
  input: { width: LayoutMetrics.screenWidth - 16, height: LayoutMetrics.screenHeight / 4 },
  counter: { alignSelf: 'flex-start', marginVertical: 8 },
  send: { alignSelf: 'stretch' },
});
