/*
 * Checks the agenda rules as plain functions, without rendering: day labels against a fixed clock,
 * row options from partial settings, and tabs and keys from small lists.
 */
import { dayjs } from '../utils';
import { chipText, dayHeading, dayTabs, rowKeys, rowOptions } from './agendaModel';

describe('dayHeading', () => {
  // Half an hour before midnight, to show that labels follow calendar days and not elapsed hours:
  // the 11th starts 30 minutes later yet is tomorrow, and the 9th began 47.5 hours earlier yet is
  // yesterday.
  const now = dayjs('2027-06-10T23:30:00');

  it.each([
    ['2027-06-10', { kind: 'relative', key: 'geral.hoje' }],
    ['2027-06-11', { kind: 'relative', key: 'geral.amanha' }],
    ['2027-06-09', { kind: 'relative', key: 'geral.ontem' }],
    ['2027-06-12', { kind: 'date', day: '12', month: 'JUN' }],
    ['2027-01-05', { kind: 'date', day: '05', month: 'JAN' }],
  ])('labels %s', (date, expected) => {
    // The dayjs locale is global, so each case sets it before the month name is formatted.
    dayjs.locale('en');
    expect(dayHeading(date, now)).toEqual(expected);
  });

  it('names the month in the current locale', () => {
    dayjs.locale('pt-br');
    expect(dayHeading('2027-02-01', now)).toEqual({ kind: 'date', day: '01', month: 'FEV' });
    // Puts English back so the Portuguese locale does not carry over into later tests.
    dayjs.locale('en');
  });
});

describe('row options', () => {
  it.each([
    ['no settings yet', null, { mostrarArea: true, chip: 'area' }],
    ['the room as chip', { chip: 'sala' }, { mostrarArea: true, chip: 'sala' }],
    ['the chip hidden', { esconderArea: true, chip: 'tipo' }, { mostrarArea: false, chip: 'tipo' }],
    ['an empty chip field', { chip: '' }, { mostrarArea: true, chip: 'area' }],
  ])('%s', (_case, switches, expected) => {
    expect(rowOptions(switches)).toEqual(expected);
  });

  it('reads the chip text from the named field', () => {
    expect(chipText({ area: 'Cardiologia', sala: 'Sala 1' }, 'sala')).toBe('Sala 1');
    // A field the activity lacks gives an empty string, which the row takes as no chip.
    expect(chipText({ area: 'Cardiologia' }, 'palestrantes')).toBe('');
  });
});

describe('tabs and keys', () => {
  it('makes one tab per day in grouping order', () => {
    const grouping = new Map([
      ['2027-06-09', [{ id: '1' }]],
      ['2027-06-10', [{ id: '2' }]],
    ]);
    expect(dayTabs(grouping).map(({ key, title }) => [key, title])).toEqual([
      ['0', '2027-06-09'],
      ['1', '2027-06-10'],
    ]);
  });

  it('keys repeated activities apart', () => {
    // The second "7" gets the suffix ~1, and the entry without an id falls back to its position,
    // 3.
    expect(rowKeys([{ id: '7' }, { id: '7' }, { id: '8' }, {}])).toEqual(['7', '7~1', '8', '#3']);
  });
});
