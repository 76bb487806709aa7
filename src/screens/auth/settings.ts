/**
 * What the sign-in screens read of the event settings ("configuracoes"): the logos and which
 * social sign-ins the organiser offers on this device.
 */
import { useEffect, useState } from 'react';

import { EventConfig } from '@/config';
import { database, onValue, ref } from '@/platform/database';
import { socialSignInOptions, type EventSettings } from '@/services/ConfiguracaoApi';

export interface AuthImages {
  authLogo: string;
  homeLogo: string;
  menuLogo: string;
  splashBackground: string;
  splashLogo: string;
}

export const EMPTY_IMAGES: AuthImages = {
  authLogo: '',
  homeLogo: '',
  menuLogo: '',
  splashBackground: '',
  splashLogo: '',
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The `imagens` of the settings, each address empty when absent or not text. */
export function imagesOf(imagens: unknown): AuthImages {
  const given = isObject(imagens) ? imagens : {};
  const text = (key: keyof AuthImages) => (typeof given[key] === 'string' ? given[key] : '');
  return {
    authLogo: text('authLogo'),
    homeLogo: text('homeLogo'),
    menuLogo: text('menuLogo'),
    splashBackground: text('splashBackground'),
    splashLogo: text('splashLogo'),
  };
}

/**
 * The social sign-ins the settings offer on this device. The settings name them per system
 * ("android", "ios"); any other platform gets what a record without them gives: Google only.
 */
export function socialFlagsOf(
  settings: EventSettings | null,
  os: string,
): { loginGoogle: boolean; loginApple: boolean } {
  const system = os === 'ios' || os === 'android' ? os : null;
  const { google, apple } = socialSignInOptions(system ? settings : null, system ?? 'android');
  return { loginGoogle: google, loginApple: apple };
}

/** A live value of a node under the event root, while the calling screen is shown. */
export function useEventNode<T>(path: string, read: (value: unknown) => T, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    const node = ref(database(), `${EventConfig.slug}/${path}`);
    // The returned unsubscribe detaches this listener only, not others on the same node.
    return onValue(
      node,
      (snapshot) => setValue(read(snapshot.val())),
      (error) => console.warn(`sign-in: listener on ${path} failed`, error.message),
    );
    // `read` is a pure mapping; the listener follows the path alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path]);
  return value;
}
