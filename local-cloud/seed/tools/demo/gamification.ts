/**
 * The demo's gamification: the game's settings (running, top 10 listed, three prizes, both
 * rankings, attendee codes on, dates within the event days), typed and read codes, the badges'
 * attendee codes, an overall ranking of fourteen people, the texts and printable QR posters.
 * `gamificationSection` returns the database node and the texts; `pictures` draws the posters
 * through `write`.
 */
import { qrModules } from '../../../../scripts/qr.mjs';
import { Canvas, hex } from '../png';
import { languageTrees } from './translations';

type Tri = [string, string, string];
type GameCode = { key: string; id: string; pontos: number; icone: string; titulo: Tri };

/** Typed codes: six lower-case characters, `digitavel` true. */
export const TYPED_CODES: GameCode[] = [
  {
    key: 'cardio',
    id: 'estandeCardioTech',
    pontos: 5,
    icone: 'favorite',
    titulo: ['Estande CardioTech', 'CardioTech booth', 'Stand CardioTech'],
  },
  {
    key: 'nexo27',
    id: 'estandeNexo',
    pontos: 1,
    icone: 'store',
    titulo: ['Estande Nexo Saúde Digital', 'Nexo Saúde Digital booth', 'Stand Nexo Saúde Digital'],
  },
  {
    key: 'cafe00',
    id: 'pausaCafe',
    pontos: 0,
    icone: 'local-cafe',
    titulo: ['Pausa para o café', 'Coffee break', 'Pausa para el café'],
  },
];

/** Codes printed as QR posters: mixed case, `digitavel` false. */
export const READ_CODES: GameCode[] = [
  {
    key: 'Abertura27',
    id: 'sessaoAbertura',
    pontos: 10,
    icone: 'mic',
    titulo: ['Sessão de abertura', 'Opening session', 'Sesión de apertura'],
  },
  {
    key: 'Forum9X',
    id: 'forumInovacao',
    pontos: 5,
    icone: 'lightbulb',
    titulo: ['Fórum de Inovação', 'Innovation Forum', 'Foro de Innovación'],
  },
  {
    key: 'PosterB4',
    id: 'sessaoPosteres',
    pontos: 3,
    icone: 'image',
    titulo: ['Sessão de pôsteres', 'Poster session', 'Sesión de pósteres'],
  },
];

/** Attendee codes: the registration codes on the badges' "REV" line; one stored as 1. */
export const ATTENDEE_CODES: Record<string, true | 1> = {
  '270101': true,
  '270102': true,
  '270103': true,
  '270104': 1,
  '270105': true,
  '270110': true,
};
const ATTENDEE_POINTS = { pontos: 2, icone: 'badge' };

const EVENT_NAME = 'Congresso Demo 2027';

/** The QR text of a registered code, as the printed posters carry it. */
export const registeredQr = (key: string) => `${EVENT_NAME}\nZVGAME\nHASH:${key}`;
/** The QR text of a badge's attendee code. */
export const attendeeQr = (code: string) => `${EVENT_NAME}\nREV:${code}`;

/** Milliseconds of a local time of the event (UTC−3). */
const at = (day: string, time: string) => Date.parse(`${day}T${time}:00-03:00`);

/**
 * The overall ranking on the morning of the last day: thirteen participants and Ana, with a tie
 * on points (Ana and Marcos; Ana first, as she scored earlier) and one entry without a name (an
 * account without a display name, which the ranking leaves out). Each entry holds what it
 * redeemed, its latest code last; Carlos has only answered a quiz for points.
 */
