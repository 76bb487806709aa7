/*
 * Keeps the flag table and the picture folder in step: key counts, a picture for each key, files
 * on disk, shared pictures and keys that must find nothing. A new flag or alias means changing the
 * numbers here as well.
 */
import { existsSync, readdirSync } from 'fs';
import { join } from 'path';

import { CountryFlags, countryFlagKeys } from './flags';

const folder = join(__dirname, '../../assets/images/countries');

describe('CountryFlags', () => {
  it('lists the 136 keys, each once', () => {
    expect(countryFlagKeys).toHaveLength(136);
    expect(new Set(countryFlagKeys).size).toBe(136);
  });

  it.each(countryFlagKeys)('%s loads a picture', (key) => {
    expect(CountryFlags.lookup(key)).toBeDefined();
  });

  it('ships one picture per key, less the three aliases, and no stray files', () => {
    const pictures = readdirSync(folder).filter((f) => f.endsWith('.png'));
    // 136 keys less 3 aliases leave 133; with a file found for each of those keys, no file is left
    // over.
    expect(pictures).toHaveLength(133);
    const aliases = new Set(['ITALIA', 'UNITED_STATES', 'VIETNAM']);
    for (const key of countryFlagKeys) {
      if (!aliases.has(key)) expect(existsSync(join(folder, `${key}.png`))).toBe(true);
    }
  });

  it.each([
    ['ITALIA', 'ITALY'],
    ['UNITED_STATES', 'USA'],
    ['VIETNAM', 'VIET_NAM'],
  ])('%s shares the picture of %s', (alias, key) => {
    // Two undefined results would also match, but the loading test above rules that out.
    expect(CountryFlags.lookup(alias)).toBe(CountryFlags.lookup(key));
  });

  it.each(['SWEDEN', 'INDONESIA', 'BRASIL_', 'brasil', '', 'constructor', 'toString', '__proto__'])(
    'finds nothing for %j',
    (key) => {
      // Covers other spellings, a wrong case, a trailing "_" and names that plain objects inherit.
      expect(CountryFlags.lookup(key)).toBeUndefined();
    },
  );
});
