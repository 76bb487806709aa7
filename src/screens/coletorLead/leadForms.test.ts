/*
 * Checks which characters the code field keeps and which error keys a hand-entered lead gets.
 */
import { digitsOnly, validateRequiredFields } from './leadForms';

describe('the code field', () => {
  it.each([
    ['12a-3.4', '1234'],
    ['abc', ''],
    [' 0042 ', '0042'],
  ])('%p shows %p', (typed, shown) => expect(digitsOnly(typed)).toBe(shown));
});

describe('validateRequiredFields', () => {
  // Expected on both fields at once, since filling either one clears it: a phone of '9' alone
  // leaves no contact error.
  const both = 'modulos.coletorLead.emailOuTelefoneObrigatorio';
  it.each([
    [['', '', ''], { nome: 'modulos.coletorLead.nomeObrigatorio', email: both, telefone: both }],
    [['A', '', '9'], {}],
    [['', 'a@b', ''], { nome: 'modulos.coletorLead.nomeObrigatorio' }],
    [['  ', '', '9'], {}],
  ])('(%p) gives %p', ([nome, email, telefone], expected) => {
    expect(validateRequiredFields({ nome, email, telefone })).toEqual(expected);
  });
});
