/**
 * The user's favourite activities, application-wide. The list lives in memory and in the event's
 * local store ("favourites", whole activities as JSON); the stored copy is the source while it
 * exists, else the database's agenda is resolved against a fresh programme download. A star
 * changes the list at once and writes the database entry without waiting; a failed write is
 * logged by the service and changes nothing here.
 *
 * The list belongs to one account: whenever the signed-in account changes (from unknown at start
 * too) it goes back to the initial, never-written empty list and loads again.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { EventConfig, StorageKeys } from '@/config';
import { AuthContext } from '@/providers/AuthProvider';
import { groupByDay, type DayGrouping } from '@/services/Atividades';
import type { ProgrammeActivity } from '@/services/DataApi';
import { isSafeKey } from '@/services/databaseKeys';
import { FavouritesService } from '@/services/FavouritesService';

import {
  readStored,
  replay,
  shouldStore,
  withFavourite,
  withoutFavourite,
  type Cause,
  type Change,
} from './favouritesList';

export interface FavouritesContextValue {
  /** The favourite activities, in the order they entered the list. */
  favourites: ProgrammeActivity[];
  /** True until the first load has finished; never set back. */
  isLoading: boolean;
  addToFavourites: (activity: ProgrammeActivity) => void;
  removeFromFavourites: (activity: ProgrammeActivity) => void;
  /** Loads the list again (the store's copy, else the database). */
  refreshFavourites: () => Promise<void>;
}

export const FavouritesContext = createContext<FavouritesContextValue>({
  favourites: [],
  isLoading: true,
  addToFavourites: () => undefined,
  removeFromFavourites: () => undefined,
  refreshFavourites: () => Promise.resolve(),
});

/** The favourites (or any activities) by day, of one grid when `grid` is given. */
export function parseActivities(list: readonly ProgrammeActivity[], grid?: string): DayGrouping {
  return groupByDay(list, grid);
}

export function useFavourites(): FavouritesContextValue {
  return useContext(FavouritesContext);
}

function store(list: ProgrammeActivity[]): void {
  try {
    EventConfig.storage.set(StorageKeys.favourites, JSON.stringify(list));
  } catch (error) {
    console.warn('Error storing', (error as Error).message);
  }
}

const NONE: ProgrammeActivity[] = [];

const reportFailure = (promise: Promise<void>) => promise.catch(() => undefined);

export function FavouritesContextProvider({ children }: { children?: ReactNode }) {
  const uid = useContext(AuthContext).user?.uid ?? '';
  // The list with the account it belongs to: another account's list never shows.
  const [held, setHeld] = useState<{ uid: string; list: ProgrammeActivity[] }>({
    uid,
    list: NONE,
  });
  const favourites = held.uid === uid ? held.list : NONE;
  // The account the list in memory belongs to; unset until the first load.
  const account = useRef<string | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(true);
  // The list as the last change left it, for operations that run before the next render.
  const current = useRef<ProgrammeActivity[]>([]);
  // Bumped on every account change: a load of an earlier account lands nowhere.
  const generation = useRef(0);
  // The star presses of this account, replayed over a list that a load brings in later.
  const changes = useRef<Change[]>([]);

  const commit = useCallback((list: ProgrammeActivity[], cause: Cause) => {
    current.current = list;
    setHeld({ uid: account.current ?? '', list });
    if (shouldStore(cause, list)) store(list);
  }, []);

  const loadFavourites = useCallback(async () => {
    const started = generation.current;
    const seen = changes.current.length;
    try {
      const stored = readStored(EventConfig.storage.getString(StorageKeys.favourites));
      if (stored.kind === 'list') {
        commit(stored.list, 'store');
      } else if (stored.kind === 'invalid') {
        console.warn('Error loading', stored.error.message);
      } else {
        const list = await FavouritesService.getFavourites();
        if (list && started === generation.current) {
          commit(replay(list, changes.current.slice(seen)), 'database');
        }
      }
    } catch (error) {
      console.warn('Error loading', (error as Error).message);
    } finally {
      if (started === generation.current) setIsLoading(false);
    }
  }, [commit]);

  useEffect(() => {
    const previous = account.current;
    account.current = uid;
    if (previous !== undefined && previous !== uid) {
      // A stored list of another account (a switch without a sign-out between) is not this
      // one's; a sign-out has deleted it already.
      if (previous !== '' && uid !== '') EventConfig.storage.delete(StorageKeys.favourites);
      generation.current += 1;
      changes.current = [];
      current.current = NONE;
    }
    void loadFavourites();
  }, [uid, loadFavourites]);

  const addToFavourites = useCallback(
    (activity: ProgrammeActivity) => {
      if (!isSafeKey(activity?.id)) return;
      void reportFailure(FavouritesService.addFavourite(activity));
      changes.current.push({ kind: 'add', activity });
      commit(withFavourite(current.current, activity), 'add');
    },
    [commit],
  );

  const removeFromFavourites = useCallback(
    (activity: ProgrammeActivity) => {
      if (!isSafeKey(activity?.id)) return;
      void reportFailure(FavouritesService.removeFavourite(activity));
      changes.current.push({ kind: 'remove', activity });
      commit(withoutFavourite(current.current, activity), 'remove');
    },
    [commit],
  );

  const value = useMemo<FavouritesContextValue>(
    () => ({
      favourites,
      isLoading,
      addToFavourites,
      removeFromFavourites,
      refreshFavourites: loadFavourites,
    }),
    [favourites, isLoading, addToFavourites, removeFromFavourites, loadFavourites],
  );

  return <FavouritesContext.Provider value={value}>{children}</FavouritesContext.Provider>;
}
