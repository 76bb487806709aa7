/**
 * The signed-in user's favourite activities in the database: the map
 * "usuarios/<uid>/agenda/<activity id>" → true under the event root. Used by the favourites
 * provider. The reader logs a failure and returns nothing; the writers log a failure and raise it.
 */
import { EventConfig } from '@/config';
import { firebaseAuth } from '@/platform/auth';
import { database, onValue, readOnce, ref, remove, set } from '@/platform/database';
import { findActivity } from '@/services/Atividades';
import { DataApi, type ProgrammeActivity } from '@/services/DataApi';
import { isSafeKey } from '@/services/databaseKeys';
import { entriesInKeyOrder } from '@/services/mapOrder';

function currentUid(): string | undefined {
  try {
    return firebaseAuth().currentUser?.uid ?? undefined;
  } catch {
    return undefined; // no platform configuration yet
  }
}

const agendaPath = (uid: string) => `${EventConfig.slug}/usuarios/${uid}/agenda`;

/** The path of one agenda entry; raises for no account or an id that names no single child. */
function entryPath(activity: ProgrammeActivity | null | undefined): string {
  const uid = currentUid();
  if (!uid) throw new Error('favourites: nobody is signed in');
  const id = activity?.id;
  if (!isSafeKey(id)) throw new Error(`favourites: ${JSON.stringify(id)} is not an activity id`);
  return `${agendaPath(uid)}/${id}`;
}

export const FavouritesService = {
  /** The user's favourite activities from the database; nothing without an account or on failure. */
  async getFavourites(): Promise<ProgrammeActivity[] | undefined> {
    const uid = currentUid();
    if (!uid) return undefined;
    try {
      const snapshot = await readOnce(ref(database(), agendaPath(uid)));
      return await FavouritesService.transformFavouritesToActivities(snapshot.val());
    } catch (error) {
      console.warn('favourites: could not load the agenda', (error as Error).message);
      return undefined;
    }
  },

  /**
   * The activities of the agenda map, in key order, from a fresh download of the programme
   * (not the query cache). Keys whose activity is no longer in the programme are left out.
   */
  async transformFavouritesToActivities(agenda: unknown): Promise<ProgrammeActivity[]> {
    const keys = entriesInKeyOrder(
      agenda && typeof agenda === 'object' ? (agenda as Record<string, unknown>) : null,
    ).map(([key]) => key);
    if (keys.length === 0) return [];
    const { atividades } = await DataApi.getAllDataParsed();
    return keys
      .map((key) => findActivity(atividades, key))
      .filter((activity): activity is ProgrammeActivity => activity !== undefined);
  },

  async addFavourite(activity: ProgrammeActivity): Promise<void> {
    try {
      await set(ref(database(), entryPath(activity)), true);
      console.log('Favorito adicionado');
    } catch (error) {
      console.warn('favourites: could not add', (error as Error).message);
      throw error;
    }
  },

  async removeFavourite(activity: ProgrammeActivity): Promise<void> {
    try {
      await remove(ref(database(), entryPath(activity)));
    } catch (error) {
      console.warn('favourites: could not remove', (error as Error).message);
      throw error;
    }
  },

  /**
   * Follows one agenda entry of `uid` (true while the activity is a favourite, null otherwise).
   * The caller's own listener: its unsubscribe detaches only that one. Raises for a uid or an
   * activity id that names no single child.
   */
  listenEntry(uid: string, activityId: string, onEntry: (value: unknown) => void): () => void {
    if (!isSafeKey(uid) || !isSafeKey(activityId)) {
      throw new Error(`favourites: no agenda entry for ${JSON.stringify(activityId)}`);
    }
    const path = `${agendaPath(uid)}/${activityId}`;
    return onValue(
      ref(database(), path),
      (snapshot) => onEntry(snapshot.val()),
      (error) => console.warn(`favourites: listener on ${path} failed`, error.message),
    );
  },
};
