/**
 * The event settings record ("configuracoes" under the event root), which the event platform
 * writes and the app only reads: its shape, a single read, and the cached query for screens.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { EventConfig, QueryKeys } from '@/config';
import { database, get, onValue, ref } from '@/platform/database';

/** Which ways of collecting a lead the lead collector offers; an absent switch leaves one out. */
export interface CollectorSettings {
  permitirFABCadastroManual?: boolean;
  permitirFABCadastroCodigo?: boolean;
  permitirFABCadastroBarContinuo?: boolean;
  permitirFABCadastroBarUnico?: boolean;
  permitirFABCadastroQRContinuo?: boolean;
  permitirFABCadastroQRUnico?: boolean;
}

/** Social sign-in buttons of one operating system. */
export interface SocialSignInSwitches {
  google?: boolean;
  apple?: boolean;
}

/** Menu items anonymous users may not open, per item kind; keys are item ids or links. */
export interface ProtectedRoutes {
  interno?: Record<string, unknown>;
  menu?: Record<string, unknown>;
  modulo?: Record<string, unknown>;
  subMenu?: Record<string, unknown>;
}

/** The event settings record; every field may be absent. */
export interface EventSettings {
  idiomas?: Record<string, unknown>;
  imagens?: {
    splashLogo?: string;
    splashBackground?: string;
    authLogo?: string;
    menuLogo?: string;
    homeLogo?: string;
  };
  rotasAutenticacao?: ProtectedRoutes;
  forcarAtualizacao?: boolean;
  iosVersion?: string;
  androidVersion?: string;
  iosLink?: string;
  androidLink?: string;
  tipoAutenticacao?: { android?: SocialSignInSwitches; ios?: SocialSignInSwitches };
  pularVinculo?: boolean;
  forcarVinculo?: boolean;
  finalDoEvento?: string;
  admin?: string[] | Record<string, string>;
  timeline?: { bloquear?: boolean; home?: boolean };
  bannerCarrossel?: { visivel?: boolean };
  cores?: { corHamburguer?: string };
  programacao?: { esconderArea?: boolean; chip?: string };
  bloquearAvaliacaoAtividades?: boolean;
  coletorLeads?: CollectorSettings;
  [field: string]: unknown;
}

/** The organiser's record "organizadoras/<organizadoraSlug>/configuracao" (multi-event apps). */
export interface OrganizerSettings {
  eventoUnico?: boolean;
  botaoAcessarEventosDrawer?: boolean;
}

/**
 * The social sign-in buttons to offer on a system. Without `tipoAutenticacao`, or without an
 * entry for the system, Google is offered and Apple is not; with an entry, each button is offered
 * exactly when its value is truthy.
 */
export function socialSignInOptions(
  settings: EventSettings | null | undefined,
  system: 'android' | 'ios',
): { google: boolean; apple: boolean } {
  const entry = settings?.tipoAutenticacao?.[system];
  if (!entry || typeof entry !== 'object') return { google: true, apple: false };
  return { google: Boolean(entry.google), apple: Boolean(entry.apple) };
}

export const settingsPath = () => `${EventConfig.slug}/configuracoes`;

export const ConfiguracaoApi = {
  /**
   * Reads the settings once: the record, null when the event has none, and undefined when the
   * read fails (the failure is logged, not raised).
   */
  async getConfiguracao(): Promise<EventSettings | null | undefined> {
    try {
      const snapshot = await get(ref(database(), settingsPath()));
      return snapshot.exists() ? (snapshot.val() as EventSettings) : null;
    } catch (error) {
      console.warn('settings: could not read the event settings', (error as Error).message);
      return undefined;
    }
  },

  /**
   * Follows the settings: the record, or null while the event has none. Each caller gets a
   * listener of its own, and its unsubscribe detaches only that one; a refused listener is logged.
   */
  listen(onSettings: (settings: EventSettings | null) => void): () => void {
    const path = settingsPath();
    return onValue(
      ref(database(), path),
      (snapshot) => onSettings((snapshot.val() as EventSettings | null) ?? null),
      (error) => console.warn(`settings: listener on ${path} failed`, error.message),
    );
  },
};

export const settingsQueryKey = [QueryKeys.configuracoes.configuracoes] as const;

/**
 * The settings through the query cache, fresh for 60 s. A failed read keeps what the cache holds
 * (or gives null) rather than turning the query into an error.
 */
export function useSettings() {
  const client = useQueryClient();
  return useQuery<EventSettings | null>({
    queryKey: settingsQueryKey,
    queryFn: async () => {
      const record = await ConfiguracaoApi.getConfiguracao();
      if (record !== undefined) return record;
      return client.getQueryData<EventSettings | null>(settingsQueryKey) ?? null;
    },
    staleTime: 60_000,
    refetchOnWindowFocus: true,
    refetchOnMount: true,
    refetchOnReconnect: true,
  });
}
