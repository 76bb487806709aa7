/*
 * Checks the pure half of linking: how the event's end is read and compared with a given moment,
 * and which fields a link writes. The tables hand their values straight to `eventIsOver`,
 * `parseEventEnd` and `linkFields`, so no case calls the functions that read or write the
 * database. No state passes from one case to the next.
 */
import { eventIsOver, linkFields, parseEventEnd } from './linkUser';

// babel-jest lifts this call above the imports, so the mock is in place before `linkUser` loads
// its own imports. The helper is fetched inside the factory because a lifted factory cannot use
// the file's imported names.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

describe('the event end (finalDoEvento)', () => {
  // 11 June 2027, noon, in the device's time.
  const NOON = new Date(2027, 5, 11, 12, 0, 0).getTime();

  // The comparison is strict: a day alone means midnight, twelve hours before `NOON`, so the same
  // day already counts as over, while 12:00:01 is one second ahead and does not. Values that
  // cannot be read parse to null, and null counts as not over.
  it.each([
    ['a past day', '2027-06-10', true],
    ['the same day (its first moment)', '2027-06-11', true],
    ['a past time of the day', '2027-06-11 11:59', true],
    ['a past time with seconds, ISO form', '2027-06-11T11:59:59', true],
    ['a later time of the day', '2027-06-11T12:00:01', false],
    ['a future day', '2027-06-12', false],
    ['absent', undefined, false],
    ['null', null, false],
    ['empty', '', false],
    ['an impossible day', '2027-02-30', false],
    ['an impossible hour', '2027-06-11 25:00', false],
    ['a day in another form', '11/06/2027', false],
    ['words', 'amanhã', false],
    ['a number', 1812345678901, false],
  ])('%s (%p) → over: %p', (_case, value, over) => {
    // Passing `NOON` replaces the default `Date.now()`, so the results do not depend on the day
    // the tests run.
    expect(eventIsOver(value, NOON)).toBe(over);
  });

  // Expected values for forms without an offset come from the local `Date` constructor (month 5 is
  // June), so they hold in whatever time zone the tests run.
  it('reads forms without an offset in device time and forms with one at that offset', () => {
    expect(parseEventEnd('2027-06-11 18:30')).toBe(new Date(2027, 5, 11, 18, 30).getTime());
    expect(parseEventEnd('2027-06-11')).toBe(new Date(2027, 5, 11).getTime());
    // 18:30 at three hours behind UTC is 21:30 UTC.
    expect(parseEventEnd('2027-06-11T18:30:00-03:00')).toBe(Date.parse('2027-06-11T21:30:00Z'));
    expect(parseEventEnd('2027-06-11T18:30:00Z')).toBe(Date.parse('2027-06-11T18:30:00Z'));
    // An offset out of range makes the whole value unreadable; it does not fall back to device
    // time.
    expect(parseEventEnd('2027-06-11T18:30:00+25:00')).toBeNull();
  });
});

describe('the fields a link writes', () => {
  const account = {
    displayName: 'Ana B. Souza',
    photoURL: 'https://photos.example/ana.png',
    email: 'ana@demo.example',
  };

  // Each row holds a label, the registration, the account and the expected fields. Name and
  // picture take the first non-blank value in the order registration, its alternative field,
  // account. The e-mail comes from the account alone, hence the lower-case form in the first row.
  // Initials follow the chosen name: "Rui", a single word, gives "RR".
  it.each([
    [
      'the registration wins for name and picture; the e-mail is the account’s',
      { nome: 'Ana Beatriz Souza', foto: 'inscrito-1.png', email: 'ANA@DEMO.EXAMPLE' },
      account,
      {
        vinculado: true,
        nome: 'Ana Beatriz Souza',
        iniciais: 'AS',
        foto: 'inscrito-1.png',
        email: 'ana@demo.example',
      },
    ],
    [
      'a registration without name and picture takes the account’s',
      { nome: '', foto: '', email: 'ana@demo.example' },
      account,
      {
        vinculado: true,
        nome: 'Ana B. Souza',
        iniciais: 'AS',
        foto: 'https://photos.example/ana.png',
        email: 'ana@demo.example',
      },
    ],
    [
      'the alternative field names are read',
      { displayName: 'Rui', photoURL: 'https://photos.example/rui.png' },
      account,
      {
        vinculado: true,
        nome: 'Rui',
        iniciais: 'RR',
        foto: 'https://photos.example/rui.png',
        email: 'ana@demo.example',
      },
    ],
    [
      'what neither side has is left out instead of erased',
      { email: 'x@demo.example' },
      { displayName: null, photoURL: null, email: 'x@demo.example' },
      { vinculado: true, email: 'x@demo.example' },
    ],
  ])('%s', (_case, registration, from, expected) => {
    expect(linkFields(registration, from)).toEqual(expected);
  });
});
