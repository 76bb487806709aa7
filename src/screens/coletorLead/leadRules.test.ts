/*
 * Pins the lead rules as tables of input and expected result: parsing codes into keys, judging
 * connection and reads, building saved values and sync patches, listing and counting, and
 * resolving the staff identity and its node path. The functions are called directly with plain
 * objects, and the current time is passed in where it matters, so no database or clock is
 * involved.
 */
import {
  countLeads,
  displayPhone,
  formIdentity,
  hasLead,
  isOnline,
  isQrRead,
  isRecognised,
  leadKey,
  leadList,
  leadNodePath,
  parseLeadCode,
  saveValue,
  syncPatch,
  type LeadRecord,
} from './leadRules';

describe('parseLeadCode', () => {
  // Text may have blanks around it and leading zeros, but otherwise holds digits only: '1E3' and
  // '0X1A' are refused although Number() would read them. Fifteen digits pass and sixteen don't,
  // even where the value is still a safe integer, as with '1234567890123456'.
  it.each<[unknown, number | null]>([
    ['270101', 270101],
    ['  42 ', 42],
    ['0042', 42],
    [42, 42],
    [0, 0],
    ['999999999999999', 999999999999999],
    ['1E3', null],
    ['0X1A', null],
    ['12.5', null],
    ['-3', null],
    ['', null],
    ['   ', null],
    ['A/B', null],
    ['5/nome', null],
    ['1234567890123456', null],
    [12.5, null],
    [-3, null],
    [Number.MAX_SAFE_INTEGER + 1, null],
    [NaN, null],
    [undefined, null],
    [null, null],
    [{ codigo: 1 }, null],
  ])('%p names %p', (value, expected) => {
    expect(parseLeadCode(value)).toBe(expected);
  });

  it('gives "0042" and 42 one key', () => {
    // The non-null assertions are needed because parseLeadCode gives null for anything that names
    // no code.
    expect(leadKey(parseLeadCode('0042')!)).toBe(leadKey(parseLeadCode(42)!));
    expect(leadKey(42)).toBe('code-42');
  });
});

describe('isOnline', () => {
  // Both flags must be exactly true. A reachability still unknown, null or undefined, counts as
  // offline.
  it.each<[boolean | null | undefined, boolean | null | undefined, boolean]>([
    [true, true, true],
    [true, false, false],
    [true, null, false],
    [true, undefined, false],
    [false, true, false],
    [null, true, false],
    [null, null, false],
  ])('connected %p, reachable %p: %p', (isConnected, isInternetReachable, expected) => {
    expect(isOnline({ isConnected, isInternetReachable })).toBe(expected);
  });
});

describe('reads', () => {
  it.each([
    ['qr', true],
    ['QRCode', true],
    ['org.iso.QRCode', true],
    ['code39', false],
    ['manual', false],
  ])('type %p is a QR read: %p', (type, expected) => expect(isQrRead(type)).toBe(expected));

  // One member with real content is needed; a text of blanks or a null doesn't count.
  it.each([
    [{ nome: 'Ana' }, true],
    [{ nome: '  ' }, false],
    [{ telefone: null }, false],
    [null, false],
  ])('%p is recognised: %p', (data, expected) => expect(isRecognised(data)).toBe(expected));
});

