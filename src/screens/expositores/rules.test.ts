/*
 * Checks the exhibitor rules as plain functions: literal inputs go in, return values are compared,
 * and no screen, database or mock is involved. The directory block builds exhibitors through one
 * small builder and covers sorting, the choice of view and the chat permission. The chats block
 * runs one shared list through the row rule and then the grouping rule, the order in which one
 * feeds the other. The detail block passes partial exhibitors and raw staff nodes straight in. No
 * case changes shared data, so they don't depend on their order.
 */
import type { Exhibitor } from '@/services/ExpositorApi';

import {
  addressLine,
  chatRepresentatives,
  contactRows,
  representativeParams,
  siteAddress,
} from './detail';
import {
  chatRowParams,
  chatRows,
  directoryView,
  exhibitorsLabel,
  groupMessagesByExpositor,
  hasChats,
  mayChat,
  sortExhibitors,
  type ChatRow,
} from './directory';

/**
 * Leaves the ordem key out altogether when no value is given, so ex('N') is an exhibitor without
 * an order. The id repeats the name unless a case overrides it.
 */
const ex = (nome: string, ordem?: unknown) =>
  ({ id: nome, nome, ...(ordem === undefined ? {} : { ordem }) }) as Exhibitor;

describe('the directory', () => {
  // The last column is the expected order of names. A and B tie on 1 and fall back to the name. 10
  // and 2 are subtracted as numbers, where a text comparison would put "10" first. By character
  // codes B is 66, b is 98 and á is 225, so the accented name ends up last.
  test.each<[string, Exhibitor[], string[]]>([
    [
      'ordem, ties by name, none last',
      [ex('N'), ex('C', 2), ex('B', 1), ex('A', 1)],
      ['A', 'B', 'C', 'N'],
    ],
    ['numbers as numbers', [ex('ten', 10), ex('two', 2)], ['two', 'ten']],
    ['numbers before texts in a mixed ordem', [ex('t', 'a'), ex('n', 5)], ['n', 't']],
    ['names by character codes', [ex('b', 1), ex('B', 1), ex('á', 1)], ['B', 'b', 'á']],
  ])('sorts: %s', (_, list, names) => {
    expect(sortExhibitors(list).map((e) => e.nome)).toEqual(names);
  });

  it('keeps equal exhibitors in their order', () => {
    // Name and ordem are equal, so only the original index can decide; the differing id shows
    // which one came first.
    const [first, second] = [ex('Same', 1), { ...ex('Same', 1), id: 'second' }];
    expect(sortExhibitors([first, second]).map((e) => e.id)).toEqual(['Same', 'second']);
  });

  // The three flags are hasChats, connected and mayChat. The state of the list is tested before
  // them, so a missing or empty list wins even with all flags true. A null connection is not true
  // and gives the plain list.
  test.each<[string, Exhibitor[] | null | undefined, boolean, boolean | null, boolean, string]>([
    ['no list', undefined, true, true, true, 'nothing'],
    ['a failed list', null, true, true, true, 'nothing'],
    ['an empty list', [], true, true, true, 'empty'],
    ['chats, online, allowed', [ex('A')], true, true, true, 'tabs'],
    ['no chats', [ex('A')], false, true, true, 'list'],
    ['offline', [ex('A')], true, false, true, 'list'],
    ['no report yet', [ex('A')], true, null, true, 'list'],
    ['staff without chat', [ex('A')], true, true, false, 'list'],
  ])('shows for %s', (_, list, chats, connected, may, view) => {
    expect(directoryView(list, { hasChats: chats, connected, mayChat: may })).toBe(view);
  });

  // The staff node comes as an array in some cases and as a keyed object in another, and both must
  // work. An entry of another uid does not restrict 'me': without an own entry the answer is true.
  test.each<[string, unknown, boolean]>([
    ['not staff', [{ id: 'other', chat: false }], true],
    ['no staff at all', null, true],
    ['staff with chat false', [{ id: 'me', chat: false }], false],
    ['staff with chat true', { k: { id: 'me', chat: true } }, true],
    [
      'the first own entry decides',
      [
        { id: 'me', chat: false },
        { id: 'me', chat: true },
      ],
      false,
    ],
  ])('may chat: %s', (_, node, may) => {
    expect(mayChat(node, 'me')).toBe(may);
  });

  it('counts chats and labels the first tab', () => {
    // The keys are counted, so an entry without a latest message is still a chat.
    expect(hasChats({ chatList: { u: {} } })).toBe(true);
    expect(hasChats({})).toBe(false);
    expect(hasChats(null)).toBe(false);
    // Wrapping the key shows in the result whether the label came from the route or from the
    // translation.
    const t = (key: string) => `«${key}»`;
    expect(exhibitorsLabel('Estandes', t)).toBe('Estandes');
    expect(exhibitorsLabel('', t)).toBe('«modulos.expositores.titulo»');
  });
});

