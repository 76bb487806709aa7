/**
 * The account state: who is signed in, their record and shared profile, and the sign-out.
 *
 * `AuthProvider` follows the authentication service. On every sign-in it sets the app back end's
 * bearer token and the analytics user id, keeps the user's record ("usuarios/<uid>" under the
 * event root) and shared profile live, completes a fresh record, links an exhibitor staff entry
 * with the same e-mail, and logs the push service in. On every sign-out it drops all of that.
 *
 * The SDK does not wait for asynchronous handlers, so the events go through a queue and are
 * handled one after another: a sign-out that arrives while a sign-in waits for its token is
 * handled after it, and leaves nothing of that sign-in attached.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import Toast from 'react-native-toast-message';

import { EventConfig, StorageKeys } from '@/config';
import { analytics } from '@/platform/analytics';
import { firebaseAuth, onAuthStateChanged, signOut, type Auth, type User } from '@/platform/auth';
import { database, onValue, ref, update } from '@/platform/database';
import { onSnapshot } from '@/platform/firestore';
import { NotificationProvider } from '@/providers/NotificationProvider';
import { setBearerToken } from '@/services/http';
import { translate } from '@/services/i18n';
import { publicProfileRef, type PublicProfile } from '@/services/PublicProfile';
import { clearPersistedCache, queryClient } from '@/services/queryClient';
import { RepresentanteService } from '@/services/RepresentanteService';

/** Fields of the user's record besides `id` and `email`. */
interface RecordFields {
  nome?: string;
  /** Address of the profile picture. */
  foto?: string;
  iniciais?: string;
  /** Linked to a registration. */
  vinculado?: boolean;
  /** Favourite activities: activity id to true. */
  agenda?: Record<string, boolean>;
  telefone3?: string;
  linkedin?: string;
  facebook?: string;
  instagram?: string;
  twitter?: string;
  site?: string;
  /** Written by the event platform only. */
  confirmado?: unknown;
  categoria?: unknown;
  codigo?: unknown;
  avaliador?: boolean;
  titulacao?: string;
  instituicao?: string;
  cargo?: string;
}

/** The event's record of one user; every write to it merges. */
export interface UserRecord extends RecordFields {
  id?: string;
  email?: string;
  [field: string]: unknown;
}

/** The signed-in user: the account's fields, overlaid with the record, then `uid` and `id`. */
export interface AuthUser extends RecordFields {
  displayName: string | null;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
  photoURL: string | null;
  providerId: string | null;
  /** The account's uid; an empty text while nobody is signed in. */
  uid: string;
  /** The same as `uid`. */
  id: string;
  [field: string]: unknown;
}

export interface AuthContextValue {
  /** An account is signed in; anonymous accounts count. */
  isLogged: boolean;
  /** The first authentication event has not been handled yet. */
  isLoading: boolean;
  /** The account of the last sign-in is anonymous; kept after sign-out. */
  isAnonymous: boolean;
  user: AuthUser | null;
  firestoreUser: PublicProfile | null;
}

export const AuthContext = createContext<AuthContextValue>({
  isLogged: false,
  isLoading: true,
  isAnonymous: false,
  user: null,
  firestoreUser: null,
});

/** A record or profile, with the uid it belongs to, so it never shows under another account. */
interface Held<T> {
  uid: string;
  value: T;
}