const RANKED: { uid: string; nome?: string; codes: string[]; last: string }[] = [
  {
    uid: 'demo-participante-01',
    nome: 'Juliana Prado',
    codes: ['sessaoAbertura', 'quiz06', 'forumInovacao', 'estandeCardioTech', 'sessaoPosteres'],
    last: '2027-06-10 17:40',
  },
  {
    uid: 'demo-participante-02',
    nome: 'Rafael Teixeira',
    codes: ['sessaoAbertura', 'quiz06', 'estandeCardioTech', 'estandeNexo', '270111'],
    last: '2027-06-10 16:05',
  },
  {
    uid: 'demo-ana-souza',
    nome: 'Ana Beatriz Souza',
    codes: ['sessaoAbertura', 'quiz06', 'forumInovacao', '270102'],
    last: '2027-06-10 11:20',
  },
  {
    uid: 'demo-participante-03',
    nome: 'Marcos Vinícius Alves',
    codes: ['quiz06', 'sessaoAbertura', 'estandeCardioTech', '270112'],
    last: '2027-06-10 15:45',
  },
  {
    uid: 'demo-participante-04',
    nome: 'Fernanda Lopes',
    codes: ['sessaoAbertura', 'quiz06', 'sessaoPosteres', 'estandeNexo', 'pausaCafe'],
    last: '2027-06-10 12:10',
  },
  {
    uid: 'demo-participante-05',
    codes: ['sessaoAbertura', 'forumInovacao', 'estandeCardioTech', '270113'],
    last: '2027-06-10 10:30',
  },
  {
    uid: 'demo-participante-06',
    nome: 'Thiago Ramos',
    codes: ['sessaoAbertura', 'forumInovacao', 'sessaoPosteres', 'estandeNexo'],
    last: '2027-06-10 14:00',
  },
  {
    uid: 'demo-participante-07',
    nome: 'Camila Duarte',
    codes: ['sessaoAbertura', 'forumInovacao', '270114'],
    last: '2027-06-10 09:50',
  },
  {
    uid: 'demo-participante-08',
    nome: 'Eduardo Nunes',
    codes: ['quiz06', 'sessaoPosteres', 'estandeNexo'],
    last: '2027-06-09 18:15',
  },
  {
    uid: 'demo-participante-09',
    nome: 'Larissa Moreira',
    codes: ['sessaoAbertura', 'estandeCardioTech'],
    last: '2027-06-09 17:30',
  },
  {
    uid: 'demo-participante-10',
    nome: 'Gustavo Henrique',
    codes: ['forumInovacao', 'sessaoPosteres', '270115', 'estandeNexo'],
    last: '2027-06-09 16:20',
  },
  {
    uid: 'demo-participante-11',
    nome: 'Patrícia Gomes',
    codes: ['forumInovacao', 'sessaoPosteres', 'estandeNexo'],
    last: '2027-06-09 15:00',
  },
  { uid: 'demo-carlos-lima', nome: 'Carlos Lima', codes: ['quiz06'], last: '2027-06-09 11:40' },
  {
    uid: 'demo-participante-12',
    nome: 'Renato Farias',
    codes: ['sessaoPosteres', 'estandeNexo', 'pausaCafe'],
    last: '2027-06-09 10:10',
  },
];

/** The texts of the gamification screens, shared by every event. */
export const GAMIFICATION_TEXTS: Record<string, Tri> = {
  'geral.confirmar': ['Confirmar', 'Confirm', 'Confirmar'],
  'geral.fechar': ['Fechar', 'Close', 'Cerrar'],
  'modulos.gamification.ponto': [' ponto', ' point', ' punto'],
  'modulos.gamification.nenhumPonto': ['Nenhum ponto', 'No points', 'Ningún punto'],
  'modulos.gamification.voceJaLeuEsseCodigo': [
    'Você já leu esse código.',
    'You have read this code already.',
    'Usted ya leyó este código.',
  ],
  'modulos.gamification.codigoInvalido': ['Código inválido', 'Invalid code', 'Código inválido'],
  'modulos.gamification.codigoJaCadastrado': [
    'Você já resgatou esse código',
    'You have redeemed this code already',
    'Usted ya canjeó este código',
  ],
  'modulos.gamification.congressista': [
    'Cada crachá vale pontos uma única vez.',
    'Each badge counts only once.',
    'Cada credencial vale puntos una sola vez.',
  ],
  'modulos.gamification.textoAvisoCongressista': [
    'Você leu o crachá de um participante!',
    "You read a participant's badge!",
    '¡Leyó la credencial de un participante!',
  ],
  'modulos.gamification.lerCodigo': ['Ler QR code', 'Scan a QR code', 'Leer código QR'],
  'modulos.gamification.digitarCodigo': ['Digitar código', 'Type a code', 'Escribir código'],
  'modulos.gamification.digiteCodigo': [
    'Digite o código de 6 caracteres',
    'Type the 6-character code',
    'Escriba el código de 6 caracteres',
  ],
  'modulos.gamification.rankingDiario': ['Ranking do dia', "Today's ranking", 'Ranking del día'],
  'modulos.gamification.rankingGeral': ['Ranking geral', 'Overall ranking', 'Ranking general'],
  'modulos.gamification.semPontuacao': [
    'Ninguém pontuou ainda',
    'No points scored yet',
    'Nadie sumó puntos todavía',
  ],
  'modulos.gamification.referenteAoDia': ['Referente ao dia', 'Ranking of', 'Correspondiente al día'],
  'modulos.gamification.inicioEm': ['Começa em ', 'Starts on ', 'Empieza el '],
  'modulos.gamification.encerramentoSera': ['Termina em ', 'Ends on ', 'Termina el '],
  'modulos.gamification.encerradoEm': ['Encerrado em ', 'Ended on ', 'Terminó el '],
  'modulos.gamification.lidoEm': ['Lido em ', 'Read on ', 'Leído el '],
  'modulos.gamification.regras': [
    'Ganhe pontos visitando estandes, assistindo às sessões e respondendo aos quizzes. Digite os códigos de 6 caracteres que os expositores divulgam, ou leia os QR codes espalhados pelo evento e os crachás de outros participantes. Cada código vale uma vez por dia; cada crachá, uma única vez. Os três primeiros do ranking geral ganham prêmios.',
    "Earn points by visiting booths, attending sessions and answering the quizzes. Type the 6-character codes the exhibitors hand out, or scan the QR codes around the venue and other participants' badges. Each code counts once a day; each badge only once. The top three of the overall ranking win prizes.",
    'Gane puntos visitando stands, asistiendo a las sesiones y respondiendo los quizzes. Escriba los códigos de 6 caracteres que comparten los expositores, o lea los códigos QR del evento y las credenciales de otros participantes. Cada código vale una vez por día; cada credencial, una sola vez. Los tres primeros del ranking general ganan premios.',
  ],
};

