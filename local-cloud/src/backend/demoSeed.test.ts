/** The demo seed's files agree with each other and with what the database can hold. */
import fs from 'node:fs';
import path from 'node:path';

const SEED = path.join(__dirname, '..', '..', 'seed', 'demo');
const read = (rel: string) => JSON.parse(fs.readFileSync(path.join(SEED, rel), 'utf8'));
/**
 * Top-level database key: organiser slug and event slug joined by a pipe, the same form in which
 * the back end builds the path of a user's record.
 */
const ROOT = 'demo-org|congresso-demo-2027';

const database = read('database.json');
const accounts: { uid: string; email: string; provider: string; emailVerified: boolean }[] =
  read('accounts.json');
const programme = read('web/programacao.json');
const works = read('web/trabalhosaprovados.json');
const exhibitors = read('web/expositores.json');
const registrations: Record<string, any>[] = read('web/congressistas.json');
const event = database[ROOT];

/**
 * Collects string values at any depth, arrays included; object keys are not collected, and
 * numbers, booleans and null add nothing.
 */
function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(texts);
  return [];
}
function keys(value: unknown): string[] {
  if (!value || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([k, v]) => [k, ...keys(v)]);
}
/**
 * Dotted paths of the leaves: { a: { b: 'x' }, c: 'y' } gives ['a.b', 'c']. An empty nested object
 * or array adds no path, while a null counts as a leaf.
 */
function leafPaths(value: unknown, at = ''): string[] {
  if (!value || typeof value !== 'object') return [at];
  return Object.entries(value).flatMap(([k, v]) => leafPaths(v, at ? `${at}.${k}` : k));
}