describe('the chats tab', () => {
  // u1 and u4 name their exhibitor directly, u2 only after " - " in its name, and u3 has neither.
  // u3 is also the newest, so it would lead the sections if it were not dropped.
  const list = {
    chatList: {
      u1: { latestMessage: { nome: 'Ana', expositor: 'BioVida', createdAt: 10, text: 'a' } },
      u2: { latestMessage: { nome: 'Rui - CardioTech', createdAt: 30, text: 'b' } },
      u3: { latestMessage: { nome: 'Sem grupo', createdAt: 50 } },
      u4: { latestMessage: { nome: 'Bia', expositor: 'BioVida', createdAt: 20 } },
    },
  };

  it('makes one row per entry with the other party as chatId', () => {
    expect(chatRows(list).map((row) => row.chatId)).toEqual(['u1', 'u2', 'u3', 'u4']);
    expect(chatRows({})).toEqual([]);
  });

  it('groups by exhibitor, the " - " form too, newest first, rows without a group hidden', () => {
    // CardioTech leads because its newest row has 30 against BioVida's 20; inside BioVida, 20
    // comes before 10.
    const sections = groupMessagesByExpositor(chatRows(list));
    expect(sections.map((s) => [s.title, s.data.map((row) => row.chatId)])).toEqual([
      ['CardioTech', ['u2']],
      ['BioVida', ['u4', 'u1']],
    ]);
  });

  it('opens a row with the room of the two uids and the row key as peer', () => {
    const row: ChatRow = { chatId: 'zed', nome: 'Zed' };
    // The expected room starts with 'amy' although the row's key is passed first, while
    // representanteId stays the bare key of the other party.
    expect(chatRowParams(row, 'amy')).toEqual({
      data: row,
      chatId: 'amy-zed',
      id: 'amy-zed',
      representanteId: 'zed',
    });
  });
});

describe('the exhibitor detail', () => {
  // Number and complement need a line that has already begun: without a street, 5 and 'b' are
  // dropped and the city starts the line. A numero of 0 is kept, because only null, undefined and
  // blank text count as empty.
  test.each<[string, Partial<Exhibitor>, string]>([
    [
      'a full address',
      {
        logradouro: 'Rua A',
        numero: 10,
        complemento: 'sala 2',
        bairro: 'Centro',
        cidade: 'Recife',
        uf: 'PE',
        cep: '50000-000',
      },
      'Rua A, 10 (sala 2), Centro, Recife / PE - 50000-000',
    ],
    ['bairro and cep only', { bairro: 'Boa Vista', cep: '50050-000' }, 'Boa Vista - 50050-000'],
    [
      'number and complement without a street',
      { numero: 5, complemento: 'b', cidade: 'Olinda' },
      'Olinda',
    ],
    [
      'numbers read as text, blanks stripped',
      { logradouro: ' Av. B ', numero: 0, uf: ' SP ' },
      'Av. B, 0 / SP',
    ],
    ['nulls', { logradouro: null, cep: undefined } as never, ''],
  ])('address line: %s', (_, exhibitor, line) => {
    expect(addressLine(exhibitor)).toBe(line);
  });

  // The scheme is looked for at the start only, so an "http" later in the address does not stop
  // the prefix.
  test.each([
    ['www.httpbin.org', 'http://www.httpbin.org'],
    ['HTTPS://Site.example', 'HTTPS://Site.example'],
    ['http://a.example', 'http://a.example'],
    ['site.example/http', 'http://site.example/http'],
  ])('opens the site %p as %p', (text, address) => {
    expect(siteAddress(text)).toBe(address);
  });

  it('shows no contact card without a contact, and the phone alone with only a phone', () => {
    // All four labels are empty here, the address line included, and rows with an empty label are
    // filtered out.
    expect(contactRows({ nome: 'X' })).toEqual([]);
    expect(contactRows({ telefone: '81987654321' })).toEqual([
      { kind: 'telefone', label: '(81) 98765-4321', value: '81987654321', icon: 'phone-outline' },
    ]);
  });

  test.each([
    ['11 digits', '81987654321', '(81) 98765-4321'],
    ['10 digits', '8134567890', '(81) 3456-7890'],
  ])('formats a phone of %s but keeps the stored value', (_, phone, label) => {
    // Only the label is formatted; the link and the copy need the digits as they were stored.
    const [row] = contactRows({ telefone: phone });
    expect(row).toMatchObject({ label, value: phone });
  });

  it('lists the chat staff of this exhibitor only, by name', () => {
    // Each entry except a and f fails one condition: b is the user, c belongs to another
    // exhibitor, d has no id and e has chat switched off. Al follows Zoe in the node, so the
    // result also proves the sorting.
    const node = {
      a: { expositor: 'BioVida', id: 'u-zoe', nome: 'Zoe', chat: true },
      b: { expositor: 'BioVida', id: 'me', nome: 'Me', chat: true },
      c: { expositor: 'Other', id: 'u-x', nome: 'X', chat: true },
      d: { expositor: 'BioVida', nome: 'No id', chat: true },
      e: { expositor: 'BioVida', id: 'u-off', nome: 'Off', chat: false },
      f: { expositor: 'BioVida', id: 'u-al', nome: 'Al', chat: true },
    };
    expect(chatRepresentatives(node, 'BioVida', 'me').map((r) => r.nome)).toEqual(['Al', 'Zoe']);
    // The same staff as an array must pass the same filter.
    expect(chatRepresentatives(Object.values(node), 'BioVida', 'me')).toHaveLength(2);
  });

  it('opens a staff member with the room of the two uids', () => {
    const entry = { id: 'u-b', nome: 'B' };
    expect(representativeParams(entry, 'u-a')).toEqual({
      data: entry,
      chatId: 'u-a-u-b',
      id: 'u-a-u-b',
      representanteId: 'u-b',
    });
  });
});