describe('saveValue', () => {
  const now = 1_800_000_000_000;
  // Rows spread this first and override what differs, so lookedUp is true unless a row says
  // otherwise.
  const base = { now, grupo: 'Booth A', lookedUp: true };

  // The last three rows show how sincronizado depends on the stored lead. Online, a synced lead
  // stays true without a lookup; a waiting one stays false without looked-up data, since it still
  // lacks the attendee's record, and turns true with it. A criadoEm already in the fields is kept
  // (5), while a first save takes now.
  it.each<[string, LeadRecord, Parameters<typeof saveValue>[1], Partial<LeadRecord>]>([
    [
      'a first save online',
      { codigo: 7, nome: 'Ana' },
      { ...base, online: true },
      { criadoEm: now, atualizadoEm: now, sincronizado: true, grupo: 'Booth A' },
    ],
    [
      'an offline save without a group',
      { codigo: 7 },
      { ...base, online: false, grupo: null, lookedUp: false },
      { criadoEm: now, sincronizado: false, grupo: '' },
    ],
    [
      'a later save, keeping criadoEm',
      { codigo: 7, criadoEm: 5, avaliacao: 3 },
      { ...base, online: true, stored: { codigo: 7, sincronizado: true }, lookedUp: false },
      { criadoEm: 5, atualizadoEm: now, sincronizado: true, avaliacao: 3 },
    ],
    [
      'an online edit of a waiting lead, which stays waiting',
      { codigo: 7, criadoEm: 5, avaliacao: 4 },
      { ...base, online: true, stored: { codigo: 7, sincronizado: false }, lookedUp: false },
      { sincronizado: false },
    ],
    [
      'an online save of a waiting lead with looked-up data',
      { codigo: 7, nome: 'Ana' },
      { ...base, online: true, stored: { codigo: 7, sincronizado: false } },
      { sincronizado: true },
    ],
  ])('%s', (_, fields, ctx, expected) => {
    // Matches only the members named here, so further members in the result would pass; the given
    // fields must come through unless the row expects another value.
    expect(saveValue(fields, ctx)).toMatchObject({ ...fields, ...expected });
  });

  it('drops undefined members, which the database refuses', () => {
    const value = saveValue(
      { codigo: 1, permissao_compartilhamento: undefined },
      { ...base, online: true },
    );
    // Checks the values as a whole and then the key itself, so the member has to be left out
    // rather than kept as undefined.
    expect(Object.values(value)).not.toContain(undefined);
    expect(value).not.toHaveProperty('permissao_compartilhamento');
  });
});

describe('syncPatch', () => {
  const found = { nome: 'Ana Lima', email: 'ana@x.test', telefone: '11 9999', foto: 'a.jpg' };

  // The patch is keyed by path, one per member, so members it doesn't name stay as stored. In the
  // first row the record's avaliacao 0 and atualizadoEm 1 are absent from it, which keeps the
  // rating of 4. In the second, only the empty e-mail is filled, and the typed name and phone win
  // over the record. A slash in a member name would address a deeper path, so 'a/b' is skipped.
  it.each<[string, LeadRecord, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a code-only lead with a rating gains the record, keeping the rating',
      { codigo: 7, avaliacao: 4, atualizadoEm: 9 },
      { ...found, avaliacao: 0, atualizadoEm: 1 },
      {
        'code-7/nome': 'Ana Lima',
        'code-7/email': 'ana@x.test',
        'code-7/telefone': '11 9999',
        'code-7/foto': 'a.jpg',
        'code-7/sincronizado': true,
      },
    ],
    [
      'a hand-entered lead keeps its typed phone and name',
      { codigo: 1_800_000_000_000, nome: 'Bo', telefone: '21 5555', email: '' },
      { nome: 'Other', telefone: null, email: 'bo@x.test' },
      { 'code-7/email': 'bo@x.test', 'code-7/sincronizado': true },
    ],
    [
      'a record holding only an empty phone completes the lead and adds nothing',
      { codigo: 7, telefone: '31 1111' },
      { telefone: null },
      { 'code-7/sincronizado': true },
    ],
    [
      'a field whose name would leave the lead is not written',
      { codigo: 7 },
      { 'a/b': 'x', nome: 'Ana' },
      { 'code-7/nome': 'Ana', 'code-7/sincronizado': true },
    ],
  ])('%s', (_, stored, record, expected) => {
    // Every record starts with a null telefone that the row may replace. The comparison covers the
    // whole patch, so an extra path would fail it.
    expect(syncPatch('code-7', stored, { telefone: null, ...record })).toEqual(expected);
  });
});

