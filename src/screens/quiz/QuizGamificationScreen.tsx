/** The answer screen of a quiz that awards points (route "quizGamificationResposta"). */
import { AnswerScreen } from './AnswerScreen';

export function QuizGamificationScreen() {
  return <AnswerScreen gamified />;
}
