/** The activity line of a quiz list row. */
import { quizDescription } from './quizRows';

/**
 * Activity 8 has no `sala`, for the case of missing fields.
 */
const programme = [
  { id: '7', data: '2027-06-09', horainicio: '08:30:00', sala: 'Sala 1', nome: 'Abertura' },
  { id: '8', horainicio: '14:00:00', nome: 'Sem sala' },
];

// A missing room leaves its place empty between the dashes, hence the two spaces in "14:00 -  -
// Sem sala".
test.each([
  ['its first linked activity', { '7': true, '8': true }, '08:30 - Sala 1 - Abertura'],
  ['missing fields as empty texts', { '8': 1 }, '14:00 -  - Sem sala'],
  ['an activity not in the programme', { '99': true }, ''],
  ['no linked activity', {}, ''],
  ['no links at all', undefined, ''],
])('%s', (_, programacao, description) => {
  expect(quizDescription({ programacao }, programme)).toBe(description);
});

// A link exists here, so only the missing programme can empty the line.
test('without a programme yet the line is empty', () => {
  expect(quizDescription({ programacao: { '7': true } }, undefined)).toBe('');
});
