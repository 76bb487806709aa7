/*
 * Checks the back end's building blocks directly, without starting a server: picture signatures,
 * page helpers, event data loading and the addressing of seeded texts. The address tests write a
 * small seed into a fresh temporary folder and run the resolver against a Map standing in for the
 * store. They then run it again with another port, so the second call depends on what the first
 * one left in the Map.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadEventData } from './event';
import { escapeHtml, localeFromRequest } from './pages';
import { resolveSeededAddresses, resolveSeededDocumentAddresses } from './seedAddresses';
import { detectImageKind } from './upload';

/**
 * Builds a buffer from byte values and text mixed. Latin-1 gives exactly one byte per character,
 * so offsets in the signatures can be counted from the text.
 */
const bytes = (...values: (number | string)[]) =>
  Buffer.concat(
    values.map((v) => (typeof v === 'string' ? Buffer.from(v, 'latin1') : Buffer.from([v]))),
  );

describe('image signatures', () => {
  // The refused rows are near misses: WAV shares the leading "RIFF" with WebP and differs only
  // from offset 8, "GIF8" needs a 7 or 9 and then an "a", and the PNG row stops one byte short of
  // its eight. The empty buffer must give undefined without throwing.
  it.each([
    ['PNG', bytes(0x89, 'PNG\r\n\x1a\n', 0, 0), 'png'],
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xdb), 'jpg'],
    ['GIF87a', bytes('GIF87a', 1), 'gif'],
    ['GIF89a', bytes('GIF89a', 1), 'gif'],
    ['WebP', bytes('RIFF', 0, 0, 0, 0, 'WEBPVP8 '), 'webp'],
    ['a RIFF file that is WAV audio', bytes('RIFF', 0, 0, 0, 0, 'WAVEfmt '), undefined],
    ['"GIF8" without a version', bytes('GIF8xa'), undefined],
    ['a PNG signature missing its last byte', bytes(0x89, 'PNG\r\n\x1a'), undefined],
    ['SVG text', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined],
    ['nothing', Buffer.alloc(0), undefined],
  ])('%s is %p', (_, data, kind) => {
    expect(detectImageKind(data)).toBe(kind);
  });
});

describe('page helpers', () => {
  it('escapes every character that could open markup or an attribute', () => {
    // The input holds all five escaped characters. The single "&amp;" in the result also shows
    // that no entity was escaped twice.
    expect(escapeHtml(`<a href="x" onclick='y'>&</a>`)).toBe(
      '&lt;a href=&quot;x&quot; onclick=&#39;y&#39;&gt;&amp;&lt;/a&gt;',
    );
  });

  // The rows cover region suffixes, the first supported language winning, an unsupported one being
  // skipped, and the Portuguese fallback for an unknown or absent header.
  it.each([
    ['en-GB,en;q=0.9', 'en'],
    ['es-MX', 'es'],
    ['pt-BR,en;q=0.5', 'ptbr'],
    ['fr-FR,es;q=0.5', 'es'],
    ['de-DE', 'ptbr'],
    [undefined, 'ptbr'],
  ])('Accept-Language %p gives %p', (header, locale) => {
    // An undefined header leaves the key out altogether, as in a real request. The cast below is
    // enough because only headers is read.
    const req = { headers: header ? { 'accept-language': header } : {} };
    expect(localeFromRequest(req as never)).toBe(locale);
  });
});

describe('event data', () => {
  it('takes the VIP constant from the environment before the event file', () => {
    const seed = path.join(__dirname, '..', '..', 'seed', 'demo');
    const fromFile = loadEventData(seed, {});
    // The environment is passed as an argument, so the test neither reads nor changes process.env.
    const fromEnv = loadEventData(seed, { EVENT_VIP_CARD_SECRET: 'f'.repeat(32) });
    // Different hashes for the same code show that the constant itself changed, not just the field
    // that reports it.
    expect(fromFile.vipCardHash('1')).not.toBe(fromEnv.vipCardHash('1'));
    expect(fromEnv.vipCardSecret).toBe('f'.repeat(32));
  });

  it('has no event and no constant without a seed', () => {
    const data = loadEventData(undefined, {});
    expect(data.identity).toBeUndefined();
    expect(data.vipCardHash('1')).toBeUndefined();
    expect(data.attendees('http://c')).toEqual([]);
  });

  // Covers two separate failures on the same file: valid JSON whose rows are an object, then text
  // that does not parse. Both messages must name the file so that a broken seed can be found.
  it('refuses a seed whose registrations are not a list, naming the file', () => {
    const seed = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-seed-'));
    fs.mkdirSync(path.join(seed, 'web'));
    fs.writeFileSync(path.join(seed, 'web', 'congressistas.json'), '{"rows": {}}');
    expect(() => loadEventData(seed, {})).toThrow(/congressistas\.json/);
    fs.writeFileSync(path.join(seed, 'web', 'congressistas.json'), '[{');
    expect(() => loadEventData(seed, {})).toThrow(/congressistas\.json is not valid JSON/);
  });
});