interface SessionState {
  isLogged: boolean;
  isLoading: boolean;
  isAnonymous: boolean;
  account: User | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

async function setAnalyticsUserId(id: string | null): Promise<void> {
  try {
    await analytics().setUserId(id);
  } catch (error) {
    console.warn('account: analytics user id not set', (error as Error).message);
  }
}

function userRecordPath(uid: string): string {
  return `${EventConfig.slug}/usuarios/${uid}`;
}

/** What the account offers for a record: its name, e-mail and photo; anonymity. */
type CompletionAccount = Pick<User, 'uid' | 'isAnonymous' | 'displayName' | 'email' | 'photoURL'>;

/**
 * The merging update that completes a fresh record, or null when none is due: only for a real
 * account whose record holds at most one field. The record's own values win over the account's;
 * a value neither has is left out, so nothing is removed.
 */
export function recordCompletion(
  record: UserRecord | null,
  account: CompletionAccount,
): Record<string, string> | null {
  if (account.isAnonymous) return null;
  if (record && Object.keys(record).length > 1) return null;
  const candidates = {
    id: account.uid,
    nome: filled(record?.nome) ? record.nome : account.displayName,
    email: filled(record?.email) ? record.email : account.email,
    foto: filled(record?.foto) ? record.foto : account.photoURL,
  };
  const completion: Record<string, string> = {};
  for (const [field, value] of Object.entries(candidates)) {
    if (filled(value)) completion[field] = value;
  }
  return completion;
}

type AccountFields = Pick<
  User,
  'uid' | 'displayName' | 'email' | 'emailVerified' | 'phoneNumber' | 'photoURL' | 'providerId'
>;

export function buildAuthUser(account: AccountFields | null, record: UserRecord | null): AuthUser {
  const uid = account?.uid ?? '';
  return {
    displayName: account?.displayName ?? null,
    email: account?.email ?? null,
    emailVerified: account?.emailVerified ?? false,
    phoneNumber: account?.phoneNumber ?? null,
    photoURL: account?.photoURL ?? null,
    providerId: account?.providerId ?? null,
    ...(record ?? {}),
    uid,
    id: uid,
  } as AuthUser;
}

/** Sign-in method flags: they look at the account's first provider only. */
export function signInMethodFlags(
  account: { providerData?: readonly { providerId: string }[] } | null | undefined,
) {
  const first = account?.providerData?.[0]?.providerId;
  return {
    isPasswordUser: first === 'password' || first === 'firebase',
    isGoogleUser: first === 'google.com',
    isAppleUser: first === 'apple.com',
  };
}

export function AuthProvider({ children }: { children?: ReactNode }) {
  const [session, setSession] = useState<SessionState>({
    isLogged: false,
    isLoading: true,
    isAnonymous: false,
    account: null,
  });
  const [record, setRecord] = useState<Held<UserRecord | null> | null>(null);
  const [profile, setProfile] = useState<Held<PublicProfile> | null>(null);

  useEffect(() => {
    const auth = firebaseAuth();
    let active = true;
    let detachSession: (() => void) | undefined;
    let queue: Promise<void> = Promise.resolve();

    const detach = () => {
      detachSession?.();
      detachSession = undefined;
    };
    const isCurrent = (uid: string) => active && auth.currentUser?.uid === uid;

    const onRecord = (account: User, value: unknown) => {
      const { uid } = account;
      // A late event of an account that is gone by now changes nothing and writes nothing.
      if (!isCurrent(uid)) return;
      const held = isRecord(value) ? (value as UserRecord) : null;
      setRecord({ uid, value: held });

      void RepresentanteService.saveRepresentante({
        uid,
        nome: account.displayName,
        email: account.email,
        foto: account.photoURL ?? '',
        emailVerified: account.emailVerified,
      });

      const completion = recordCompletion(held, account);
      if (completion) {
        update(ref(database(), userRecordPath(uid)), completion).catch((error: Error) =>
          console.warn('account: record not completed', error.message),
        );
      }
    };

    const attach = (account: User): (() => void) => {
      const { uid } = account;
      const offRecord = onValue(
        ref(database(), userRecordPath(uid)),
        (snapshot) => onRecord(account, snapshot.val()),
        (error) => console.warn('account: record listener failed', error.message),
      );
      let offProfile = () => {};
      try {
        offProfile = onSnapshot(
          publicProfileRef(uid),
          (snapshot) => {
            if (!isCurrent(uid)) return;
            // A deleted profile leaves none: the value is null again, not the last one seen.
            setProfile(snapshot.exists() ? { uid, value: snapshot.data() as PublicProfile } : null);
          },
          (error) => console.warn('account: profile listener failed', error.message),
        );
      } catch (error) {
        console.warn('account: profile listener not attached', (error as Error).message);
      }
      return () => {
        offRecord();
        offProfile();
      };
    };

    const signedIn = async (account: User) => {
      try {
        setBearerToken(await account.getIdToken(true));
      } catch {
        // No fresh token (offline, for instance): the client keeps its previous header.
      }
      await setAnalyticsUserId(account.uid);
      if (!active) return;

      detach();
      setRecord(null);
      setProfile(null);
      detachSession = attach(account);
      NotificationProvider.vinculaUsuarioIdFirebase(account.uid);
      setSession({
        isLogged: true,
        isLoading: false,
        isAnonymous: account.isAnonymous,
        account,
      });
    };

    const signedOut = async () => {
      detach();
      if (active) {
        setSession((s) => ({ ...s, isLogged: false, account: null }));
        setRecord(null);
        setProfile(null);
      }
      EventConfig.storage.delete(StorageKeys.favourites);
      await setAnalyticsUserId(null);
      NotificationProvider.desvinculaUsuarioIdFirebase();
      if (active) setSession((s) => (s.isLoading ? { ...s, isLoading: false } : s));
    };

    const unsubscribe = onAuthStateChanged(auth, (account) => {
      queue = queue
        .then(() => (account ? signedIn(account) : signedOut()))
        .catch((error: Error) => console.warn('account: event not handled', error.message));
    });

    return () => {
      active = false;
      unsubscribe();
      detach();
    };
  }, []);

  const { account } = session;
  const heldRecord = account && record?.uid === account.uid ? record.value : null;
  const heldProfile = account && profile?.uid === account.uid ? profile.value : null;
  // Rebuilt only when the account, one of its fields or the record changes, so that screens'
  // effects that depend on the user do not run on every render.
  const user = useMemo(
    () => buildAuthUser(account, heldRecord),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      account,
      account?.displayName,
      account?.email,
      account?.emailVerified,
      account?.phoneNumber,
      account?.photoURL,
      heldRecord,
    ],
  );

