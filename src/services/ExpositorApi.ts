/**
 * The event's exhibitors, downloaded from the event web back end through the plain client and
 * shared through the query cache (start-up splash, directory, lead collector).
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { EventConfig, QueryKeys } from '@/config';
import { useNetworkState } from '@/platform/network';
import { webApi } from '@/services/http';

/** One exhibitor as the web back end delivers it; the app only reads it. */
export interface Exhibitor {
  id: string | number;
  /** Display name, and the key that staff entries and lead groups name. */
  nome: string;
  ordem?: number;
  logotipo?: string;
  telefone?: string;
  email?: string;
  site?: string;
  /** HTML. */
  apresentacao?: string;
  logradouro?: string | number;
  numero?: string | number;
  complemento?: string | number;
  bairro?: string | number;
  cidade?: string | number;
  uf?: string | number;
  cep?: string | number;
  [field: string]: unknown;
}

export const ExpositorApi = {
  /** The values of the `rows` map, in its order, unchanged. */
  parseExhibitors(rows: Record<string, Exhibitor> | Exhibitor[]): Exhibitor[] {
    return Object.values(rows);
  },

  /** The exhibitor list, or null when the download fails (logged, never raised). */
  async getExpositores(): Promise<Exhibitor[] | null> {
    try {
      const { data } = await webApi.get<{ rows?: unknown }>(EventConfig.exhibitorsUrl);
      const rows = data && typeof data === 'object' ? data.rows : undefined;
      if (!rows || typeof rows !== 'object') throw new Error('the answer has no "rows"');
      return ExpositorApi.parseExhibitors(rows as Record<string, Exhibitor>);
    } catch (error) {
      console.warn('exhibitors: download failed', (error as Error).message);
      return null;
    }
  },
};

export const exhibitorsQueryKey = [QueryKeys.expositores.expositores] as const;

/**
 * The exhibitor list through the query cache, fetched only while the device reports a
 * connection (no report yet counts as offline). A failed download keeps the cached list.
 */
export function useExpositores() {
  const client = useQueryClient();
  const { isConnected } = useNetworkState();
  return useQuery<Exhibitor[] | null>({
    queryKey: exhibitorsQueryKey,
    queryFn: async () =>
      (await ExpositorApi.getExpositores()) ??
      client.getQueryData<Exhibitor[] | null>(exhibitorsQueryKey) ??
      null,
    enabled: isConnected === true,
  });
}
