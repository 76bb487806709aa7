/** The line under a ranking, and the game dates of the settings it shows. */
import { dayjs, parseEventDate } from '@/components/utils';

import type { SettingsCopy } from './ranking';

/**
 * A game date of the settings (see `parseEventDate`: ISO 8601, or "YYYY-MM-DD HH:mm[:ss]" in
 * device time); anything else, an impossible date included, is no date at all.
 */
export function parseGameDate(text: unknown): dayjs.Dayjs | null {
  const at = parseEventDate(text);
  return at === null ? null : dayjs(at);
}

type Translate = (key: string) => string;

/** The line under a ranking: the day of the daily one, the game's state and date for the other. */
export function footerText(
  tipo: 'diario' | 'geral',
  copy: SettingsCopy,
  translate: Translate,
): string {
  if (tipo === 'diario') {
    const day = copy.timestamp ? dayjs(copy.timestamp, 'YYYY-M-D', true) : null;
    return day?.isValid()
      ? `${translate('modulos.gamification.referenteAoDia')} ${day.format('LL')}`
      : '';
  }
  const [key, date] =
    copy.ativo === 0
      ? ['modulos.gamification.inicioEm', copy.dataInicio]
      : copy.ativo === 1
        ? ['modulos.gamification.encerramentoSera', copy.dataFim]
        : copy.ativo === 2
          ? ['modulos.gamification.encerradoEm', copy.dataFim]
          : [undefined, undefined];
  const parsed = key ? parseGameDate(date) : null;
  return key && parsed ? `${translate(key)}${parsed.format('LLL')}` : '';
}