describe('leadList and countLeads', () => {
  // Times are built in the local zone of the run, so the day boundary is the device's own.
  const now = new Date(2027, 4, 20, 10, 0).getTime();
  // Months count from zero, so 4 is May, the same month as now.
  const at = (day: number, h: number, m: number) => new Date(2027, 4, day, h, m).getTime();

  it.each<[string, unknown, { diario: number; total: number }]>([
    ['no node', null, { diario: 0, total: 0 }],
    ['the last lead removed', {}, { diario: 0, total: 0 }],
    [
      '23:59 yesterday, 00:01 today, an unreadable time',
      {
        'code-1': { codigo: 1, criadoEm: at(19, 23, 59) },
        'code-2': { codigo: 2, criadoEm: at(20, 0, 1) },
        'code-3': { codigo: 3, criadoEm: 'soon' },
        'code-4': { codigo: 4 },
      },
      { diario: 1, total: 4 },
    ],
  ])('%s', (_, node, expected) => {
    // Counts by calendar day, not by the last 24 hours: 23:59 on the 19th is under eleven hours
    // before now yet misses diario. Leads with an unreadable or absent time still count in total,
    // giving 1 and 4.
    expect(countLeads(node, now)).toEqual(expected);
  });

  it('lists the newest first, a lead without a time last', () => {
    const node = {
      'code-1': { codigo: 1, criadoEm: 10 },
      'code-2': { codigo: 2 },
      'code-3': { codigo: 3, criadoEm: 30 },
    };
    expect(leadList(node).map((l) => l.key)).toEqual(['code-3', 'code-1', 'code-2']);
  });

  it('finds a lead by code compared as numbers', () => {
    const leads = [{ codigo: '0042' }, { codigo: 7 }];
    // The stored text '0042' matches the number 42, as codes are compared by value.
    expect([hasLead(leads, 42), hasLead(leads, 7), hasLead(leads, 8)]).toEqual([true, true, false]);
  });
});

describe('displayPhone', () => {
  // An empty telefone gives way to celular just as a null one does, and with neither the result is
  // an empty text, not undefined.
  it.each([
    [{ telefone: '1', celular: '2' }, '1'],
    [{ telefone: '', celular: '2' }, '2'],
    [{ telefone: null, celular: '2' }, '2'],
    [{}, ''],
  ])('%p shows %p', (lead, expected) => expect(displayPhone(lead)).toBe(expected));
});

describe('formIdentity', () => {
  const acme = { id: 12, nome: 'Acme' };
  // The base entry passes every condition: its e-mail equals the account's, coletor is true, and
  // expositor equals the nome of acme.
  const rep = { email: 'ana@x.test', expositor: 'Acme', nome: 'Ana', coletor: true };
  const verified = { email: 'ana@x.test', emailVerified: true };

  // The staff may come as an array or as a keyed map. With the exhibitor list still null the
  // representative is found all the same, and only the exhibitor is null.
  it.each<[string, unknown, unknown, typeof verified | null, unknown]>([
    ['a list of staff entries', { representantes: [rep] }, [acme], verified, acme],
    ['a map of staff entries', { representantes: { r1: rep } }, [acme], verified, acme],
    ['a list not loaded yet', { representantes: [rep] }, null, verified, null],
  ])('from %s', (_, node, list, account, exhibitor) => {
    expect(formIdentity(node, list as never, account)).toEqual({ representative: rep, exhibitor });
  });

  it.each<[string, unknown, typeof verified | null]>([
    ['no staff node', null, verified],
    ['another e-mail', { representantes: [{ ...rep, email: 'bo@x.test' }] }, verified],
    [
      'an e-mail differing in case',
      { representantes: [rep] },
      { ...verified, email: 'Ana@x.test' },
    ],
    ['no collector right', { representantes: [{ ...rep, coletor: false }] }, verified],
    ['an unverified e-mail', { representantes: [rep] }, { ...verified, emailVerified: false }],
    ['no account', { representantes: [rep] }, null],
  ])('none with %s', (_, node, account) => {
    expect(formIdentity(node, [acme], account)).toBeNull();
  });

  // The id becomes one segment of the path, so an empty id or one with a slash gives null:
  // '12/uid-2' would otherwise lead below another account's node.
  it.each<[string, unknown, string | null]>([
    ['an exhibitor id', { id: 12 }, 'coletorLeads/12/uid-1'],
    ['no exhibitor', null, null],
    ['an empty id', { id: '' }, null],
    ['an id naming another node', { id: '12/uid-2' }, null],
  ])('lead node path with %s', (_, exhibitor, expected) => {
    // A row without an exhibitor passes a null identity, not an identity whose exhibitor is null.
    const identity = exhibitor ? { representative: rep, exhibitor: exhibitor as never } : null;
    expect(leadNodePath(identity, 'uid-1')).toBe(expected);
  });
});
