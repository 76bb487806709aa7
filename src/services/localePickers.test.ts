/*
 * Checks the rule that picks a field's language twin, then the picker tables that apply it to
 * whole records and their sub-lists. Pickers write into the record they receive, so the tests
 * check both its contents and its identity.
 */
import {
  localeActivities,
  localeSpeakers,
  localeSubActivities,
  localeWorks,
  localised,
} from './localePickers';

describe('localised', () => {
  // An empty or missing twin falls back to the base text, and "fr" has no twin suffix, so it reads
  // the base even though an English twin exists.
  it.each([
    ['en', { nome: 'Abertura', nome_en: 'Opening' }, 'Opening'],
    ['es', { nome: 'Abertura', nome_es: 'Apertura' }, 'Apertura'],
    ['en', { nome: 'Abertura', nome_en: '' }, 'Abertura'],
    ['es', { nome: 'Abertura' }, 'Abertura'],
    ['ptbr', { nome: 'Abertura', nome_en: 'Opening' }, 'Abertura'],
    ['fr', { nome: 'Abertura', nome_en: 'Opening' }, 'Abertura'],
  ])('for %s of %j gives %s', (lang, record, expected) => {
    expect(localised(record, 'nome', lang)).toBe(expected);
  });
});

describe('the picker tables', () => {
  // A function, so that each use gets a fresh record that no earlier picker has overwritten.
  const activity = () => ({
    nome: 'Abertura',
    nome_en: 'Opening',
    area: 'Cardiologia',
    area_en: '',
    sala: 'Sala 1',
    sala_es: 'Salón 1',
    palestrantes: [{ id: '7', funcao: 'Moderador', funcao_en: 'Chair' }],
  });

  it('overwrites the base fields and the roles, returning the same record', () => {
    // `area` stays because its English twin is empty, and `sala` because it has only a Spanish
    // one.
    const record = activity();
    expect(localeActivities.en(record)).toBe(record);
    expect(record).toMatchObject({
      nome: 'Opening',
      area: 'Cardiologia',
      sala: 'Sala 1',
      palestrantes: [{ funcao: 'Chair' }],
    });
    expect(localeActivities.es(activity())).toMatchObject({ nome: 'Abertura', sala: 'Salón 1' });
  });

  it('leaves the record alone in Portuguese', () => {
    const record = activity();
    expect(localeActivities.ptbr(record)).toEqual(activity());
  });

  it.each([
    ['sub-activity', localeSubActivities.en, { nome: 'Tema', nome_en: 'Topic' }, { nome: 'Topic' }],
    ['speaker', localeSpeakers.es, { curriculo: 'pt', curriculo_es: 'es' }, { curriculo: 'es' }],
    [
      'work',
      localeWorks.en,
      { obs: 'pt', obs_en: 'en', arquivos: [{ titulo: 'Pôster', titulo_en: 'Poster' }] },
      { obs: 'en', arquivos: [{ titulo: 'Poster' }] },
    ],
  ])('localises a %s', (_kind, pick, record, expected) => {
    expect(pick(record)).toMatchObject(expected);
  });

  // Uses `in` because a key set to undefined would read the same as an absent one; overwrite
  // assigns only when the value differs, so no key is added.
  it('keeps a missing list missing', () => {
    const work: { obs: string; arquivos?: unknown } = { obs: 'pt' };
    expect('arquivos' in localeWorks.en(work)).toBe(false);
    expect('palestrantes' in localeActivities.es({ nome: 'x' })).toBe(false);
  });
});
