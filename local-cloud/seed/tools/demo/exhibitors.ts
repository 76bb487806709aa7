/**
 * The demo's exhibitor directory, exhibitor chat and self-service kiosk: exhibitors that show
 * the directory's order and the detail's partial contacts, a staff member who may not chat, a
 * kiosk session waiting for an attendee, and the texts these screens use.
 */

type Row = Record<string, unknown>;

/** A neutral logo of the seed's storage, shared by these three. */
const LOGO = 'expositores/meddata.png';

/** Exhibitors beyond the main list, numbered from `firstId`. */
export function extraExhibitorRows(firstId: number): Record<string, Row> {
  const rows: Row[] = [
    // Ties with "Hospitalar Sul" (ordem 4); only a telephone.
    { nome: 'Alfa Hospitalar', ordem: 4, telefone: '51987654321', logotipo: LOGO },
    // No ordem: after every exhibitor with one; only bairro and cep.
    { nome: 'Quiosque Bem-Estar', bairro: 'Centro', cep: '01000-000', logotipo: LOGO },
    // No ordem; a site without a scheme.
    {
      nome: 'Beta Saúde',
      site: 'www.betasaude.example',
      email: 'contato@betasaude.example',
      logotipo: LOGO,
    },
  ];
  return Object.fromEntries(
    rows.map((row, index) => [String(firstId + index), { id: firstId + index, ...row }]),
  );
}

/** A staff member of CardioTech whose entry does not allow the chat. */
export const EXTRA_STAFF = [
  {
    email: 'gabriela.rocha@demo.example',
    expositor: 'CardioTech Equipamentos',
    nome: 'Gabriela Rocha',
    foto: '',
    chat: false,
    coletor: false,
  },
];

/** A kiosk session as the platform's kiosk leaves it before an attendee scans its code. */
export const KIOSK_SESSIONS = {
  'quiosque-entrada-01': {
    quiosque: 'Entrada principal, totem 1',
    status: 'aguardando',
    criadoEm: 1812880800000,
  },
};

/** [Portuguese, English, Spanish]; the copy notice and the composer's text are matchmaking's. */
export const EXHIBITOR_TEXTS: Record<string, [string, string, string]> = {
  'modulos.credenciamento.acompanheInscricao': [
    'Acompanhe sua inscrição no totem',
    'Follow your registration on the kiosk',
    'Siga su inscripción en el tótem',
  ],
};