describe('seeded addresses in the database', () => {
  it('puts the cloud address into seeded texts that are still unchanged, and nothing else', async () => {
    const seed = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-seed-'));
    // The placeholders stand in single quotes, so they stay literal text; in backticks they would
    // be interpolated.
    const tree = {
      'org|ev': {
        configuracoes: {
          imagens: {
            splashLogo: '${LOCAL_CLOUD_URL}/storage/a.png',
            homeLogo: '${LOCAL_CLOUD_URL}/b.png',
          },
        },
        menu: [{ link: '${LOCAL_CLOUD_URL}/evento/ev' }],
        nome: 'sem endereço',
      },
    };
    fs.writeFileSync(path.join(seed, 'database.json'), JSON.stringify(tree));
    // The store is keyed by the full slash-separated path, with the list index as a segment
    // ("menu/0/link"). homeLogo already differs from the seed, as if the organiser had replaced
    // it.
    const db = new Map<string, unknown>([
      ['org|ev/configuracoes/imagens/splashLogo', '${LOCAL_CLOUD_URL}/storage/a.png'],
      ['org|ev/configuracoes/imagens/homeLogo', 'https://organiser.example/new.png'],
      ['org|ev/menu/0/link', '${LOCAL_CLOUD_URL}/evento/ev'],
    ]);
    // get answers with a promise and set does not; the resolver awaits both, so either form works.
    const fake = {
      get: async (_ns: string, at: string) => db.get(at) ?? null,
      set: (_ns: string, at: string, value: unknown) => void db.set(at, value),
    };
    // Two texts change, splashLogo and the menu link. homeLogo is spared because it no longer
    // equals its seeded text, and nome holds no placeholder.
    expect(await resolveSeededAddresses(fake, 'ns', seed, 'http://127.0.0.1:9')).toBe(2);
    expect(Object.fromEntries(db)).toEqual({
      'org|ev/configuracoes/imagens/splashLogo': 'http://127.0.0.1:9/storage/a.png',
      'org|ev/configuracoes/imagens/homeLogo': 'https://organiser.example/new.png',
      'org|ev/menu/0/link': 'http://127.0.0.1:9/evento/ev',
    });

    // A later start on another port follows the move, still sparing the organiser's change.
    db.set('org|ev/menu/0/link', 'https://organiser.example/page');
    // Only splashLogo still equals its seeded text addressed with the previous port 9, hence 1;
    // the link was changed just above.
    expect(
      await resolveSeededAddresses(fake, 'ns', seed, 'http://127.0.0.1:10', 'http://127.0.0.1:9'),
    ).toBe(1);
    expect(db.get('org|ev/configuracoes/imagens/splashLogo')).toBe(
      'http://127.0.0.1:10/storage/a.png',
    );
    expect(db.get('org|ev/configuracoes/imagens/homeLogo')).toBe(
      'https://organiser.example/new.png',
    );
  });
});

describe('seeded addresses in the documents', () => {
  it('addresses seeded document texts, nested ones too, sparing changed texts and other fields', () => {
    const seed = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-seed-'));
    const photo = '${LOCAL_CLOUD_URL}/upload/perfil/a.png';
    fs.writeFileSync(
      path.join(seed, 'firestore.json'),
      JSON.stringify({
        'o/e/match/usuarios/a': { foto: photo, matches: { b: { foto: photo, visto: true } } },
        'o/e/match/usuarios/b': { foto: photo },
        'o/e/match/usuarios/gone': { foto: photo },
      }),
    );
    // Document "a" has a field the seed lacks (likes) and a differing visto, "b" has a replaced
    // photo, and "gone" is not stored at all.
    const docs = new Map<string, Record<string, unknown>>([
      [
        'o/e/match/usuarios/a',
        { foto: photo, likes: ['b'], matches: { b: { foto: photo, visto: false } } },
      ],
      ['o/e/match/usuarios/b', { foto: 'https://elsewhere.example/b.png' }],
    ]);
    const store = {
      get: (at: string) => docs.get(at),
      set: (at: string, data: Record<string, unknown>) => void docs.set(at, data),
    };
    // The count is of texts, not documents: both photos of "a" are addressed, "b" is left alone
    // and "gone" is skipped.
    expect(resolveSeededDocumentAddresses(store, seed, 'http://127.0.0.1:9')).toBe(2);
    // The whole Map is compared, so this also proves that likes and visto survive the rewrite and
    // that the missing document is not created.
    expect(Object.fromEntries(docs)).toEqual({
      'o/e/match/usuarios/a': {
        foto: 'http://127.0.0.1:9/upload/perfil/a.png',
        likes: ['b'],
        matches: { b: { foto: 'http://127.0.0.1:9/upload/perfil/a.png', visto: false } },
      },
      'o/e/match/usuarios/b': { foto: 'https://elsewhere.example/b.png' },
    });
    // Another port later: the move is followed.
    expect(
      resolveSeededDocumentAddresses(store, seed, 'http://127.0.0.1:10', 'http://127.0.0.1:9'),
    ).toBe(2);
    expect(docs.get('o/e/match/usuarios/a')?.foto).toBe('http://127.0.0.1:10/upload/perfil/a.png');
  });
});
