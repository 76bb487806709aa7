/*
 * Checks the translation engine from the choice of language, through merging the shared and event
 * trees, to looking up texts. The lookup tests read one translation object set to English whose
 * Portuguese tree holds more texts, so fallback shows; the test that replaces texts builds its own
 * object.
 */
import {
  createTranslations,
  defaultLanguage,
  enabledLanguages,
  exists,
  mergeTranslations,
  replaceTranslations,
} from './i18n';

// i18n.ts reads EventConfig while loading, to set up its shared object. Jest hoists this mock
// above the imports, so the manifest is filled before that happens.
jest.mock('expo-constants', () => {
  const manifest = jest.requireActual('@/testing/manifest');
  manifest.fillDemoManifest('http://127.0.0.1:9');
  return manifest.expoConstantsMock;
});

describe('defaultLanguage', () => {
  // "fr-FR" contains none of "pt", "en" or "es" and takes the default. The empty tag is passed
  // explicitly, so the device's own locale is not consulted.
  it.each([
    ['pt-BR', 'ptbr'],
    ['en-US', 'en'],
    ['es-MX', 'es'],
    ['fr-FR', 'ptbr'],
    // the tests are case-sensitive: the upper-case region "ES" is not Spanish
    ['ca-ES', 'ptbr'],
    ['', 'ptbr'],
  ])('"%s" gives %s', (tag, expected) => {
    expect(defaultLanguage(tag)).toBe(expected);
  });
});

describe('mergeTranslations', () => {
  const shared = {
    ptbr: { geral: { ok: 'OK', sair: 'Sair' }, modulos: { menu: { titulo: 'Menu' } } },
  };
  const event = { ptbr: { geral: { sair: 'Sair do evento' } }, en: { geral: { sair: 'Leave' } } };

  it.each([
    ['the event text wins', shared, event, 'ptbr.geral.sair', 'Sair do evento'],
    ['a key only the shared tree holds is kept', shared, event, 'ptbr.geral.ok', 'OK'],
    ['a language only the event has is added', shared, event, 'en.geral.sair', 'Leave'],
    ['a null event tree leaves the shared tree', shared, null, 'ptbr.geral.sair', 'Sair'],
    [
      'a missing shared tree leaves the event tree',
      null,
      event,
      'ptbr.geral.sair',
      'Sair do evento',
    ],
  ])('%s', (_name, sharedTree, eventTree, key, expected) => {
    const merged = mergeTranslations(sharedTree, eventTree);
    const value = key.split('.').reduce<unknown>((node, k) => (node as never)?.[k], merged);
    expect(value).toBe(expected);
  });

  // `modulos` exists only in the shared tree, so a merge that reused its nodes instead of cloning
  // them would let these assignments reach `shared`.
  it('never changes the trees it merges', () => {
    const sharedCopy = structuredClone(shared);
    const eventCopy = structuredClone(event);
    const merged = mergeTranslations(shared, event) as typeof shared;
    merged.ptbr.geral.ok = 'changed';
    merged.ptbr.modulos.menu.titulo = 'changed';
    expect(shared).toEqual(sharedCopy);
    expect(event).toEqual(eventCopy);
  });
});

describe('lookup', () => {
  const translations = createTranslations('en');
  replaceTranslations(translations, {
    ptbr: {
      geral: { sucesso: 'Sucesso', vazio: '' },
      modulos: { coletorLead: { grupo: 'Grupo %{grupoAtual} de %{max}' } },
    },
    en: { geral: { ok: 'OK', zero: 0 } },
  });

  it('falls back to "ptbr" for a text the current language lacks', () => {
    expect(translations.t('geral.sucesso')).toBe('Sucesso');
    expect(exists('geral.sucesso', translations)).toBe(false);
    expect(exists('geral.ok', translations)).toBe(true);
  });

  // Each key fails differently: a zero is falsy, `nada` is absent, `ok` is a text with nothing
  // below it, and `modulos` exists only under "ptbr", which exists() does not fall back to.
  it.each([['geral.zero'], ['geral.nada'], ['geral.ok.deeper'], ['modulos']])(
    'exists(%s) is false',
    (key) => expect(exists(key, translations)).toBe(false),
  );

  // Neither language holds the key, so i18n-js takes its last part, "erroAtualizarFoto", splits it
  // at the capitals into lower-case words and puts the prefix in front.
  it('guesses a missing text behind the configured prefix', () => {
    expect(translations.t('modulos.perfil.erroAtualizarFoto')).toBe('EE: erro atualizar foto');
  });

  // The text exists only in "ptbr", so placeholders are filled after a fallback too, and the
  // number 3 is inserted as text.
  it('fills "%{name}" placeholders', () => {
    expect(translations.t('modulos.coletorLead.grupo', { grupoAtual: 'A', max: 3 })).toBe(
      'Grupo A de 3',
    );
  });

  // store() merges into the texts already present, so `antigo` would survive if
  // replaceTranslations did not empty the object first.
  it('drops texts that a newer tree no longer holds', () => {
    const target = createTranslations('ptbr');
    replaceTranslations(target, { ptbr: { geral: { antigo: 'Antigo' } } });
    replaceTranslations(target, { ptbr: { geral: { novo: 'Novo' } } });
    expect(exists('geral.antigo', target)).toBe(false);
    expect(target.t('geral.novo')).toBe('Novo');
  });
});

describe('enabledLanguages', () => {
  // Only the boolean true counts, so the text 'true' and the number 1 enable nothing. Codes come
  // back in the order the settings list them.
  it.each([
    [{ ptbr: true, en: false, es: 'true' }, ['ptbr']],
    [{ en: true, es: true, ptbr: true }, ['en', 'es', 'ptbr']],
    [{ ptbr: 1 }, []],
    [null, []],
    [undefined, []],
  ])('%j enables %j', (idiomas, expected) => {
    expect(enabledLanguages(idiomas)).toEqual(expected);
  });
});
