/*
 * Runs literal speaker maps through the grouping and literal countries through the national check,
 * with no database involved. The first case follows one mixed map through the sorted list and the
 * three groupings built from it. The others cover empty input, the choice of language and the
 * spellings of the country.
 */
import { isNational, PalestranteApi } from './PalestranteApi';

describe('PalestranteApi.parsePalestrante', () => {
  it('groups speakers by their initial as written, digits first, national by country', () => {
    const groups = PalestranteApi.parsePalestrante({
      a: { nome: 'Bruno', pais: 'Brasil' },
      b: { nome: 'ana', pais: ' BR ' },
      c: { nome: 'Ana', pais: 'Portugal' },
      d: { nome: 'Álvaro' },
      e: { nome: '3M Lab', pais: 'brazil' },
      f: { nome: '1 Grupo', pais: 'br' },
    });
    const names = groups.palestrantes.map((s) => s.nome);
    expect(names.slice(0, 2)).toEqual(['1 Grupo', '3M Lab']);
    // 'ana' and 'Ana' are equal once upper-cased, so the name sort does not rank them; sorting the
    // pair here keeps the test from depending on which came first.
    expect(names.slice(2, 4).sort()).toEqual(['Ana', 'ana']);
    expect(names.slice(4)).toEqual(['Bruno', 'Álvaro']); // an accented capital after 'Z'
    const initials = Object.keys(groups.todos);
    expect(initials.slice(0, 2)).toEqual(['1', '3']);
    expect(initials.slice(2, 4).sort()).toEqual(['A', 'a']);
    expect(initials.slice(4)).toEqual(['B', 'Á']);
    expect(Object.keys(groups.nacionais)).toEqual(['1', '3', 'a', 'B']);
    // Álvaro has no `pais`, and a speaker without a country lands among the internationals.
    expect(Object.keys(groups.internacionais)).toEqual(['A', 'Á']);
  });

  it.each([undefined, null, {}])('gives empty groups for %p', (map) => {
    expect(PalestranteApi.parsePalestrante(map)).toEqual({
      palestrantes: [],
      todos: {},
      nacionais: {},
      internacionais: {},
    });
  });

  it('passes every speaker through the language picker', () => {
    const speakers = { a: { nome: 'Ana', curriculo: 'pt', curriculo_en: 'en' } };
    expect(PalestranteApi.parsePalestrante(speakers, 'en').palestrantes[0].curriculo).toBe('en');
    const base = { a: { nome: 'Ana', curriculo: 'pt', curriculo_en: 'en' } };
    // Without a language the picker runs as "ptbr" and leaves the base text, even though an
    // English one is present.
    expect(PalestranteApi.parsePalestrante(base).palestrantes[0].curriculo).toBe('pt');
  });

  it.each([
    [' Brasil ', true],
    ['BR', true],
    ['brazil', true],
    ['Brasília', false],
    ['Portugal', false],
    ['', false],
    [undefined, false],
  ])('counts pais %p as national: %p', (pais, national) => {
    expect(isNational({ nome: 'x', pais })).toBe(national);
  });
});
