/** An answer screen: the quiz named by the route's `id`, with the route's `description`. */
import { useRoute } from '@react-navigation/native';

import { paramText } from '@/navigation/routeParams';

import { QuizLayout } from './QuizLayout';
import { useQuizAnswering } from './useQuizAnswering';

export function AnswerScreen({ gamified }: { gamified: boolean }) {
  const route = useRoute();
  const params = route.params as { id?: unknown; description?: unknown } | undefined;
  const answering = useQuizAnswering({
    quizId: paramText(params?.id),
    gamified,
    routeName: route.name,
  });
  return <QuizLayout {...answering} description={paramText(params?.description)} />;
}
