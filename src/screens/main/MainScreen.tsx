/**
 * The start-up driver, first route of both stacks. Behind the splash it keeps the connectivity
 * flag in `NetworkContext`, keeps the event's database nodes synchronised, caches the splash
 * pictures and the protected-route table, fixes the language and mounts the programme and
 * exhibitor queries; then it replaces the stack: with the forced-update page when the installed
 * version is too old, with sign-in when nobody is signed in, else with home and its sponsored
 * splash. Offline it tells the user, and a signed-in user may go on to home.
 *
 * Each start step schedules its own online step on a plain timer. An online step only acts while
 * its screen is still mounted and while it is the newest one scheduled, so connectivity going
 * true, null, true resets the stack once, not twice.
 */
import { CommonActions, useNavigation } from '@react-navigation/native';
import type { I18n } from 'i18n-js';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { setDateLocale } from '@/components/utils';
import { EventConfig, StorageKeys, isIOS } from '@/config';
import { firebaseAuth } from '@/platform/auth';
import { database, get, keepSynced, ref } from '@/platform/database';
import { showAlert } from '@/platform/dialogs';
import { addNetworkListener } from '@/platform/network';
import { LocaleContext, useTranslate } from '@/providers/LocaleProvider';
import { NetworkContext } from '@/providers/NetworkProvider';
import { messagesFor } from '@/screens/offline';
import { ConfiguracaoApi, type EventSettings } from '@/services/ConfiguracaoApi';
import { useProgramacao } from '@/services/DataApi';
import { useExpositores } from '@/services/ExpositorApi';

import { MainLayout } from './MainLayout';
import { needUpdate } from './needUpdate';

/** Under the event root, then the shared translations at the database root. */
export const SYNCED_EVENT_PATHS = [
  'atividades',
  'banner',
  'configuracoes',
  'home',
  'menu',
  'notificacao',
  'programacoesAvaliacoes',
  'propaganda',
  'quiz',
  'trabalhosAvaliacoes',
  'traducao',
  'usuarios',
] as const;
export const SYNCED_ROOT_PATHS = ['traducao'] as const;

/** The wait before the online step: short when translations are already at hand. */
export const WAIT_WITH_TRANSLATIONS_MS = 300;
export const WAIT_WITHOUT_TRANSLATIONS_MS = 2000;

type Account = { uid?: string | null } | null;

function currentAccount(): Account {
  try {
    return firebaseAuth().currentUser;
  } catch {
    return null; // no platform configuration yet
  }
}

/** Whether the translation object holds texts of at least one language. */
export function hasTranslations(target: I18n): boolean {
  return Object.values(target.translations ?? {}).some(
    (tree) => typeof tree === 'object' && tree !== null && Object.keys(tree).length > 0,
  );
}

/** The codes of `idiomas` whose value is truthy, in the record's key order. */
export function truthyLanguages(idiomas: unknown): string[] {
  if (typeof idiomas !== 'object' || idiomas === null || Array.isArray(idiomas)) return [];
  return Object.entries(idiomas as Record<string, unknown>)
    .filter(([, on]) => Boolean(on))
    .map(([code]) => code);
}

function warn(what: string) {
  return (error: unknown) => console.warn(`start-up: ${what}`, (error as Error)?.message ?? error);
}

