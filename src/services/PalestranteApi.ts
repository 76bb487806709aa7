/**
 * The programme's speakers grouped for the speaker screens: sorted by name and by initial, all,
 * national and international. Used by the programme parse and the speaker directory.
 */
import type { Speaker, SpeakerGroups } from '@/services/DataApi';
import { localeSpeakers, pickerFor } from '@/services/localePickers';
import { valuesInKeyOrder } from '@/services/mapOrder';

const NATIONAL = new Set(['br', 'brasil', 'brazil']);

/** National when `pais`, as trimmed lower-case text, is "br", "brasil" or "brazil". */
export function isNational(speaker: Speaker): boolean {
  return NATIONAL.has(
    String(speaker.pais ?? '')
      .trim()
      .toLowerCase(),
  );
}

/** Upper-cased names by character code, so an accented capital sorts after 'Z'. */
function byUpperName(a: Speaker, b: Speaker): number {
  const x = String(a.nome ?? '').toUpperCase();
  const y = String(b.nome ?? '').toUpperCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

const DIGIT = /^\d$/;

/** Groups keyed by initial, in order of first use except that digit initials come first. */
function groupOrder(groups: Map<string, Speaker[]>): Record<string, Speaker[]> {
  const keys = [...groups.keys()];
  const digits = keys.filter((key) => DIGIT.test(key)).sort();
  const others = keys.filter((key) => !DIGIT.test(key));
  // A plain object would put digit keys first by itself, but the order is made explicit here.
  const out: Record<string, Speaker[]> = {};
  for (const key of [...digits, ...others]) out[key] = groups.get(key)!;
  return out;
}

export const PalestranteApi = {
  /**
   * Groups the speakers map of the programme document (a missing map gives empty groups), each
   * speaker through the picker of `lang` ("ptbr" when not given, which changes nothing).
   * The initial is the name's first character as written: 'ana' and 'Ana' are two groups.
   */
  parsePalestrante(
    speakers: Record<string, Speaker> | null | undefined,
    lang: string = 'ptbr',
  ): SpeakerGroups {
    const pick = pickerFor(localeSpeakers, lang);
    const palestrantes = valuesInKeyOrder(speakers)
      .map((speaker) => pick(speaker))
      .sort(byUpperName);
    const todos = new Map<string, Speaker[]>();
    const nacionais = new Map<string, Speaker[]>();
    const internacionais = new Map<string, Speaker[]>();
    const add = (groups: Map<string, Speaker[]>, initial: string, speaker: Speaker) => {
      const group = groups.get(initial);
      if (group) group.push(speaker);
      else groups.set(initial, [speaker]);
    };
    for (const speaker of palestrantes) {
      const initial = String(speaker.nome ?? '').charAt(0);
      add(todos, initial, speaker);
      add(isNational(speaker) ? nacionais : internacionais, initial, speaker);
    }
    return {
      palestrantes,
      todos: groupOrder(todos),
      nacionais: groupOrder(nacionais),
      internacionais: groupOrder(internacionais),
    };
  },
};
