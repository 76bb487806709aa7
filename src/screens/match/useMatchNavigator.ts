/**
 * What the matchmaking navigator holds: the user's own profile (followed live), the event's
 * settings (read once per opening) and the unread badge computed from the profile.
 */
import { useEffect, useState } from 'react';

import { MatchApi } from '@/services/MatchApi';
import type { MatchProfile, MatchSettings } from '@/services/matchRecords';

import { badgeCount } from './matchListRules';

export interface MatchNavigatorState {
  /** The user's profile; null when there is none. */
  profile: MatchProfile | null;
  settings: MatchSettings | null;
  /** Both the profile and the settings have been read (or failed to be). */
  ready: boolean;
  badge: number;
}

export function useMatchNavigator(uid: string): MatchNavigatorState {
  const [profile, setProfile] = useState<MatchProfile | null>(null);
  const [profileDone, setProfileDone] = useState(false);
  const [settings, setSettings] = useState<MatchSettings | null>(null);
  const [settingsDone, setSettingsDone] = useState(false);

  useEffect(() => {
    if (!uid) return undefined;
    let alive = true;
    const take = (next: MatchProfile | null) => {
      if (!alive) return;
      setProfile(next);
      setProfileDone(true);
    };
    // The first read, then the own document live: other users' changes never reach here.
    MatchApi.getProfile(uid).then(take, (error: Error) => {
      console.warn('match: profile read failed', error.message);
    });
    const off = MatchApi.listenProfile(uid, take, (error) =>
      console.warn('match: profile listener failed', error.message),
    );
    MatchApi.getSettings()
      .then(
        (value) => alive && setSettings(value),
        (error: Error) => console.warn('match: settings read failed', error.message),
      )
      .finally(() => alive && setSettingsDone(true));
    return () => {
      alive = false;
      off();
    };
  }, [uid]);

  return { profile, settings, ready: profileDone && settingsDone, badge: badgeCount(profile) };
}

/** The first tab: "explorar" for a profile with at least one field, else "perfil". */
export function initialTab(profile: MatchProfile | null): 'explorar' | 'perfil' {
  return profile && Object.keys(profile).length > 0 ? 'explorar' : 'perfil';
}
