/**
 * The build's event configuration: the manifest's extra values (written by config/eventFile.ts at
 * build time) and the manifest's version, read once when the app loads, plus the roots, addresses
 * and local store derived from them. Nothing here changes while the app runs.
 *
 * The badge passphrase and the VIP card constant are kept off the enumerable members, so logging
 * or serialising the configuration never prints them.
 */
import Constants from 'expo-constants';

import type { EventExtra } from '../../config/eventFile';
import { createStore, type KeyValueStore } from '@/platform/storage';

export interface EventConfigShape {
  readonly organizadoraSlug: string;
  readonly eventoSlug: string;
  /** Event web back end, without a trailing slash. */
  readonly baseUrl: string;
  /** App back end. */
  readonly sirenzaBackend: string;
  /** Base of the app back end's picture upload, a setting of its own. */
  readonly uploadUrl: string;
  /** Public base address of the cloud file storage (exhibitor logos). */
  readonly fileStorageBase: string;
  /** The messaging service's click-to-chat address, without a trailing slash. */
  readonly clickToChatBase: string;
  /** "#" and six hexadecimal digits. */
  readonly color: string;
  readonly multiEventos: boolean;
  /** Prefix of a missing translation; contains "EE:". */
  readonly erroTraducao: string;
  /** Badge passphrase. Never log it. */
  readonly aesKey: string;
  /** Constant of the VIP card's validation hash. Never log it. */
  readonly vipCardSecret: string;
  readonly googleIosClientId: string;
  readonly googleAndroidClientId: string;
  /** The push service's application id. */
  readonly oneSignalApi: string;
  /** The installed version, dot-separated numbers. */
  readonly versionName: string;

  /** "<organizadoraSlug>|<eventoSlug>": the event's database root and local store id. */
  readonly slug: string;
  /** "organizadoras/<organizadoraSlug>/<eventoSlug>": the document-store root. */
  readonly slugFirestore: string;
  readonly eventoUrl: string;
  readonly dataUrl: string;
  readonly worksUrl: string;
  readonly exhibitorsUrl: string;

  avaliacaoQualidadeUrl(activityId: string | number): string;
  /** null for no name; a value containing "http" as is; else the small profile picture. */
  profileImage(name: string | null | undefined): string | null;
  exhibitorImage(filePath: string): string;
  validarCartaoVipUrl(hash: string, code: string, locale: string): string;
  /** "<clickToChatBase>/send?phone=<the number, percent-encoded>". */
  clickToChatUrl(phone: string): string;

  /** The event's own key-value store (id `slug`). */
  readonly storage: KeyValueStore;
}

interface ManifestValues {
  extra: Partial<EventExtra> | undefined;
  version: string | undefined;
}

/** Builds the configuration from manifest values (the app does it once, from expo-constants). */
export function buildEventConfig({ extra, version }: ManifestValues): EventConfigShape {
  const e = (extra ?? {}) as EventExtra;
  const { organizadoraSlug, eventoSlug, baseUrl, sirenzaBackend, fileStorageBase } = e;
  const slug = `${organizadoraSlug}|${eventoSlug}`;
  const eventoUrl = `${baseUrl}/evento/${eventoSlug}`;

  const config = {
    organizadoraSlug,
    eventoSlug,
    baseUrl,
    sirenzaBackend,
    uploadUrl: e.uploadUrl,
    fileStorageBase,
    clickToChatBase: e.clickToChatBase,
    color: e.color,
    multiEventos: e.multiEventos,
    erroTraducao: e.erroTraducao,
    googleIosClientId: e.googleIosClientId,
    googleAndroidClientId: e.googleAndroidClientId,
    oneSignalApi: e.oneSignalAppId,
    versionName: version as string,

    slug,
    slugFirestore: `organizadoras/${organizadoraSlug}/${eventoSlug}`,
    eventoUrl,
    dataUrl: `${eventoUrl}/programacao/mobile`,
    worksUrl: `${eventoUrl}/trabalhosaprovados/mobile`,
    exhibitorsUrl: `${eventoUrl}/expositores/mobile`,

    avaliacaoQualidadeUrl: (activityId: string | number) =>
      `${baseUrl}/pesquisas/${eventoSlug}/qualidade/${activityId}`,
    profileImage: (name: string | null | undefined) => {
      if (name === null || name === undefined || name === '') return null;
      const text = String(name);
      if (text.includes('http')) return text;
      return `${baseUrl}/upload/perfil/small_${text}`;
    },
    exhibitorImage: (filePath: string) => `${fileStorageBase}/${filePath}`,
    validarCartaoVipUrl: (hash: string, code: string, locale: string) =>
      `${sirenzaBackend}/${eventoSlug}/validarCartaoVip/${hash}/${code}/${locale}`,
    clickToChatUrl: (phone: string) =>
      `${e.clickToChatBase}/send?phone=${encodeURIComponent(phone)}`,

    storage: createStore(slug),
  };
  Object.defineProperties(config, {
    aesKey: { value: e.aesKey, enumerable: false },
    vipCardSecret: { value: e.vipCardSecret, enumerable: false },
  });
  return Object.freeze(config) as typeof config &
    Pick<EventConfigShape, 'aesKey' | 'vipCardSecret'>;
}

export const EventConfig: EventConfigShape = buildEventConfig({
  extra: Constants.expoConfig?.extra as Partial<EventExtra> | undefined,
  version: Constants.expoConfig?.version,
});
