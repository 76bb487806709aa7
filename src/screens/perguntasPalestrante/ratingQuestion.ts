/** A vote on a selected question: cast, withdrawn or switched, always only the voter's own entry. */
import { AnalyticsKeys, logAction } from '@/providers/AnalyticsProvider';
import {
  currentVote,
  nextVote,
  SpeakerQuestionsService,
  type SpeakerQuestionItem,
  type VoteKind,
} from '@/services/speakerQuestions';

export interface VoteContext {
  activityId: string;
  uid: string;
}

/**
 * Writes the user's next vote on `question` and waits for it. A refused write shows nothing:
 * the board's listener keeps showing the stored vote.
 */
export async function ratingQuestion(
  { activityId, uid }: VoteContext,
  question: SpeakerQuestionItem,
  kind: VoteKind,
): Promise<void> {
  const vote = nextVote(currentVote(question, uid), kind);
  const { like, unlike } = AnalyticsKeys.action.askSpeakers;
  void logAction({
    action: kind === 'like' ? like : unlike,
    data: { activityId, questionId: question.key },
  });
  try {
    await SpeakerQuestionsService.vote(activityId, question.key, uid, vote);
  } catch (error) {
    console.warn('questions: vote not stored', (error as Error).message);
  }
}