  const value = useMemo<AuthContextValue>(
    () => ({
      isLogged: session.isLogged,
      isLoading: session.isLoading,
      isAnonymous: session.isAnonymous,
      user,
      firestoreUser: heldProfile,
    }),
    [session.isLogged, session.isLoading, session.isAnonymous, user, heldProfile],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

function currentAccount(): User | null {
  try {
    return firebaseAuth().currentUser;
  } catch {
    return null; // no platform configuration yet
  }
}

export interface UseAuth extends AuthContextValue {
  /** Signs out and wipes the event's local store and the query cache; `notice` shows a toast. */
  logout: (notice?: boolean) => Promise<void>;
  /** For an anonymous user, `logout` with the notice; otherwise nothing. */
  anonymousLogout: () => Promise<void>;
  /** A `logout` started through this accessor is running. */
  isLogoutLoading: boolean;
  /** The authentication entry point. */
  readonly auth: Auth;
  isPasswordUser: boolean;
  isGoogleUser: boolean;
  isAppleUser: boolean;
}

export function useAuth(): UseAuth {
  const context = useContext(AuthContext);
  const [isLogoutLoading, setIsLogoutLoading] = useState(false);

  const logout = useCallback(async (notice = false) => {
    setIsLogoutLoading(true);
    try {
      if (notice) {
        Toast.show({
          type: 'error',
          text1: translate('modulos.autenticacao.aviso'),
          text2: translate('modulos.autenticacao.precisaAutenticacao'),
        });
      }
      await setAnalyticsUserId(null);
      await signOut(firebaseAuth());
      queryClient.clear();
      EventConfig.storage.clearAll();
      // After the store: a cache write still waiting for its turn must not bring it back.
      clearPersistedCache();
    } catch (error) {
      console.warn('account: logout failed', (error as Error).message);
    } finally {
      setIsLogoutLoading(false);
    }
  }, []);

  const { isAnonymous } = context;
  const anonymousLogout = useCallback(
    () => (isAnonymous ? logout(true) : Promise.resolve()),
    [isAnonymous, logout],
  );

  return {
    ...context,
    logout,
    anonymousLogout,
    isLogoutLoading,
    get auth() {
      return firebaseAuth();
    },
    ...signInMethodFlags(currentAccount()),
  };
}
