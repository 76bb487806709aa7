/**
 * Sending a question to an activity's speakers. Nothing here waits for the database: offline
 * the writes queue and reach the server in order once the device reconnects, so the ask screen
 * confirms and goes back at once, and each send makes exactly one question.
 */
import Toast from 'react-native-toast-message';

import { AnalyticsKeys, logAction } from '@/providers/AnalyticsProvider';
import { isSafeKey } from '@/services/databaseKeys';
import { QUESTION_MAX_LENGTH, SpeakerQuestionsService } from '@/services/speakerQuestions';

/** What the counter under the field shows: characters still free, and whether none are. */
export function questionCounter(text: string): { remaining: number; atLimit: boolean } {
  const remaining = Math.max(0, QUESTION_MAX_LENGTH - text.length);
  return { remaining, atLimit: remaining === 0 };
}

export interface RegisterQuestionArgs {
  activityId: string;
  /** Whether the board was found when the screen read it. */
  boardSeen: boolean;
  uid: string;
  displayName?: string | null;
  text: string;
  /** The route name, for analytics. */
  screen: string;
  translate: (key: string) => string;
}

function showFailure(translate: (key: string) => string, error: Error) {
  console.warn('questions: question not stored', error.message);
  Toast.show({
    type: 'error',
    text1: translate('geral.erro'),
    text2: translate('geral.erroRealizarOperacaoTenteNovamente'),
  });
}

/**
 * Names the activity in a board not seen yet, pushes the waiting question and confirms at once;
 * a refusal that arrives later replaces the confirmation with the error toast. False, with the
 * error toast, when there is no activity or account to ask under.
 */
export function registerQuestion({
  activityId,
  boardSeen,
  uid,
  displayName,
  text,
  screen,
  translate,
}: RegisterQuestionArgs): boolean {
  if (!isSafeKey(activityId) || !isSafeKey(uid)) {
    showFailure(translate, new Error(`no question board for "${activityId}" and user "${uid}"`));
    return false;
  }
  if (!boardSeen) {
    SpeakerQuestionsService.ensureBoard(activityId).catch((error: Error) =>
      console.warn('questions: board not named', error.message),
    );
  }
  SpeakerQuestionsService.pushQuestion(activityId, { uid, displayName, text }).catch((error) =>
    showFailure(translate, error),
  );
  Toast.show({
    type: 'success',
    text1: 'Pergunta enviada!',
    text2: 'Sua pergunta foi enviada para moderação',
  });
  void logAction({
    action: AnalyticsKeys.action.askSpeakers.ask,
    screen,
    data: { activityId },
  });
  return true;
}
