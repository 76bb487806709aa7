/**
 * Which rankings the gamification screen follows, for each settings value: at most one listener
 * per ranking. The daily ranking waits for the day key (an asynchronous read), so only the newest
 * read may attach, the listener it replaces is detached under its own day, and nothing attaches
 * once the screen has closed.
 */
import type { DayKey, GamificationSettings, RankingRecord } from '@/services/GamificationService';

import { rankingSize } from './ranking';

type Unsubscribe = () => void;

export interface RankingSources {
  dayKey: () => Promise<DayKey>;
  listenDaily: (day: DayKey, onChange: (record: RankingRecord | null) => void) => Unsubscribe;
  listenOverall: (onChange: (record: RankingRecord | null) => void) => Unsubscribe;
}

/** A ranking's latest value with the settings value that started its listener. */
export interface FollowedRanking {
  record: RankingRecord | null;
  settings: GamificationSettings;
}

export interface RankingSink {
  /** The day of the daily ranking on show. */
  onDay: (day: DayKey) => void;
  /** null: the ranking is not followed (its tab shows its footer alone). */
  onDaily: (ranking: FollowedRanking | null) => void;
  onOverall: (ranking: FollowedRanking | null) => void;
}

export interface RankingFollower {
  onSettings: (settings: GamificationSettings | null) => void;
  close: () => void;
}

export function createRankingFollower(sources: RankingSources, sink: RankingSink): RankingFollower {
  let closed = false;
  let offDaily: Unsubscribe | undefined;
  let offOverall: Unsubscribe | undefined;
  // The newest day-key read; an older one that answers later attaches nothing.
  let dailyRead = 0;

  const stopDaily = () => {
    dailyRead += 1;
    offDaily?.();
    offDaily = undefined;
  };
  const stopOverall = () => {
    offOverall?.();
    offOverall = undefined;
  };

  const startDaily = (settings: GamificationSettings) => {
    const read = ++dailyRead;
    sources.dayKey().then(
      (day) => {
        if (closed || read !== dailyRead) return;
        offDaily?.();
        sink.onDay(day);
        offDaily = sources.listenDaily(day, (record) => sink.onDaily({ record, settings }));
      },
      (error: Error) => console.warn('gamification: day of the ranking not read', error.message),
    );
  };

  const startOverall = (settings: GamificationSettings) => {
    stopOverall();
    offOverall = sources.listenOverall((record) => sink.onOverall({ record, settings }));
  };

  return {
    onSettings(settings) {
      if (closed) return;
      const listed = settings !== null && rankingSize(settings) > 0;
      if (listed && settings.diario) startDaily(settings);
      else {
        stopDaily();
        sink.onDaily(null);
      }
      if (listed && settings.geral) startOverall(settings);
      else {
        stopOverall();
        sink.onOverall(null);
      }
    },
    close() {
      closed = true;
      stopDaily();
      stopOverall();
    },
  };
}