export function MainScreen() {
  const navigation = useNavigation();
  const { isConnected, setIsConnected } = useContext(NetworkContext);
  const { setSelectedLocale } = useContext(LocaleContext);
  const { locale, i18n, isLoading: translationsLoading } = useTranslate();
  const programme = useProgramacao();
  const exhibitors = useExpositores();

  const store = EventConfig.storage;
  const [imageLogo, setImageLogo] = useState(
    () => store.getString(StorageKeys.imagens.splashLogo) ?? '',
  );
  const [imageBackground, setImageBackground] = useState(
    () => store.getString(StorageKeys.imagens.splashBackground) ?? '',
  );
  const [notificationsLoading, setNotificationsLoading] = useState(true);

  const mounted = useRef(false);
  /** The id of the newest online step scheduled; only that one may reset. */
  const newestStep = useRef(0);
  /** A start step stopped because the translations were still loading. */
  const waitingForTranslations = useRef(false);
  // The latest render's values, for steps that run later; updated before the steps' effects.
  const latest = useRef({ locale, i18n, translationsLoading, setSelectedLocale });
  useLayoutEffect(() => {
    latest.current = { locale, i18n, translationsLoading, setSelectedLocale };
  });

  const reset = useCallback(
    (name: string, params?: object) =>
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] })),
    [navigation],
  );

  const runLanguageStep = useCallback(() => {
    const stored = store.getString(StorageKeys.idiomaSelecionado);
    get(ref(database(), `${EventConfig.slug}/configuracoes/idiomas`))
      .then((snapshot) => {
        if (!mounted.current) return;
        const enabled = truthyLanguages(snapshot.val());
        const language = enabled.length === 1 ? enabled[0] : stored;
        if (!language) return;
        store.set(StorageKeys.idiomaSelecionado, language);
        latest.current.setSelectedLocale(language);
        setDateLocale(language);
      })
      .catch(warn('could not read the enabled languages'));
  }, [store]);

  const runOnlineStep = useCallback(
    async (step: number, account: Account) => {
      const isCurrent = () => mounted.current && step === newestStep.current;
      if (!isCurrent()) return;
      const settings: EventSettings | null | undefined = await ConfiguracaoApi.getConfiguracao();
      if (!isCurrent()) return;
      const installed = EventConfig.versionName;
      if (settings && settings.forcarAtualizacao && installed) {
        const required = isIOS() ? settings.iosVersion : settings.androidVersion;
        if (needUpdate(installed, required)) {
          reset('updateAvailable');
          return;
        }
      }
      if (!account?.uid) reset('auth');
      else reset('home', { showSplash: true });
    },
    [reset],
  );

  const runOfflineStep = useCallback(() => {
    const texts = messagesFor(latest.current.locale);
    showAlert(
      texts.verifiqueInternet,
      texts.necessarioInternet,
      [
        {
          text: 'OK',
          onPress: () => {
            // A screen already replaced must not send the user home a second time.
            if (mounted.current && currentAccount()?.uid) reset('home', { showSplash: true });
          },
        },
      ],
      { cancelable: false },
    );
    setNotificationsLoading(false);
  }, [reset]);

  const runStartStep = useCallback(
    (connected: boolean) => {
      const account = currentAccount();
      runLanguageStep();
      if (latest.current.translationsLoading) {
        waitingForTranslations.current = true;
        return;
      }
      waitingForTranslations.current = false;
      if (!connected) {
        runOfflineStep();
        return;
      }
      const wait = hasTranslations(latest.current.i18n)
        ? WAIT_WITH_TRANSLATIONS_MS
        : WAIT_WITHOUT_TRANSLATIONS_MS;
      const step = ++newestStep.current;
      setTimeout(() => {
        runOnlineStep(step, account).catch(warn('the online step failed'));
      }, wait);
    },
    [runLanguageStep, runOfflineStep, runOnlineStep],
  );

  // Mount: connectivity reports, synchronised paths, the splash pictures and route table.
  useEffect(() => {
    mounted.current = true;
    const unsubscribe = addNetworkListener((state) => {
      // null while reachability is unknown; false as soon as there is no connection.
      setIsConnected(state.isConnected && state.isInternetReachable);
    });

    const db = database();
    for (const path of SYNCED_EVENT_PATHS) keepSynced(ref(db, `${EventConfig.slug}/${path}`), true);
    for (const path of SYNCED_ROOT_PATHS) keepSynced(ref(db, path), true);

    void ConfiguracaoApi.getConfiguracao().then((settings) => {
      if (!settings) return;
      const logo = settings.imagens?.splashLogo;
      const background = settings.imagens?.splashBackground;
      const keep = (key: string, value: unknown) => {
        if (typeof value === 'string' && value !== '') store.set(key, value);
        else store.delete(key);
      };
      keep(StorageKeys.imagens.splashLogo, logo);
      keep(StorageKeys.imagens.splashBackground, background);
      store.set(StorageKeys.rotasAutenticacao, JSON.stringify(settings.rotasAutenticacao ?? null));
      if (!mounted.current) return;
      setImageLogo(typeof logo === 'string' ? logo : '');
      setImageBackground(typeof background === 'string' ? background : '');
    });

    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [setIsConnected, store]);

  // The start step: at mount and on every change of connectivity to a known value. It is the
  // driver's answer to the flag, so the offline step may update the splash from here.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (isConnected !== null) runStartStep(isConnected);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isConnected]);

  // A start step that found the translations still loading runs again once they are ready.
  useEffect(() => {
    if (!translationsLoading && waitingForTranslations.current && isConnected !== null) {
      runStartStep(isConnected);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [translationsLoading]);

  return (
    <MainLayout
      imageBackground={imageBackground}
      imageLogo={imageLogo}
      activitiesLoading={programme.isFetching}
      subActivitiesLoading={programme.isFetching}
      speakersLoading={programme.isFetching}
      exhibitorsLoading={exhibitors.isFetching}
      notificationsLoading={notificationsLoading}
      isConnected={isConnected}
    />
  );
}

export default MainScreen;
