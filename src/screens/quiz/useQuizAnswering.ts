/**
 * The state and the answer operation of an answer screen: follows "quiz/<id>" while the screen
 * is open and carries out what `onPressAction` decides for each tap. The gamified screen also
 * awards the quiz's points for a right (or any, when none is named) single-choice answer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Toast from 'react-native-toast-message';

import { useNetworkState } from '@/platform/network';
import { AnalyticsKeys, logAction } from '@/providers/AnalyticsProvider';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { useModals } from '@/providers/ModalProvider';
import { useGamification } from '@/providers/GamificationProvider';
import { isQuizClosed, QuizService, type Quiz, type QuizAnswer } from '@/services/quizzes';

import {
  initialQuizView,
  onPressAction,
  pointsToast,
  readQuiz,
  type QuizViewState,
} from './quizView';

export interface QuizAnsweringOptions {
  quizId: string;
  gamified: boolean;
  /** The screen's route name, for the points service. */
  routeName: string;
}

/**
 * What a screen draws from and calls: the view state of the last render, whether the quiz is
 * closed, and one handler for both kinds of tap. Calling `onPress` with an answer means a tap on
 * its card; calling it with none means the submit button.
 */
export interface QuizAnswering extends QuizViewState {
  finalizado: boolean;
  onPress: (answer?: QuizAnswer) => void;
}

export function useQuizAnswering({
  quizId,
  gamified,
  routeName,
}: QuizAnsweringOptions): QuizAnswering {
  const { user, isAnonymous, anonymousLogout } = useAuth();
  // Empty while there is no user, which keeps the listener below from starting.
  const uid = user?.uid ?? '';
  const network = useNetworkState();
  const { translate } = useTranslate();
  const { handleOpen } = useModals();
  const { addPoints } = useGamification();
  const [state, setState] = useState<QuizViewState>(initialQuizView);
  // Taps can come faster than renders: the latest state and an answer on its way, at once.
  const current = useRef(state);
  // A ref, not state, so a second tap before the next render already sees the first answer under
  // way and gets the already-answered toast.
  const sending = useRef(false);
  const mounted = useRef(true);

  // The ref is written before the state, so the next tap builds on this one even if no render came
  // between. With answers 3 and 5 tapped quickly, the second tap reads [3] and gives [3, 5]; from
  // the rendered state it would give [5]. The empty dependency list keeps this function the same
  // across renders, so the listener's effect, which depends on it, does not subscribe again each
  // time.
  const show = useCallback((next: QuizViewState) => {
    current.current = next;
    if (mounted.current) setState(next);
  }, []);

  // Set again on each run, not just in `useRef`, because React's strict mode runs effects, cleans
  // them up and runs them again on the same refs.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (isAnonymous) void anonymousLogout();
  }, [isAnonymous, anonymousLogout]);

  // Clears the view first, so a change of quiz or user never leaves the former one's answers on
  // screen. What `listenQuiz` returns becomes the effect's cleanup.
  useEffect(() => {
    show(initialQuizView);
    if (isAnonymous || uid === '' || quizId === '') return undefined;
    try {
      return QuizService.listenQuiz(quizId, (quiz) => show(readQuiz(quiz, uid)));
    } catch (error) {
      console.warn('quiz: not followed', (error as Error).message);
      return undefined;
    }
  }, [quizId, uid, isAnonymous, show]);

  const addPontos = useCallback(
    (quiz: Quiz) => {
      const pontos = Number(quiz.pontosGamification);
      addPoints({
        from: routeName,
        code: { pontos, codigo: quiz.id, id: quiz.id },
        onSuccess: () => Toast.show(pointsToast(pontos, translate)),
        onError: () => undefined,
      });
    },
    [addPoints, routeName, translate],
  );

  /** Stores answers; true when the database took them. A refusal is only logged. */
  const store = useCallback(
    async (answers: number[]): Promise<boolean> => {
      // Runs before the first await, so the flag is already up when `onPress` returns. The
      // `finally` lowers it on success and on refusal alike.
      sending.current = true;
      try {
        await QuizService.answer(quizId, uid, answers);
        void logAction({ action: AnalyticsKeys.action.quiz.answer, data: { quizId } });
        return true;
      } catch (error) {
        console.warn('quiz: answer not stored', (error as Error).message);
        return false;
      } finally {
        sending.current = false;
      }
    },
    [quizId, uid],
  );

  const onPress = useCallback(
    (answer?: QuizAnswer) => {
      const state = current.current;
      // Only a definite true counts as online; a connection state not known yet is treated as
      // offline.
      const action = onPressAction(
        { state, online: network.isConnected === true, sending: sending.current, gamified },
        answer,
      );
      switch (action.kind) {
        case 'offline':
          handleOpen({ modal: 'OFFLINE_MODE' });
          return;
        case 'toast':
          Toast.show({
            type: action.toast.type,
            text1: translate(action.toast.text1),
            text2: action.toast.text2 ? translate(action.toast.text2) : undefined,
          });
          return;
        case 'tick':
          // Ticks stay on the device until the submit button is tapped.
          show({ ...state, selectedRespostas: action.selected });
          return;
        case 'submit':
          void store(action.answers);
          return;
        case 'answer': {
          show({ ...state, selectedRespostas: [action.answer] });
          if (action.award && state.quiz) addPontos(state.quiz);
          // `store` turns a refused write into false, so this chain needs no catch of its own. The
          // gamified screen shows no sent message here, as its toast comes from the award.
          void store([action.answer]).then((stored) => {
            if (stored && !gamified) {
              Toast.show({
                type: 'success',
                text1: translate('modulos.quiz.respostaEnviadaSucesso'),
              });
            }
          });
          return;
        }
        case 'none':
          return;
      }
    },
    [network.isConnected, gamified, handleOpen, translate, show, store, addPontos],
  );

  return { ...state, finalizado: isQuizClosed(state.quiz), onPress };
}
