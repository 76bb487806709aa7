/**
 * The users' ratings of activities at "programacoesAvaliacoes/<activity>/<uid>" under the event
 * root: stars and a comment, which the activity screen reads once and saves on every change.
 * The read never raises (null when nothing is stored, undefined when it fails or gets no answer in
 * time, logged); the save is merged, queues while offline, and raises when the database refuses it.
 */
import { EventConfig } from '@/config';
import { database, readOnce, ref, serverTimestamp, update } from '@/platform/database';
import { isSafeKey } from '@/services/databaseKeys';

/** The most a comment may hold, as the comment field takes it. */
export const COMMENT_MAX_LENGTH = 500;

/** A rating as stored. */
export interface ActivityRating {
  /** Stars chosen, 1 to 5; 0 when only a comment was saved. */
  rating?: number;
  comentario?: string;
  /** The activity's `codigo`. */
  codigo?: string;
  /** Server time of the last save, in milliseconds. */
  dataAvaliacao?: number;
}

/** What a save writes besides the server time. */
export interface RatingToSave {
  rating: number;
  comentario: string;
  codigo?: string;
}

function ratingRef(activityId: string, uid: string) {
  // Both name one path segment each: an id that could reach another node builds no path.
  if (!isSafeKey(activityId) || !isSafeKey(uid)) {
    throw new Error(`no rating path for activity "${activityId}" and user "${uid}"`);
  }
  return ref(database(), `${EventConfig.slug}/programacoesAvaliacoes/${activityId}/${uid}`);
}

export const ActivityRatingService = {
  /** The user's stored rating of the activity; null when none, undefined when the read fails. */
  async read(activityId: string, uid: string): Promise<ActivityRating | null | undefined> {
    try {
      const snapshot = await readOnce(ratingRef(activityId, uid));
      return snapshot.hasChildren() ? (snapshot.val() as ActivityRating) : null;
    } catch (error) {
      console.warn('ratings: could not read the stored rating', (error as Error).message);
      return undefined;
    }
  },

  /** Merges the rating with the server's time; settles when the database has taken it. */
  save(activityId: string, uid: string, { rating, comentario, codigo }: RatingToSave) {
    return update(ratingRef(activityId, uid), {
      rating,
      comentario: comentario.slice(0, COMMENT_MAX_LENGTH),
      // An activity without a code leaves the stored one alone (the database takes no undefined).
      ...(codigo === undefined ? {} : { codigo }),
      dataAvaliacao: serverTimestamp(),
    });
  },
};
