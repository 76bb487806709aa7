/**
 * The lead collector's part of the demo: its texts in three languages, the lead groups of
 * CardioTech (Nexo has none, so its staff see no group banner), the registration fields of its
 * cases and the QR texts of printed badges, encrypted with the demo build's passphrase.
 */
import { Buffer } from 'node:buffer';
import { createCipheriv, createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Texts } from './translations';

const L = 'modulos.coletorLead.';

export const LEAD_TEXTS: Texts = {
  'geral.carregando': ['carregando', 'loading', 'cargando'],
  'geral.sincronizando': ['sincronizando', 'synchronising', 'sincronizando'],
  'geral.codigo': ['Código', 'Code', 'Código'],
  'geral.remover': ['Remover', 'Remove', 'Eliminar'],
  'modulos.autenticacao.telefone': ['Telefone', 'Phone', 'Teléfono'],
  [`${L}fab`]: ['Coletar', 'Collect', 'Recolectar'],
  [`${L}fabGroup.cadastroCodigo`]: ['Digitar código', 'Type a code', 'Escribir código'],
  [`${L}fabGroup.cadastroManual`]: ['Cadastro manual', 'Enter by hand', 'Registro manual'],
  [`${L}fabGroup.leituraContinuaQR`]: ['Leitura contínua (QR)', 'Continuous reading (QR)', 'Lectura continua (QR)'],
  [`${L}fabGroup.leituraUnicaQR`]: ['Leitura única (QR)', 'Single reading (QR)', 'Lectura única (QR)'],
  [`${L}fabGroup.leituraContinua`]: ['Leitura contínua', 'Continuous reading', 'Lectura continua'],
  [`${L}fabGroup.leituraUnica`]: ['Leitura única', 'Single reading', 'Lectura única'],
  [`${L}scanner.leituraContinua`]: ['Leitura contínua de código de barras', 'Continuous barcode reading', 'Lectura continua de código de barras'],
  [`${L}scanner.leituraContinuaQR`]: ['Leitura contínua de QR code', 'Continuous QR code reading', 'Lectura continua de código QR'],
  [`${L}scanner.leituraUnica`]: ['Leitura única de código de barras', 'Single barcode reading', 'Lectura única de código de barras'],
  [`${L}scanner.leituraUnicaQR`]: ['Leitura única de QR code', 'Single QR code reading', 'Lectura única de código QR'],
  [`${L}scanner.semPermissaoCamera`]: [
    'Sem acesso à câmera. Digite o código.',
    'No camera access. Type the code instead.',
    'Sin acceso a la cámara. Escriba el código.',
  ],
  [`${L}abrindoCamera`]: ['Abrindo câmera', 'Opening camera', 'Abriendo cámara'],
  [`${L}cadastrar`]: ['Cadastrar', 'Save', 'Registrar'],
  [`${L}atualizar`]: ['Atualizar', 'Update', 'Actualizar'],
  [`${L}observacoes`]: ['Observações', 'Notes', 'Observaciones'],
  [`${L}nomeObrigatorio`]: ['Informe o nome', 'Enter the name', 'Informe el nombre'],
  [`${L}emailOuTelefoneObrigatorio`]: [
    'Informe o e-mail ou o telefone',
    'Enter the e-mail or the phone',
    'Informe el correo o el teléfono',
  ],
  [`${L}semPermissao`]: [
    'Sua conta não está habilitada para coletar leads.',
    'Your account is not set up to collect leads.',
    'Su cuenta no está habilitada para recolectar leads.',
  ],
  [`${L}dados.titulo`]: ['Meus dados', 'My figures', 'Mis datos'],
  [`${L}dados.diario`]: ['Hoje', 'Today', 'Hoy'],
  [`${L}dados.total`]: ['Total', 'Total', 'Total'],
  [`${L}recentes.titulo`]: ['Recentes (%{max})', 'Recent (%{max})', 'Recientes (%{max})'],
  [`${L}banner.semConexao`]: [
    'Sem conexão: os leads serão completados depois',
    'Offline: leads will be completed later',
    'Sin conexión: los leads se completarán después',
  ],
  [`${L}banner.grupoAtual`]: ['Grupo atual: %{grupoAtual}', 'Current group: %{grupoAtual}', 'Grupo actual: %{grupoAtual}'],
  [`${L}banner.semGrupo`]: ['Nenhum grupo escolhido', 'No group chosen', 'Ningún grupo elegido'],
  [`${L}banner.trocarGrupo`]: ['Trocar', 'Change', 'Cambiar'],
  [`${L}banner.escolherGrupo`]: ['Escolher', 'Choose', 'Elegir'],
  [`${L}banner.alertaCompartilhamentoDeDados`]: [
    'Este participante não autorizou o compartilhamento dos seus dados.',
    'This attendee has not agreed to share their data.',
    'Este participante no autorizó compartir sus datos.',
  ],
  [`${L}trocarGrupo.titulo`]: ['Grupos', 'Groups', 'Grupos'],
  [`${L}trocarGrupo.botaoSairDoGrupo`]: ['Sair do grupo', 'Leave the group', 'Salir del grupo'],
  [`${L}toasts.erroLeitura`]: ['Não foi possível ler o código.', 'The code could not be read.', 'No se pudo leer el código.'],
  [`${L}toasts.jaCadastrado`]: ['Lead já cadastrado.', 'Lead already collected.', 'Lead ya registrado.'],
  [`${L}toasts.codigoInvalido`]: ['Código inválido', 'Invalid code', 'Código inválido'],
  [`${L}toasts.avisoSemConexao`]: ['Sem conexão', 'Offline', 'Sin conexión'],
  [`${L}toasts.cadastroOffline`]: [
    'Lead salvo; os dados serão completados quando houver conexão.',
    'Lead saved; its details will be completed once online.',
    'Lead guardado; los datos se completarán con conexión.',
  ],
  [`${L}toasts.cadastradoComSucesso`]: ['Lead cadastrado', 'Lead saved', 'Lead registrado'],
  [`${L}toasts.atualizadoComSucesso`]: ['Lead atualizado', 'Lead updated', 'Lead actualizado'],
  [`${L}toasts.removidoComSucesso`]: ['Lead removido.', 'Lead removed.', 'Lead eliminado.'],
  [`${L}toasts.confirmarExclusaoLead`]: ['Remover este lead?', 'Remove this lead?', '¿Eliminar este lead?'],
  [`${L}toasts.grupoTrocadoComSucesso`]: ['Grupo alterado.', 'Group changed.', 'Grupo cambiado.'],
  [`${L}toasts.erroTrocarGrupo`]: ['Não foi possível trocar o grupo.', 'The group could not be changed.', 'No se pudo cambiar el grupo.'],
};