type QuizRecords = Record<string, { pontosGamification?: unknown }>;

/** The "gamification" node and the event's code titles; quizzes award their own points. */
export function gamificationSection(quizzes: QuizRecords) {
  const codes = [...TYPED_CODES, ...READ_CODES];
  const cadastrados = Object.fromEntries(
    codes.map((c) => [
      c.key,
      {
        id: c.id,
        codigo: c.key,
        pontos: c.pontos,
        icone: c.icone,
        digitavel: TYPED_CODES.includes(c),
      },
    ]),
  );
  // Registered codes are kept by id, quizzes by quiz id without a glyph, badges by their code.
  const redemption = (id: string, criadoEm: number) => {
    const code = codes.find((c) => c.id === id);
    if (code) return { codigo: id, icone: code.icone, criadoEm, pontos: code.pontos };
    const quiz = quizzes[id];
    if (quiz) return { codigo: id, criadoEm, pontos: Number(quiz.pontosGamification) };
    return { codigo: id, icone: ATTENDEE_POINTS.icone, criadoEm, pontos: ATTENDEE_POINTS.pontos };
  };
  const ranking = Object.fromEntries(
    RANKED.map(({ uid, nome, codes: redeemed, last }) => {
      const [day, time] = last.split(' ');
      const atualizado = at(day, time);
      // Redemptions a quarter of an hour apart, the last one at `atualizado`.
      const codigos = Object.fromEntries(
        redeemed.map((id, i) => [
          id,
          redemption(id, atualizado - (redeemed.length - 1 - i) * 900_000),
        ]),
      );
      const pontos = Object.values(codigos).reduce((sum, c) => sum + c.pontos, 0);
      return [uid, { id: uid, ...(nome ? { nome } : {}), pontos, atualizado, codigos }];
    }),
  );
  const node = {
    configuracoes: {
      ativo: 1,
      ranking: 10,
      premiados: 3,
      diario: true,
      geral: true,
      habilitaCongressista: true,
      dataInicio: '2027-06-09 08:00',
      dataFim: '2027-06-11 18:00',
    },
    codigos: {
      cadastrados,
      congressistas: { codigos: ATTENDEE_CODES, configuracao: ATTENDEE_POINTS },
    },
    ranking,
  };
  const eventTexts = languageTrees(
    Object.fromEntries(codes.map((c) => [`modulos.gamification.codigos.${c.id}`, c.titulo])),
  );
  return { node, eventTexts };
}

/** A printable poster: the QR code of `text` with its caption below. */
export async function qrPoster(text: string, caption: string): Promise<Buffer> {
  const modules = await qrModules(text);
  const unit = 12;
  const quiet = 4 * unit;
  const side = modules.length * unit + 2 * quiet;
  const c = new Canvas(side, side + 96, hex('#FFFFFF'));
  const ink = hex('#111111');
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (dark) c.fillRect(quiet + x * unit, quiet + y * unit, unit, unit, ink);
    }),
  );
  c.text(caption, side / 2, side + 40, Canvas.fitScale(caption, side - 2 * unit, 6), hex('#1F6FB2'));
  return c.toPng();
}

/** The posters of the read codes and of the badges' attendee codes, in the file storage. */
export async function gamificationPictures(
  write: (rel: string, content: Buffer) => void,
): Promise<void> {
  for (const code of READ_CODES) {
    const file = `web/storage/gamification/${code.key}.png`;
    write(file, await qrPoster(registeredQr(code.key), code.titulo[0]));
  }
  for (const code of Object.keys(ATTENDEE_CODES)) {
    write(`web/storage/gamification/cracha-${code}.png`, await qrPoster(attendeeQr(code), code));
  }
}