describe('demo seed', () => {
  it('uses only keys the database accepts', () => {
    // The Realtime Database forbids these characters in keys, and a slash would split one key into
    // two path levels. The pipe in ROOT is allowed.
    const bad = keys(database).filter((k) => /[.$#[\]/]/.test(k) || k === '');
    expect(bad).toEqual([]);
  });

  it('points every address on this cloud at a file it has', () => {
    const all = [database, programme, works, exhibitors].flatMap(texts);
    // Single quotes keep the placeholder literal, as the seed stores it. An address in the middle
    // of a longer text isn't picked up here.
    const links = all.filter((t) => t.startsWith('${LOCAL_CLOUD_URL}/storage/'));
    // Without a minimum count, an empty list of links would let the check below pass with nothing
    // examined.
    expect(links.length).toBeGreaterThan(20);
    const missing = links.filter(
      (l) =>
        !fs.existsSync(
          path.join(SEED, 'web', 'storage', l.slice('${LOCAL_CLOUD_URL}/storage/'.length)),
        ),
    );
    expect(missing).toEqual([]);
    // Logos are paths relative to the storage folder, without the placeholder, so the search above
    // doesn't find them.
    const logos = Object.values(exhibitors.rows).map((e: any) => e.logotipo);
    expect(logos.filter((l) => !fs.existsSync(path.join(SEED, 'web', 'storage', l)))).toEqual([]);
  });

  it('has each named profile picture in both sizes', () => {
    const names = [
      ...Object.values(programme.speakers).map((s: any) => s.foto),
      ...registrations.map((r) => r.foto),
    ].filter(Boolean);
    expect(names.length).toBeGreaterThan(10);
    for (const name of names) {
      expect(fs.existsSync(path.join(SEED, 'web', 'perfil', name))).toBe(true);
      // At run time a missing small copy falls back to the full picture, so its absence would show
      // up here rather than as a failed request.
      expect(fs.existsSync(path.join(SEED, 'web', 'perfil', `small_${name}`))).toBe(true);
    }
  });

  it('joins staff entries to exhibitors and accounts', () => {
    const names = new Set(Object.values(exhibitors.rows).map((e: any) => e.nome));
    const emails = new Set(accounts.map((a) => a.email));
    for (const staff of event.expositores.representantes) {
      expect(names.has(staff.expositor)).toBe(true);
      expect(emails.has(staff.email)).toBe(true);
    }
  });

  it('has distinct registration codes of digits and a registration for most accounts', () => {
    const codes = registrations.map((r) => r.codigo);
    expect(new Set(codes).size).toBe(codes.length);
    // Lookup by code strips leading zeros, so "007" and "7" would be the same attendee. Barring a
    // leading zero makes distinct strings distinct codes for the lookup too.
    expect(codes.every((c) => /^[1-9]\d*$/.test(c))).toBe(true);
    const registered = new Set(registrations.map((r) => r.email));
    const without = accounts.filter((a) => !registered.has(a.email)).map((a) => a.email);
    // This one account has no registration, which leaves a case where linking answers null.
    expect(without).toEqual(['lucas.martins@demo.example']);
  });

  it('offers the accounts the identity page and the sign-in screens need', () => {
    expect(new Set(accounts.map((a) => a.provider))).toEqual(
      new Set(['password', 'google.com', 'apple.com']),
    );
    expect(accounts.some((a) => a.provider === 'password' && !a.emailVerified)).toBe(true);
    expect(new Set(accounts.map((a) => a.uid)).size).toBe(accounts.length);
  });

  it('labels every menu and sub-menu entry in every language and lists only known sub-menu entries', () => {
    for (const lang of ['ptbr', 'en', 'es']) {
      const labels = event.traducao[lang].modulos.menu;
      // Both menus share one label table, looked up by each entry's id and not by its key in the
      // tree.
      for (const item of [...Object.values(event.menu), ...Object.values(event.subMenu)] as any[]) {
        expect(typeof labels[item.id]).toBe('string');
      }
    }
    for (const item of Object.values(event.menu) as any[]) {
      for (const key of Object.keys(item.itens ?? {})) expect(event.subMenu[key]).toBeDefined();
    }
  });

  it('has the same texts in the three languages of each translation tree, but its deliberate gaps', () => {
    // Texts an event keeps in fewer languages, so the screens' fallbacks have something to show:
    // a contact group titled in Portuguese only, a venue description without Spanish.
    const only: Record<string, string[]> = {
      'modulos.contatos.titulo.outros': ['ptbr'],
      'modulos.localEvento.detalhes': ['ptbr', 'en'],
    };
    for (const tree of [database.traducao, event.traducao]) {
      // The union of all three languages is the reference, so a text missing from any one of them
      // shows up, whichever it is.
      const all = new Set(['ptbr', 'en', 'es'].flatMap((lang) => leafPaths(tree[lang])));
      for (const lang of ['ptbr', 'en', 'es']) {
        // For 'modulos.localEvento.detalhes' the path is expected in ptbr and en but not in es, so
        // adding a Spanish text fails until the table above changes.
        const expected = [...all].filter((path) => !only[path] || only[path].includes(lang)).sort();
        expect(leafPaths(tree[lang]).sort()).toEqual(expected);
      }
    }
    // A listed path that vanished from all languages would also leave the union and pass the loop
    // above; this requires it to exist where the table says.
    for (const [path, langs] of Object.entries(only)) {
      for (const lang of langs) expect(leafPaths(event.traducao[lang])).toContain(path);
    }
  });

  it('sets the event’s end in the event’s own days, in a form every platform parses', () => {
    const end = Date.parse(event.configuracoes.finalDoEvento);
    const days = Object.values(programme.activities).map((a: any) => a.data as string);
    // Sorting as text gives date order because the days must have the YYYY-MM-DD form compared
    // below.
    const last = days.sort()[days.length - 1];
    expect(Number.isNaN(end)).toBe(false);
    // The day is taken in UTC: an end at 23:00 with offset -03:00 falls on the next UTC day and
    // would not match.
    expect(new Date(end).toISOString().slice(0, 10)).toBe(last);
  });
});
