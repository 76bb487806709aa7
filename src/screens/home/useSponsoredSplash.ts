/**
 * The sponsored splash's state on the home: its listener, its steps and its timers. Each new
 * duration starts a timer of its own and none is cancelled, so the first to fire ends the
 * splash; unmounting clears them all.
 */
import { useEffect, useRef, useState } from 'react';

import { useTranslate } from '@/providers/LocaleProvider';
import { useLiveNode } from '@/services/useLiveNode';

import { splashDuration, splashStep } from './homeRules';

export function useSponsoredSplash(showSplash: boolean): boolean {
  const { translate } = useTranslate();
  const record = useLiveNode('splashPatrocinado');
  const [duration, setDuration] = useState(0);
  const [steppedFor, setSteppedFor] = useState<number | null>(null);
  const [shown, setShown] = useState(showSplash);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // A missing record changes nothing; a record without `duracao` counts as 0.
  const next = splashDuration(record);
  if (next !== undefined && next !== duration) setDuration(next);

  // The step runs at mount (duration 0) and whenever the duration takes a new value.
  if (steppedFor !== duration) {
    setSteppedFor(duration);
    setShown(splashStep(duration, showSplash, translate('modulos.splashPatrocinado.ativo')).shown);
  }

  useEffect(() => {
    if (!(duration > 0)) return;
    timers.current.push(setTimeout(() => setShown(false), duration));
  }, [duration]);

  useEffect(() => {
    const running = timers.current;
    return () => {
      for (const timer of running) clearTimeout(timer);
      running.length = 0;
    };
  }, []);

  return shown;
}
