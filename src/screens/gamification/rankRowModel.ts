/** The colours of a ranking row: the prize crown, the position circle and the row itself. */
import type { GamificationSettings } from '@/services/GamificationService';
import EventColors, { getContrast } from '@/theme/colors';

import { prizeCount } from './ranking';

export const CROWN_COLOURS = ['gold', 'silver'] as const;
export const LATER_PRIZE_COLOUR = '#AD8A56';

export interface RankRowModel {
  elevation: 1 | 2;
  background: string;
  /** The prize badge at the avatar, or null without a prize. */
  crown: { badge: string; glyph: string } | null;
  circle: string;
  number: string;
}

export interface RankRowArgs {
  posicao: number;
  isOwn: boolean;
  isPontuacaoScreen: boolean;
  /** The settings copy; without one no position wins a prize. */
  settings?: GamificationSettings | null;
}

/** The colours of a ranking row. */
export function rankRowModel({
  posicao,
  isOwn,
  isPontuacaoScreen,
  settings,
}: RankRowArgs): RankRowModel {
  const prize = settings ? posicao <= prizeCount(settings) : false;
  const badge = CROWN_COLOURS[posicao - 1] ?? LATER_PRIZE_COLOUR;
  const plain = isOwn || isPontuacaoScreen;
  const circle = plain
    ? EventColors.contentBackground
    : prize
      ? EventColors.primary
      : EventColors.secondary;
  return {
    elevation: isOwn ? 2 : 1,
    background: plain ? EventColors.primaryLight10 : EventColors.contentBackground,
    crown: prize ? { badge, glyph: getContrast(badge) } : null,
    circle,
    number: getContrast(circle),
  };
}
