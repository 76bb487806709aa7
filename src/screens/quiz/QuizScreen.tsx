/** The answer screen of a live quiz (route "quizResposta"). */
import { AnswerScreen } from './AnswerScreen';

export function QuizScreen() {
  return <AnswerScreen gamified={false} />;
}
