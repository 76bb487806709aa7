/*
 * Runs tables of inputs through the text, list and date helpers and compares each result with a
 * literal value. Most of the helpers hold no state, so the order of these cases does not matter.
 * Two helpers do change something: `sortArray` reorders the list it is given, and `setDateLocale`
 * switches a locale global to the date library. The tests that use those two build fresh lists or
 * put the locale back.
 */
import {
  capitalize,
  capitalizeEachWord,
  compareForSubString,
  convertHTMLtoText,
  dateLocaleOf,
  dayjs,
  getInitials,
  initialToEndHour,
  maxStringLength,
  normalizeString,
  parsePhoneNumber,
  setDateLocale,
  sortArray,
} from './utils';

describe('capitalisation', () => {
  it.each([
    ['sÃO pAULO', 'São paulo'],
    ['', ''],
    [undefined, ''],
  ])('capitalize(%p) is %p', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });

  it('capitalises every word between single blanks', () => {
    // Each word goes through `capitalize`, which also lowers the rest of it, so "DA" becomes "Da".
    expect(capitalizeEachWord('maria DA silva')).toBe('Maria Da Silva');
    expect(capitalizeEachWord(null)).toBe('');
  });
});

describe('getInitials', () => {
  it.each([
    ['Maria da Silva', 'MS'],
    ['ana', 'AA'],
    [' ana souza', 'S'], // the empty first word gives no letter
    ['ana souza ', 'A'], // nor does an empty last word
    ['élis regina', 'ÉR'],
    ['', ''],
    [undefined, ''],
  ])('%p gives %p', (name, expected) => {
    expect(getInitials(name)).toBe(expected);
  });
});

describe('normalizeString', () => {
  it.each([
    ['Ação', 'ACAO'],
    ['Æsir œuvre', 'AESIR OEUVRE'],
    ['Łódź Øresund straße', 'LODZ ORESUND STRASSE'],
    ['crème brûlée', 'CREME BRULEE'],
    [42, '42'],
    [undefined, ''],
    [null, ''],
  ])('%p gives %p', (text, expected) => {
    expect(normalizeString(text)).toBe(expected);
  });
});

describe('compareForSubString', () => {
  const text = 'Avaliação de Risco';

  // Both sides are reduced to upper-case letters without accents or blanks before the search. The
  // text becomes "AVALIACAODERISCO", which holds "ACAODE" and "RISCO" but not "RISCOS".
  it.each([
    ['acao de', true],
    ['ris co', true], // blanks are ignored on both sides
    ['RISCO', true],
    ['', true],
    ['riscos', false],
    ['.', false], // a full stop is only a full stop
    ['Avalia..o', false],
    ['[a-z]', false],
  ])('query %p -> %p', (query, expected) => {
    expect(compareForSubString(text, query)).toBe(expected);
  });

  it('takes regex characters in the text literally too', () => {
    expect(compareForSubString('Estudo (fase 2) [piloto]', '(fase2)[pil')).toBe(true);
    expect(compareForSubString('C++ avançado', 'c++')).toBe(true);
  });

  it('matches nothing for an absent text', () => {
    // The absent text is turned down before the query is looked at. Otherwise the empty query,
    // which matches any present text, would match here too.
    expect(compareForSubString(undefined, '')).toBe(false);
    expect(compareForSubString(null, 'a')).toBe(false);
  });
});

describe('initialToEndHour', () => {
  // Echoes the key in brackets, so an expected value shows which key was asked for. The rows
  // without brackets are those that fall back to the raw values.
  const translate = (key: string) => `[${key}]`;

  // Parsing is strict: hour 25, minute 60 or four decimals make a value no time, and then both
  // values come back as given. Valid times are cut to the minute, not rounded, so "23:59:59" reads
  // 23:59.
  it.each([
    ['08:30:00', '10:00:00', '08:30 [geral.as] 10:00'],
    ['08:30', '10:00', '08:30 [geral.as] 10:00'],
    ['8:30:00', '10:00:00', '08:30 [geral.as] 10:00'],
    ['08:30:00.000', '9:05:00.000', '08:30 [geral.as] 09:05'],
    ['8:30', '23:59:59', '08:30 [geral.as] 23:59'],
    ['08:30:00', '', '08:30:00 - '],
    [undefined, '10:00:00', ' - 10:00:00'],
    ['às oito', '10:00:00', 'às oito - 10:00:00'],
    ['25:00:00', '10:00:00', '25:00:00 - 10:00:00'],
    ['08:60:00', '10:00:00', '08:60:00 - 10:00:00'],
    ['08:30:00.0000', '10:00:00', '08:30:00.0000 - 10:00:00'],
  ])('%p to %p reads %p', (initialHour, endHour, expected) => {
    expect(initialToEndHour({ initialHour, endHour, translate })).toBe(expected);
  });
});

describe('maxStringLength', () => {
  it('cuts a longer text at the limit and marks the cut', () => {
    const text = 'a'.repeat(31);
    // The limit counts only the kept text, so 31 letters become 30 plus three dots, 33 characters
    // in all. A text of exactly 30 stays whole.
    expect(maxStringLength(text)).toBe(`${'a'.repeat(30)}...`);
    expect(maxStringLength('a'.repeat(30))).toBe('a'.repeat(30));
    expect(maxStringLength('abcdef', 3)).toBe('abc...');
    expect(maxStringLength()).toBe('');
  });
});

