/**
 * The activity screen's live state: the user's agenda entry, the activity's quizzes, the ask
 * switches of its question board, the settings and the user's stored rating. Every listener is
 * the screen's own and is detached when the screen closes; the other readers of the same nodes
 * keep theirs.
 */
import { useEffect, useRef, useState } from 'react';

import { ActivityRatingService } from '@/services/ActivityRatingService';
import { ConfiguracaoApi } from '@/services/ConfiguracaoApi';
import { isSafeKey } from '@/services/databaseKeys';
import { FavouritesService } from '@/services/FavouritesService';
import { activityQuizzes, QuizService, type Quiz } from '@/services/quizzes';
import { activityMayAsk, SpeakerQuestionsService } from '@/services/speakerQuestions';

import {
  activitySettings,
  INITIAL_RATING,
  ratingFromStored,
  SETTINGS_BEFORE_FIRST_VALUE,
  type ActivitySettings,
  type RatingState,
} from './activityView';

export interface ActivityLiveInput {
  activityId: string;
  /** The signed-in account's uid; "" while nobody is signed in. */
  uid: string;
  isAnonymous: boolean;
  isConnected: boolean | null | undefined;
}

export interface ActivityLive {
  /** The listeners are attached (or there were none to attach). */
  ready: boolean;
  /** The user's agenda entry for the activity, as stored. */
  agendaEntry: unknown;
  quizzes: Quiz[];
  mayAsk: boolean;
  settings: ActivitySettings;
  rating: RatingState;
  setRating: (next: RatingState) => void;
  /** The stored rating's read has returned or failed. */
  storedRatingRead: boolean;
  /** The activity's id names a database node (else nothing is listened to, read or written). */
  hasPaths: boolean;
}

export function useActivityLive({
  activityId,
  uid,
  isAnonymous,
  isConnected,
}: ActivityLiveInput): ActivityLive {
  const [ready, setReady] = useState(false);
  const [agendaEntry, setAgendaEntry] = useState<unknown>(null);
  const [quizzes, setQuizzes] = useState<Quiz[]>([]);
  const [mayAsk, setMayAsk] = useState(false);
  const [settings, setSettings] = useState<ActivitySettings>(SETTINGS_BEFORE_FIRST_VALUE);
  const [rating, setRating] = useState<RatingState>(INITIAL_RATING);
  const [readState, setReadState] = useState<'pending' | 'done' | 'failed'>('pending');
  const readDone = useRef(false);

  const hasPaths = isSafeKey(activityId);
  const hasAccount = isSafeKey(uid);

  useEffect(() => {
    const detach: (() => void)[] = [];
    if (hasPaths) {
      if (hasAccount) detach.push(FavouritesService.listenEntry(uid, activityId, setAgendaEntry));
      if (!isAnonymous) {
        detach.push(
          QuizService.listenVisible((visible) => setQuizzes(activityQuizzes(visible, activityId))),
        );
      }
      detach.push(
        SpeakerQuestionsService.listenBoard(activityId, (board) =>
          setMayAsk((previous) => activityMayAsk(board, previous)),
        ),
      );
    }
    detach.push(ConfiguracaoApi.listen((record) => setSettings(activitySettings(record))));
    // The loading screen ends once the listeners are attached, which only this effect knows.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setReady(true);
    return () => detach.forEach((off) => off());
  }, [activityId, uid, isAnonymous, hasPaths, hasAccount]);

  // The stored rating, read once. A read that failed is tried again when the device comes back
  // online, so a rating opened offline does not start from nothing.
  useEffect(() => {
    if (!hasPaths || !hasAccount || isAnonymous || isConnected !== true || readDone.current) return;
    let live = true;
    void ActivityRatingService.read(activityId, uid).then((stored) => {
      if (!live) return;
      if (stored === undefined) {
        setReadState('failed');
        return;
      }
      readDone.current = true;
      const loaded = ratingFromStored(stored);
      if (loaded) setRating(loaded);
      setReadState('done');
    });
    return () => {
      live = false;
    };
  }, [activityId, uid, isAnonymous, isConnected, hasPaths, hasAccount]);

  return {
    ready,
    agendaEntry,
    quizzes,
    mayAsk,
    settings,
    rating,
    setRating,
    storedRatingRead: readState !== 'pending',
    hasPaths,
  };
}