/** "expositores/agrupadores": CardioTech's groups; Nexo has none. */
export const LEAD_GROUPS = {
  g1: { expositor: 'CardioTech Equipamentos', nome: 'Estande principal' },
  g2: { expositor: 'CardioTech Equipamentos', nome: 'Workshop de ecocardiografia' },
};

/**
 * What some registrations carry beyond the common fields, for the collector's cases: 270109 has
 * only a mobile number (the dialogs show it as the phone; `celular` saved as `telefone`), 270114
 * has no number at all, and 270111 has not agreed to share their data.
 */
export const LEAD_ATTENDEE_FIELDS: Record<string, Record<string, unknown>> = {
  '270109': { celular: '(31) 99876-0109' },
  '270111': { compartilharDados: false },
};

/** The registrations printed as badges, with the sharing permission of their QR code. */
const BADGES: { codigo: number; permissao: 'S' | 'N' }[] = [
  { codigo: 270101, permissao: 'S' },
  { codigo: 270109, permissao: 'S' },
  { codigo: 270111, permissao: 'N' },
  // Accents in the encrypted name only: the decrypted one replaces the printed capitals.
  { codigo: 270132, permissao: 'S' },
];

/** The plain name a badge printer keeps: capitals without accents ("Zoë Ração" → "ZOE RACAO"). */
const plainName = (nome: unknown) =>
  String(nome ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();

/** The demo build's badge passphrase: `aesKey` of events/demo.json (a demo value, not secret). */
function demoAesKey(): string {
  const file = path.resolve(__dirname, '..', '..', '..', '..', 'events', 'demo.json');
  const key = (JSON.parse(fs.readFileSync(file, 'utf8')) as { aesKey?: unknown }).aesKey;
  if (typeof key !== 'string' || key === '') throw new Error(`${file} has no aesKey`);
  return key;
}

/**
 * The encrypted part as the badge issuer writes it: the attendee fields as percent-encoded JSON,
 * quoted as a JSON text, AES-256-CBC with OpenSSL's MD5 key derivation and an 8-byte salt, the
 * ciphertext in base64 and the salt in hex (no "Salted__" header). The salt comes from the code,
 * so the seed stays the same from run to run.
 */
function encryptBadge(fields: Record<string, unknown>, passphrase: string, codigo: number) {
  const salt = createHash('sha256').update(`badge-${codigo}`).digest().subarray(0, 8);
  const pass = Buffer.from(passphrase, 'utf8');
  let derived: Buffer = Buffer.alloc(0);
  let block: Buffer = Buffer.alloc(0);
  while (derived.length < 48) {
    block = createHash('md5')
      .update(Buffer.concat([block, pass, salt]))
      .digest();
    derived = Buffer.concat([derived, block]);
  }
  const cipher = createCipheriv('aes-256-cbc', derived.subarray(0, 32), derived.subarray(32, 48));
  const plain = JSON.stringify(encodeURIComponent(JSON.stringify(fields)));
  const ct = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
  return { ct, s: salt.toString('hex') };
}

/**
 * The badges' QR texts, by code: the plain code, name and sharing permission, and the encrypted
 * attendee fields of the registration (`attendees`, as congressistas.json holds them).
 */
export function leadBadges(attendees: readonly Record<string, unknown>[]): Record<string, string> {
  const passphrase = demoAesKey();
  return Object.fromEntries(
    BADGES.map(({ codigo, permissao }) => {
      const registration = attendees.find((a) => a.codigo === String(codigo));
      if (!registration) throw new Error(`badge ${codigo} has no registration`);
      const fields = Object.fromEntries(
        ['nome', 'email', 'telefone', 'celular', 'foto', 'compartilharDados']
          .filter((field) => registration[field] !== undefined)
          .map((field) => {
            const value = registration[field];
            return [field, Array.isArray(value) ? (value.find((v) => v !== '') ?? '') : value];
          }),
      );
      const text = JSON.stringify({
        codigo,
        nome: plainName(registration.nome),
        permissao_compartilhamento: permissao,
        data: encryptBadge(fields, passphrase, codigo),
      });
      return [String(codigo), text];
    }),
  );
}

/**
 * Writes the badges into the file storage: "coletorLeads/crachas.json" (the QR texts by code)
 * and a printable poster of each ("coletorLeads/cracha-<code>.png").
 */
export async function leadBadgeFiles(
  attendees: readonly Record<string, unknown>[],
  write: (rel: string, content: string | Buffer) => void,
  poster: (text: string, caption: string) => Promise<Buffer>,
): Promise<void> {
  const badges = leadBadges(attendees);
  write('web/storage/coletorLeads/crachas.json', JSON.stringify(badges, null, 2) + '\n');
  for (const [code, text] of Object.entries(badges)) {
    write(`web/storage/coletorLeads/cracha-${code}.png`, await poster(text, code));
  }
}