describe('sortArray', () => {
  it('compares numbers as numbers', () => {
    const list = [{ ordem: 10 }, { ordem: 2 }, { ordem: 1 }];
    // Compared as texts, 10 would come before 2.
    expect(sortArray(list, 'ordem').map((r) => r.ordem)).toEqual([1, 2, 10]);
  });

  it('compares texts without accents or case, and reverses with "desc"', () => {
    // A function, because sorting works in place and the second call needs the list in its first
    // order.
    const names = () => [{ nome: 'Érica' }, { nome: 'ana' }, { nome: 'Eduardo' }];
    expect(sortArray(names(), 'nome').map((r) => r.nome)).toEqual(['ana', 'Eduardo', 'Érica']);
    expect(sortArray(names(), 'nome', 'desc').map((r) => r.nome)).toEqual([
      'Érica',
      'Eduardo',
      'ana',
    ]);
  });

  // An absent name is compared as "", which sorts before "A". "b" and "B" both become "B", so
  // records 1 and 3 tie and keep their order.
  it('puts absent values first, keeps equal records in order and sorts in place', () => {
    const list = [
      { id: 1, nome: 'b' },
      { id: 2, nome: undefined },
      { id: 3, nome: 'B' },
      { id: 4, nome: 'a' },
    ];
    const sorted = sortArray(list, 'nome');
    // Checks identity, not just equal contents: callers get back the very list they passed in.
    expect(sorted).toBe(list);
    expect(sorted.map((r) => r.id)).toEqual([2, 4, 1, 3]);
  });

  it('orders numeric texts as texts', () => {
    const list = [{ ordem: '10' }, { ordem: '9' }];
    // The numeric comparison needs both values to be of type number. These are strings, so "1"
    // against "9" decides.
    expect(sortArray(list, 'ordem').map((r) => r.ordem)).toEqual(['10', '9']);
  });
});

describe('parsePhoneNumber', () => {
  // Eleven digits split 2-5-4 and ten split 2-4-4. Twelve digits take the ten-digit layout with
  // the rest appended: 55, 1134, 5678 and then 90.
  it.each([
    ['(11) 98765-4321', '(11) 98765-4321'],
    ['11 98765 4321', '(11) 98765-4321'],
    ['1134567890', '(11) 3456-7890'],
    ['551134567890', '(55) 1134-567890'],
    ['12345', '12345'],
    ['', ''],
    [undefined, ''],
  ])('%p gives %p', (text, expected) => {
    expect(parsePhoneNumber(text)).toBe(expected);
  });
});

describe('convertHTMLtoText', () => {
  // Decoding runs once, so "&amp;nbsp;" becomes the text "&nbsp;", which a later step turns into a
  // blank. A reference decoded straight to a no-break space stays one inside the text, but is
  // trimmed at the ends.
  it.each([
    ['<p>Arroz <b>&amp;</b> feijão</p>\n', 'Arroz & feijão'],
    ['&lt;script&gt;alert(1)&lt;/script&gt;Olá', 'alert(1)Olá'], // decoded first, then stripped
    ['<div\nclass="x">multi\nline</div>', 'multi\nline'],
    ['a &amp;nbsp; b &AMP;NBSP; c', 'a   b   c'],
    ['&nbsp;x&nbsp;', 'x'],
    ['a&#160;b', 'a\u00a0b'],
    ['2 <> 3', '2 <> 3'], // an empty pair of brackets is not a tag
    ['1 < 2 and 3 > 2', '1  2'],
    [undefined, ''],
  ])('%p gives %p', (html, expected) => {
    expect(convertHTMLtoText(html)).toBe(expected);
  });
});

describe('date library', () => {
  // The locale is global to the date library, so it is put back for whatever runs afterwards.
  afterAll(() => setDateLocale('en'));

  it.each([
    ['ptbr', 'pt-br'],
    ['en', 'en'],
    ['es', 'es'],
    ['fr', 'pt-br'],
  ])('maps language %p to locale %p', (language, locale) => {
    expect(dateLocaleOf(language)).toBe(locale);
  });

  it('has the locales and extensions the date displays use', () => {
    // Must come before the date is created, because a date keeps the locale that was global at its
    // creation.
    setDateLocale('ptbr');
    const day = dayjs('2027-03-05 14:30', 'YYYY-MM-DD HH:mm');
    expect(day.format('dddd, D [de] MMMM')).toBe('sexta-feira, 5 de março');
    expect(day.format('L')).toBe('05/03/2027');
    expect(dayjs().isToday()).toBe(true);
    expect(dayjs().add(1, 'day').isTomorrow()).toBe(true);
    expect(dayjs().subtract(1, 'day').isYesterday()).toBe(true);
    expect(dayjs().subtract(2, 'hour').fromNow()).toBe('há 2 horas');
    setDateLocale('es');
    // `day` still carries the Portuguese locale, so Spanish has to be asked for explicitly.
    expect(day.locale('es').format('MMMM')).toBe('marzo');
    // The wording depends on when the test runs, so only the type is checked. Without the calendar
    // extension the call itself would throw.
    expect(typeof dayjs().calendar()).toBe('string');
  });
});
