/** The rules of the collector's typed inputs: the code field and the hand-entered lead. */

/** The code field keeps digits only: "12a-3.4" shows "1234". */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

export interface ManualLeadForm {
  nome: string;
  email: string;
  telefone: string;
}

export interface ManualLeadErrors {
  nome?: string;
  email?: string;
  telefone?: string;
}

/**
 * A hand-entered lead needs a name (blanks count as one) and an e-mail or a phone; the texts are
 * taken as typed. Gives the translation keys of the errors, none when the form passes.
 */
export function validateRequiredFields(form: ManualLeadForm): ManualLeadErrors {
  const errors: ManualLeadErrors = {};
  if (form.nome === '') errors.nome = 'modulos.coletorLead.nomeObrigatorio';
  if (form.email === '' && form.telefone === '') {
    errors.email = 'modulos.coletorLead.emailOuTelefoneObrigatorio';
    errors.telefone = 'modulos.coletorLead.emailOuTelefoneObrigatorio';
  }
  return errors;
}
