/**
 * Writes the demo event's seed into local-cloud/seed/demo: the database tree, the accounts, the
 * web back end's documents and the pictures and PDFs they point at. Deterministic: running it
 * again gives the same files.
 *
 *   npx tsx local-cloud/seed/tools/build-demo.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import { decode } from 'html-entities';

import {
  AREAS,
  ATTENDEES,
  CATEGORIES,
  EVENT_DAYS,
  EXHIBITORS,
  GRIDS,
  INNOVATION_TOPICS,
  ROLES,
  ROOMS,
  SCIENTIFIC_TOPICS,
  SPEAKERS,
  TALKS,
  TYPES,
  WORKS,
  type AreaId,
  type GridId,
  type RoomId,
  type Topic,
  type Tri,
  type TypeId,
} from './demo/catalogue';
import {
  GAMIFICATION_TEXTS,
  gamificationPictures,
  gamificationSection,
  qrPoster,
} from './demo/gamification';
import { homeSection } from './demo/home';
import { ABOUT_TEXTS, infoSection } from './demo/info';
import { EXHIBITOR_TEXTS, EXTRA_STAFF, KIOSK_SESSIONS, extraExhibitorRows } from './demo/exhibitors';
import { chatSection } from './demo/chat';
import { matchDocuments, matchSection } from './demo/match';
import {
  LEAD_ATTENDEE_FIELDS,
  LEAD_GROUPS,
  LEAD_TEXTS,
  leadBadgeFiles,
} from './demo/leads';
import { MENU_LABELS, SHARED_TEXTS, languageTrees, mergeTrees } from './demo/translations';
import { Canvas, hex } from './png';
import { textPdf } from './pdf';

/**
 * Resolved from the script's own folder, so the seed lands in the same place whatever directory
 * the command is run from.
 */
const OUT = path.resolve(__dirname, '..', 'demo');
/**
 * The quotes are plain ones, not backticks, so the text ${LOCAL_CLOUD_URL} is written into the
 * seed as it stands. In a template literal it would be evaluated here and tie the files to one
 * server address.
 */
const CLOUD = '${LOCAL_CLOUD_URL}';
const ORG = 'demo-org';
const EVENT = 'congresso-demo-2027';
const EVENT_NAME = 'Congresso Demo 2027';
/**
 * Key of the event's node at the top of the database tree: demo-org|congresso-demo-2027. The
 * Firestore documents use the same two parts joined by a slash instead.
 */
const ROOT = `${ORG}|${EVENT}`;
/**
 * The order matches the three places of every Tri: 0 Portuguese, 1 English, 2 Spanish.
 * buildDatabase passes the position here on as the index into such triples, so reordering this
 * list would swap the languages.
 */
const LANGS = ['ptbr', 'en', 'es'] as const;

/**
 * Creates the folders on the way and replaces a file that exists. It is also handed to the section
 * builders in ./demo, so what they write is placed under OUT too.
 */
function write(rel: string, content: string | Buffer): void {
  const file = path.join(OUT, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}
/**
 * The fixed indentation and the closing newline keep a repeated run byte for byte equal.
 * JSON.stringify leaves out keys whose value is undefined, so an optional field without a value is
 * absent rather than null.
 */
const writeJson = (rel: string, value: unknown) =>
  write(rel, JSON.stringify(value, null, 2) + '\n');

/**
 * Takes the first letter of the first and of the last word that counts, skipping linking words
 * such as "de" and "dos". "Congresso de Saúde" gives CS; a name with a single word gives one
 * letter, and a text with no such word gives an empty string.
 */
const initials = (name: string) =>
  name
    .split(/\s+/)
    .filter((w) => w.length > 2 || /^[A-ZÁÉÍÓÚ]/.test(w))
    .filter((w) => !/^(de|da|do|dos|das|e)$/i.test(w))
    .map((w) => w[0])
    .filter((_, i, all) => i === 0 || i === all.length - 1)
    .join('')
    .toUpperCase();

/**
 * Its length is the divisor in colourFor, so adding, removing or moving a colour changes the
 * pictures of existing names.
 */
const PALETTE = [
  '#1F6FB2',
  '#C62828',
  '#2E7D32',
  '#6A1B9A',
  '#EF6C00',
  '#00897B',
  '#AD1457',
  '#283593',
  '#5D4037',
  '#0277BD',
];
/**
 * A rolling hash picks the colour, so the same name has the same one in every run and size. For
 * "A" the sum is 7 * 31 + 65 = 282, and 282 % 10 = 2 gives #2E7D32. The shift by zero keeps the
 * sum an unsigned 32-bit number, so the index cannot become negative.
 */
const colourFor = (text: string) =>
  PALETTE[[...text].reduce((s, c) => (s * 31 + c.charCodeAt(0)) >>> 0, 7) % PALETTE.length];

// ---------------------------------------------------------------------------------------------
// Pictures and files

function avatar(name: string, size: number): Buffer {
  // Every centre and radius is a share of size, so the 400 and the 128 pixel pictures of one name
  // show the same design.
  const c = new Canvas(size, size, hex(colourFor(name)));
  c.fillCircle(size * 0.82, size * 0.18, size * 0.28, [255, 255, 255, 40]);
  c.fillCircle(size * 0.12, size * 0.95, size * 0.35, [0, 0, 0, 30]);
  const text = initials(name);
  // The initials are fitted to 60% of the width, with a limit that grows with the picture: 44 for
  // size 400 and 14 for size 128, rounded down to a whole number.
  c.text(
    text,
    size / 2,
    size / 2,
    Canvas.fitScale(text, size * 0.6, Math.floor(size / 9)),
    hex('#FFFFFF'),
  );
  return c.toPng();
}

/**
 * Writes one name's picture twice, the smaller copy under the same file name with the prefix
 * small_. Records hold only the plain file name, so both copies have to exist under this
 * convention.
 */
function writeProfilePicture(file: string, name: string): void {
  write(`web/perfil/${file}`, avatar(name, 400));
  write(`web/perfil/small_${file}`, avatar(name, 128));
}

/**
 * Draws the event's own images and the exhibitors' logos. The paths are repeated as links in
 * buildDatabase, in the settings' images and the VIP card, where web/storage/ on disk becomes
 * /storage/ in the link; renaming a file here means changing it there as well.
 */
function eventPictures(): void {
  const brand = hex('#1F6FB2');
  const white = hex('#FFFFFF');

  const logo = new Canvas(512, 512);
  logo.fillRoundRect(56, 56, 400, 400, 80, brand);
  logo.fillCircle(256, 210, 96, [255, 255, 255, 50]);
  logo.text('CD', 256, 210, 20, white);
  logo.text('2027', 256, 370, 12, white);
  write('web/storage/evento/splash-logo.png', logo.toPng());

  const bg = new Canvas(720, 1280);
  bg.verticalGradient(hex('#0D3B66'), hex('#1F6FB2'));
  bg.fillCircle(620, 160, 220, [255, 255, 255, 18]);
  bg.fillCircle(80, 1150, 300, [255, 255, 255, 14]);
  write('web/storage/evento/splash-background.png', bg.toPng());

  const auth = new Canvas(900, 300);
  auth.fillRoundRect(20, 30, 240, 240, 48, brand);
  auth.text('CD', 140, 150, 12, white);
  auth.text('CONGRESSO', 580, 110, 9, brand);
  auth.text('DEMO 2027', 580, 200, 9, hex('#0D3B66'));
  write('web/storage/evento/auth-logo.png', auth.toPng());

  const menu = new Canvas(600, 200);
  menu.text('CONGRESSO', 300, 70, 8, white);
  menu.text('DEMO 2027', 300, 140, 8, [255, 255, 255, 200]);
  write('web/storage/evento/menu-logo.png', menu.toPng());

  const home = new Canvas(1080, 480);
  home.verticalGradient(hex('#1F6FB2'), hex('#0D3B66'));
  home.fillCircle(960, 80, 260, [255, 255, 255, 20]);
  home.text('CONGRESSO DEMO 2027', 540, 200, 8, white);
  home.text('9 A 11 DE JUNHO', 540, 300, 6, [255, 255, 255, 220]);
  write('web/storage/evento/home-logo.png', home.toPng());

  const front = new Canvas(640, 1000);
  front.verticalGradient(hex('#3A2C0F'), hex('#8C6A1C'));
  front.fillCircle(560, 100, 200, [255, 255, 255, 20]);
  front.fillCircle(60, 940, 240, [0, 0, 0, 40]);
  write('web/storage/evento/vip-frente.png', front.toPng());

  const back = new Canvas(640, 1000);
  back.verticalGradient(hex('#8C6A1C'), hex('#3A2C0F'));
  back.text('VIP', 320, 430, 30, [255, 255, 255, 210]);
  back.text('CONGRESSO DEMO 2027', 320, 640, 4, [255, 255, 255, 200]);
  write('web/storage/evento/vip-verso.png', back.toPng());

  // The file is named after ex.logo, the same field buildExhibitors uses for logotipo, so picture
  // and record stay together.
  for (const ex of EXHIBITORS) {
    const c = new Canvas(320, 320, hex('#FFFFFF'));
    c.fillCircle(160, 140, 100, hex(ex.colour));
    c.text(ex.shortName, 160, 140, 12, white);
    // Only the first word of the name goes under the circle, fitted to 290 of the 320 pixels so
    // that a long one keeps a margin.
    const word = ex.nome.split(' ')[0];
    c.text(word, 160, 280, Canvas.fitScale(word, 290, 5), hex(ex.colour));
    write(`web/storage/expositores/${ex.logo}.png`, c.toPng());
  }
}

// ---------------------------------------------------------------------------------------------
// Programme

type Role = keyof typeof ROLES;
/**
 * Used in both directions. In an activity's palestrantes the id is a speaker's and the role comes
 * in three languages; in a speaker's own lists the id is that of an activity or sub-activity and
 * only the Portuguese role is filled in, hence the optional fields.
 */
interface RoleRef {
  id: string;
  funcao: string;
  funcao_en?: string;
  funcao_es?: string;
}

/**
 * Filled by addActivity, altered once by programmeAsDelivered and then written by buildProgramme.
 * The closing log line counts its keys, so it has to stay at module level.
 */
const activities: Record<string, Record<string, unknown>> = {};
const subActivities: Record<string, Record<string, unknown>> = {};
/**
 * Runs parallel to SPEAKERS by index. The callback gives each speaker arrays of their own; one
 * shared object would list every activity under every speaker.
 */
const speakerRoles = SPEAKERS.map(() => ({
  atividades: [] as RoleRef[],
  subAtividades: [] as RoleRef[],
}));
/**
 * PDFs promised by links while the activities are being added. buildProgramme writes them
 * afterwards, so a link and its file come from the same name.
 */
const programmeFiles: { file: string; lines: string[] }[] = [];

/**
 * Ids follow the order of the addActivity calls, and other sections name them as literals: 101 is
 * the opening, 102 the first keynote, 104 the 10:30 round table, 114 the first pitch round. An
 * activity inserted earlier moves all later ids and detaches the quizzes and question boards from
 * their sessions.
 */
let nextActivity = 101;
let nextSub = 501;
/**
 * Kept across activities and not reset, so the parts are spread over the whole list of speakers
 * instead of starting again with the first one each time.
 */
let rotation = 0;
/** The next speaker in turn that is not yet taking part in the activity. */
function nextSpeaker(taken: Set<number>): number {
  // Ends only if at least one speaker is still free. The largest activity asks for four, a
  // moderator and three talks, so SPEAKERS has to be longer than that.
  for (;;) {
    // The counter also moves past a speaker who is skipped, who then waits until the rotation
    // comes round again.
    const i = rotation++ % SPEAKERS.length;
    if (!taken.has(i)) {
      taken.add(i);
      return i;
    }
  }
}

/**
 * Turns a zero-based index into the one-based text id of the speakers' records: index 0 is speaker
 * '1'. Code that goes back from an id to SPEAKERS has to subtract 1 again.
 */
const roleOf = (speaker: number, role: Role): RoleRef => ({
  id: String(speaker + 1),
  funcao: ROLES[role][0],
  funcao_en: ROLES[role][1],
  funcao_es: ROLES[role][2],
});

/**
 * The keys are exact Portuguese topic titles and the values are indexes into SPEAKERS, not ids: 18
 * means speaker '19'. If a title is reworded in the catalogue, its keynote falls back to the next
 * speaker in turn without any error.
 */
const KEYNOTES: Record<string, number> = {
  'O futuro da cardiologia de precisão': 18,
  'Inteligência artificial no cuidado ao paciente': 27,
  'Oncologia de precisão: onde estamos': 19,
  'Sustentabilidade financeira dos hospitais': 23,
  'Saúde global depois da pandemia': 24,
  'Medicina centrada na pessoa': 29,
};

/**
 * Functions rather than fixed triples because addActivity blanks single languages in the result.
 * Each call returns a new array, so that change stays with one activity. Types without an entry,
 * such as the breaks, end up with three empty texts.
 */
const DESCRIPTIONS: Partial<Record<TypeId, (n: Tri) => Tri>> = {
  abertura: () => [
    '<p>Boas-vindas da comissão organizadora e apresentação do programa.</p>',
    '<p>Welcome from the organising committee and overview of the programme.</p>',
    '<p>Bienvenida de la comisión organizadora y presentación del programa.</p>',
  ],
  conferencia: (n) => [
    `<p>Conferência sobre <strong>${n[0]}</strong>, seguida de perguntas da plateia.</p>`,
    `<p>Keynote on <strong>${n[1]}</strong>, followed by questions from the audience.</p>`,
    `<p>Conferencia sobre <strong>${n[2]}</strong>, seguida de preguntas del público.</p>`,
  ],
  mesa: (n) => [
    `<p>Especialistas debatem <strong>${n[0]}</strong> a partir de casos e evidências recentes.</p>`,
    `<p>Experts discuss <strong>${n[1]}</strong> through cases and recent evidence.</p>`,
    `<p>Especialistas debaten <strong>${n[2]}</strong> a partir de casos y evidencia reciente.</p>`,
  ],
  simposio: (n) => [
    `<p>Simpósio com apresentações curtas sobre <strong>${n[0]}</strong>.</p>`,
    `<p>Symposium of short talks on <strong>${n[1]}</strong>.</p>`,
    `<p>Simposio con presentaciones breves sobre <strong>${n[2]}</strong>.</p>`,
  ],
  workshop: (n) => [
    `<p>Atividade prática: <strong>${n[0]}</strong>. Vagas limitadas, por ordem de chegada.</p>`,
    `<p>Hands-on session: <strong>${n[1]}</strong>. Limited places, first come first served.</p>`,
    `<p>Actividad práctica: <strong>${n[2]}</strong>. Plazas limitadas, por orden de llegada.</p>`,
  ],
  posteres: () => [
    '<p>Apresentação dos pôsteres eletrônicos com os autores presentes.</p>',
    '<p>Electronic posters presented by their authors.</p>',
    '<p>Presentación de los pósteres electrónicos con los autores.</p>',
  ],
  painel: (n) => [
    `<p>Painel com convidados do mercado e da academia sobre <strong>${n[0]}</strong>.</p>`,
    `<p>Panel of industry and academic guests on <strong>${n[1]}</strong>.</p>`,
    `<p>Panel con invitados del mercado y de la academia sobre <strong>${n[2]}</strong>.</p>`,
  ],
  pitch: () => [
    '<p>Startups selecionadas apresentam suas soluções em cinco minutos para a banca.</p>',
    '<p>Selected startups pitch their solutions to the judges in five minutes.</p>',
    '<p>Startups seleccionadas presentan sus soluciones al jurado en cinco minutos.</p>',
  ],
  demonstracao: (n) => [
    `<p>Demonstração ao vivo: <strong>${n[0]}</strong>.</p>`,
    `<p>Live demonstration: <strong>${n[1]}</strong>.</p>`,
    `<p>Demostración en vivo: <strong>${n[2]}</strong>.</p>`,
  ],
  networking: () => [
    '<p>Encontro informal entre participantes, palestrantes e expositores.</p>',
    '<p>Informal get-together of participants, speakers and exhibitors.</p>',
    '<p>Encuentro informal entre participantes, ponentes y expositores.</p>',
  ],
  encerramento: () => [
    '<p>Entrega dos prêmios aos melhores trabalhos e encerramento do congresso.</p>',
    '<p>Awards for the best works and closing of the congress.</p>',
    '<p>Entrega de premios a los mejores trabajos y clausura del congreso.</p>',
  ],
};

/**
 * What a timetable line has to supply. The day is an index into EVENT_DAYS, and start and end are
 * HH:MM without seconds, which addActivity appends; a value that already had them would come out
 * malformed in the activity's record.
 */
interface Slot {
  grid: GridId;
  day: number;
  start: string;
  end: string;
  type: TypeId;
  room: RoomId;
  names: Tri;
  area: AreaId;
}

/**
 * Minutes since midnight: "08:30" gives 8 * 60 + 30 = 510.
 */
function minutes(t: string): number {
  const [h, m] = t.split(':').map(Number);
  return h * 60 + m;
}
/**
 * The way back from minutes, with seconds added: 510 gives "08:30:00". It expects whole minutes of
 * one day; a fraction would show in the text, and 1440 would read 24:00:00.
 */
const clock = (m: number) =>
  `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00`;

/**
 * Besides storing the activity, this takes the next id, advances the speaker rotation, adds to the
 * speakers' lists and may create sub-activities and PDF requests. The result therefore depends on
 * all earlier calls, and calling it twice for one slot gives two activities.
 */
function addActivity(slot: Slot): void {
  const id = String(nextActivity++);
  const grid = GRIDS[slot.grid];
  const area = AREAS[slot.area];
  const room = ROOMS[slot.room];
  const type = TYPES[slot.type];
  // Shared by the moderator and the talks below, so that nobody gets two parts in one activity.
  const taken = new Set<number>();
  const palestrantes: RoleRef[] = [];
  const subs: string[] = [];
  // Records a part on both sides at once, in the activity and in the speaker's own list, so the
  // two cannot disagree.
  const join = (speaker: number, role: Role) => {
    palestrantes.push(roleOf(speaker, role));
    speakerRoles[speaker].atividades.push({ id, funcao: ROLES[role][0] });
  };

  const talks = (count: number) => {
    // The session is split evenly: 10:30 to 12:00 with three talks gives 30 minutes each, with two
    // talks 45. Each bound is rounded from the session's start, so one talk's end equals the next
    // one's beginning even if the share is not whole.
    const span = (minutes(slot.end) - minutes(slot.start)) / count;
    for (let k = 0; k < count; k++) {
      const subId = String(nextSub++);
      // nextSub has already moved on by one here, and k grows with it, so neighbouring talks are
      // two places apart in TALKS: sub-activity 501 takes place 502 and 502 takes place 504, both
      // modulo the list's length.
      const talk = TALKS[(nextSub + k) % TALKS.length];
      const speaker = nextSpeaker(taken);
      join(speaker, 'palestrante');
      speakerRoles[speaker].subAtividades.push({ id: subId, funcao: ROLES.palestrante[0] });
      // Only the first talk of a first-day session has slides, which leaves the other
      // sub-activities with an empty file list. The first such file is sub-501.pdf.
      const file = k === 0 && slot.day === 0 ? `sub-${subId}.pdf` : undefined;
      if (file) {
        programmeFiles.push({
          file,
          lines: [`${talk.names[0]} - ${slot.names[0]}`, SPEAKERS[speaker].nome, EVENT_NAME],
        });
      }
      // Stored in the flat map with the parent's id in atividade. The parent keeps only the ids,
      // in speaking order, so each talk is written once and found from either side.
      subActivities[subId] = {
        id: subId,
        atividade: id,
        nome: talk.names[0],
        nome_en: talk.names[1],
        nome_es: talk.names[2],
        observacao: talk.obs[0],
        observacao_en: talk.obs[1],
        observacao_es: talk.obs[2],
        horainicio: clock(minutes(slot.start) + Math.round(span * k)),
        horafim: clock(minutes(slot.start) + Math.round(span * (k + 1))),
        palestrantes: [roleOf(speaker, 'palestrante')],
        arquivos: file
          ? [{ titulo: 'Slides (PDF)', link: `${CLOUD}/storage/programacao/${file}` }]
          : [],
      };
      subs.push(subId);
    }
  };

  // Decides who takes part by type. Opening, closing, breaks and networking reach the default and
  // have no speakers, so their lists stay empty.
  switch (slot.type) {
    case 'conferencia':
      // The right side of ?? runs only for a title missing from KEYNOTES, so a named keynote does
      // not use up a turn in the rotation.
      join(KEYNOTES[slot.names[0]] ?? nextSpeaker(taken), 'conferencista');
      break;
    case 'mesa':
    case 'simposio':
      join(nextSpeaker(taken), 'moderador');
      // A scientific table or symposium has three talks and one on the innovation grid two, so
      // together with the moderator they need four or three different speakers.
      talks(slot.grid === 'cientifica' ? 3 : 2);
      break;
    case 'workshop':
      join(nextSpeaker(taken), 'instrutor');
      join(nextSpeaker(taken), 'instrutor');
      break;
    case 'painel':
      join(nextSpeaker(taken), 'moderador');
      join(nextSpeaker(taken), 'debatedor');
      join(nextSpeaker(taken), 'debatedor');
      break;
    case 'pitch':
      join(nextSpeaker(taken), 'jurado');
      join(nextSpeaker(taken), 'jurado');
      break;
    case 'posteres':
      join(nextSpeaker(taken), 'avaliador');
      break;
    case 'demonstracao':
      join(nextSpeaker(taken), 'apresentador');
      break;
    default:
      break;
  }

  // True as soon as one participant is from abroad; it sets the activity's traducao flag. It reads
  // the country from SPEAKERS and not from the finished records, so the altered spellings made
  // later by programmeAsDelivered have no effect on it.
  const international = palestrantes.some(
    (p) => SPEAKERS[Number(p.id) - 1].pais !== 'Brasil' && SPEAKERS[Number(p.id) - 1].pais !== 'BR',
  );
  const description = DESCRIPTIONS[slot.type]?.(slot.names) ?? ['', '', ''];
  const n = Number(id);
  // A few records as the platform delivers them: an English twin left empty, a blank one.
  if (n % 9 === 0) description[1] = '';
  // 117 is also a multiple of nine, so this one activity has an empty English text and a Spanish
  // one of blanks only, leaving Portuguese as the only language with content.
  if (n === 117) description[2] = '   ';
  const arquivos: { titulo: string; link: string }[] = [];
  // Keynotes and workshops carry a presentation. File request and link are built from the same
  // name, so the PDF written later is the one the link points at.
  if (slot.type === 'conferencia' || slot.type === 'workshop') {
    const file = `atividade-${id}.pdf`;
    programmeFiles.push({ file, lines: [slot.names[0], grid.names[0], EVENT_NAME] });
    arquivos.push({ titulo: 'Apresentação (PDF)', link: `${CLOUD}/storage/programacao/${file}` });
  }
  // Unsuffixed names hold the Portuguese text and _en and _es the others. The colour comes from
  // the area, not the type. The flags are the texts '1' and '0' rather than booleans, so the text
  // '0' counts as true in a plain JavaScript test and has to be compared.
  activities[id] = {
    id,
    nome: slot.names[0],
    nome_en: slot.names[1],
    nome_es: slot.names[2],
    grade: grid.names[0],
    grade_en: grid.names[1],
    grade_es: grid.names[2],
    grade_ordem: grid.ordem,
    grade_obs: grid.obs[0],
    grade_obs_en: grid.obs[1],
    grade_obs_es: grid.obs[2],
    data: EVENT_DAYS[slot.day],
    horainicio: `${slot.start}:00`,
    horafim: `${slot.end}:00`,
    area: area.names[0],
    area_en: area.names[1],
    area_es: area.names[2],
    sala: room[0],
    sala_en: room[1],
    sala_es: room[2],
    tipo: type[0],
    tipo_en: type[1],
    tipo_es: type[2],
    cor: area.cor,
    codigo: `CD27-${id}`,
    observacao: description[0],
    observacao_en: description[1],
    observacao_es: description[2],
    palestrantes,
    subAtividades: subs,
    arquivos,
    patrocinado:
      slot.type === 'networking' || (slot.type === 'demonstracao' && slot.day === 0) ? '1' : '0',
    traducao: international ? '1' : '0',
    prescritor: slot.type === 'workshop' && slot.grid === 'cientifica' && slot.day < 2 ? '1' : '0',
    // The platform sends this flag both as a number and as text.
    avaliacao_qualidade: slot.type === 'conferencia' ? 1 : slot.type === 'workshop' ? '1' : 0,
  };
}

/**
 * Records as the event platform really delivers some of them: the country written in several
 * ways (and once not at all), markup in a curriculum's inline style, a description with
 * character references.
 */
function programmeAsDelivered(speakers: Record<string, unknown>): void {
  // The cast hides a missing record, so ids 2, 3, 4, 9 and 13 must exist: a shorter speaker list
  // would make the assignments below throw.
  const speaker = (id: string) => speakers[id] as Record<string, unknown>;
  speaker('3').pais = ' Brasil ';
  speaker('4').pais = 'BR';
  speaker('9').pais = 'brazil';
  // Removes the key itself, which a reader sees as undefined, unlike the empty string used
  // elsewhere for a missing value.
  delete speaker('13').pais;
  const beatriz = speaker('2');
  // With a text pattern, replace changes only the first match. That is enough because the
  // curriculum has one strong element, around the title and name.
  beatriz.curriculo = String(beatriz.curriculo)
    .replace('<strong>', '<span style="font-weight: bold">')
    .replace('</strong>', '</span>');
  // Overwrites the Portuguese text of the opening, which is always 101 as the first activity
  // added. The English and Spanish texts stay as they were built.
  activities['101'].observacao =
    '<p>Boas-vindas da comiss&atilde;o organizadora e apresenta&ccedil;&atilde;o do programa, ao vivo de S&atilde;o Paulo.</p>';
}

/**
 * The order inside matters. All activities are added first, since they fill speakerRoles; then the
 * speakers' records take those lists, the irregular values are put in, and only then is the JSON
 * written. The counters are not reset, so this can run only once per process.
 */
function buildProgramme() {
  const general = (names: Tri): { names: Tri; area: AreaId } => ({ names, area: 'geral' });
  const coffee = general(['Coffee break', 'Coffee break', 'Pausa para café']);
  const lunch = general(['Almoço livre', 'Lunch', 'Almuerzo']);
  EVENT_DAYS.forEach((_, day) => {
    // Each day needs eight scientific topics, t[0] to t[7], and five innovation topics, f[0] to
    // f[4]. A missing one is spread as nothing and leaves the slot without names or area, which
    // fails in addActivity.
    const t = SCIENTIFIC_TOPICS[day];
    // Short form for the scientific grid; the topic is spread into the slot and supplies its names
    // and area. The calls run in order of time, and their order also fixes the activities' ids.
    const s = (start: string, end: string, type: TypeId, room: RoomId, topic: Topic) =>
      addActivity({ grid: 'cientifica', day, start, end, type, room, ...topic });
    // The opening makes the first day one activity longer: 101 to 112 are scientific and 113 to
    // 119 innovation, so the second day begins at 120.
    if (day === 0) {
      s(
        '08:00',
        '08:30',
        'abertura',
        'auditorio',
        general(['Abertura oficial', 'Official opening', 'Apertura oficial']),
      );
    }
    s('08:30', '10:00', 'conferencia', 'auditorio', t[0]);
    s('10:00', '10:30', 'intervalo', 'expo', coffee);
    s('10:30', '12:00', 'mesa', 'sala1', t[1]);
    s('10:30', '12:00', 'simposio', 'sala2', t[2]);
    s('12:00', '13:30', 'intervalo', 'expo', lunch);
    s('13:30', '15:00', 'mesa', 'sala1', t[3]);
    s('13:30', '15:00', 'workshop', 'sala2', t[4]);
    s('15:00', '15:30', 'intervalo', 'expo', coffee);
    s('15:30', '17:00', 'simposio', 'sala1', t[5]);
    s('15:30', '17:00', 'posteres', 'sala3', t[6]);
    s('17:00', '18:00', 'conferencia', 'auditorio', t[7]);
    if (day === 2) {
      s(
        '18:00',
        '18:30',
        'encerramento',
        'auditorio',
        general([
          'Encerramento e premiação dos melhores trabalhos',
          'Closing and best work awards',
          'Clausura y premiación de los mejores trabajos',
        ]),
      );
    }

    const f = INNOVATION_TOPICS[day];
    // The innovation grid runs beside the scientific one but is added after the whole scientific
    // day, so ids do not follow the clock across the two grids.
    const i = (start: string, end: string, type: TypeId, room: RoomId, topic: Topic) =>
      addActivity({ grid: 'inovacao', day, start, end, type, room, ...topic });
    i('09:00', '10:00', 'painel', 'inovacao', f[0]);
    i('10:30', '11:30', 'pitch', 'inovacao', {
      names: [
        `Pitch de startups: rodada ${day + 1}`,
        `Startup pitches: round ${day + 1}`,
        `Pitch de startups: ronda ${day + 1}`,
      ],
      area: 'digital',
    });
    i('11:30', '12:30', 'workshop', 'sala3', f[1]);
    i('14:00', '15:00', 'painel', 'inovacao', f[2]);
    i('15:30', '16:30', 'mesa', 'inovacao', f[3]);
    i('16:30', '17:30', 'demonstracao', 'inovacao', f[4]);
    i(
      '17:30',
      '18:30',
      'networking',
      'expo',
      general(['Happy hour de networking', 'Networking happy hour', 'Happy hour de networking']),
    );
  });

  const speakers: Record<string, unknown> = {};
  SPEAKERS.forEach((sp, index) => {
    // The same one-based numbering as in roleOf; the two must change together, or the activities
    // would point at the wrong people.
    const id = String(index + 1);
    // With a state the place reads City/UF, otherwise City, Country. It is used inside the
    // curriculum texts only.
    const where = sp.uf ? `${sp.cidade}/${sp.uf}` : `${sp.cidade}, ${sp.pais}`;
    // The picture name pads the id to two digits, as in palestrante-01.png, and is empty for a
    // speaker without a photo. Every fifth curriculum, ids 5, 10, 15 and so on, has no English
    // version, which exercises the fall-back to another language.
    speakers[id] = {
      id,
      nome: sp.nome,
      foto: sp.foto ? `palestrante-${id.padStart(2, '0')}.png` : '',
      pais: sp.pais,
      cidade: sp.cidade,
      uf: sp.uf,
      titulacao: sp.titulacao,
      funcao: sp.funcao,
      curriculo: `<p><strong>${sp.titulacao} ${sp.nome}</strong> atua como ${sp.funcao.toLowerCase()} no ${sp.instituicao} (${where}).</p><p>Tem interesse em pesquisa clínica, ensino e inovação em saúde.</p>`,
      // Some curricula exist only in Portuguese, as the platform often delivers them.
      curriculo_en:
        index % 5 === 4
          ? ''
          : `<p><strong>${sp.titulacao} ${sp.nome}</strong> works at ${sp.instituicao} (${where}).</p><p>Interests: clinical research, teaching and innovation in healthcare.</p>`,
      curriculo_es: `<p><strong>${sp.titulacao} ${sp.nome}</strong> trabaja en ${sp.instituicao} (${where}).</p><p>Intereses: investigación clínica, docencia e innovación en salud.</p>`,
      atividades: speakerRoles[index].atividades,
      subAtividades: speakerRoles[index].subAtividades,
    };
    // The same condition and the same padded name as in the record above, so no record names a
    // picture that was not drawn.
    if (sp.foto) writeProfilePicture(`palestrante-${id.padStart(2, '0')}.png`, sp.nome);
  });

  // Must come before the write below, because it changes the records in place and the file would
  // otherwise hold only regular ones.
  programmeAsDelivered(speakers);
  writeJson('web/programacao.json', { activities, subActivities, speakers });
  for (const { file, lines } of programmeFiles) {
    write(`web/storage/programacao/${file}`, textPdf([...lines, 'Material de demonstração.']));
  }
}

// ---------------------------------------------------------------------------------------------
// Approved works

/** A title's text for the PDFs: without markup, its character references read. */
const plainTitle = (html: string) => decode(html.replace(/<[^>]+>/g, ''));

/**
 * Writes the approved works and their PDFs. Ids, codes, days, times and case counts are all worked
 * out from a work's place in WORKS, so moving an entry changes them: index 3 is id 104, code
 * TL-004, on the first event day.
 */
function buildWorks() {
  const trabalhos: Record<string, unknown> = {};
  WORKS.forEach((w, index) => {
    const id = 101 + index;
    const code = `TL-${String(index + 1).padStart(3, '0')}`;
    const area = AREAS[w.area];
    // Gives varied but repeatable numbers from 48 to 447. For index 3 it is 48 + 111 = 159, and
    // the method and results texts quote the same figure.
    const cases = 48 + ((index * 37) % 400);
    const day = EVENT_DAYS[index % 3];
    // Oral works take quarter-hour slots in a cycle of five from 15:30, so index 7 has 2 * 15
    // minutes added and runs from 16:00 to 16:15. Posters stay at 15:30.
    const start = minutes(w.oral ? '15:30' : '15:30') + (w.oral ? (index % 5) * 15 : 0);
    const files = [
      {
        titulo: 'Resumo expandido',
        titulo_en: 'Extended abstract',
        titulo_es: 'Resumen ampliado',
        link: `${CLOUD}/storage/trabalhos/${code}.pdf`,
      },
    ];
    // Every work has this abstract, which is what the first link in files points at. Markup and
    // extra white space are removed for the PDF only; the JSON record keeps title and authors
    // exactly as in the catalogue.
    write(
      `web/storage/trabalhos/${code}.pdf`,
      textPdf([
        code,
        plainTitle(w.titulo),
        w.autores.replace(/\s+/g, ' '),
        area.names[0],
        EVENT_NAME,
      ]),
    );
    // Posters have a second file. Its Spanish title is empty, so a reader of the list meets a file
    // with a missing translation.
    if (!w.oral) {
      files.push({
        titulo: 'Pôster',
        titulo_en: 'Poster',
        titulo_es: '',
        link: `${CLOUD}/storage/trabalhos/${code}-poster.pdf`,
      });
      write(
        `web/storage/trabalhos/${code}-poster.pdf`,
        textPdf([`${code} - Pôster`, plainTitle(w.titulo), EVENT_NAME]),
      );
    }
    const work: Record<string, unknown> = {
      id,
      titulo: w.titulo,
      autores: w.autores,
      area: area.names[0],
      cor: area.cor,
      codigo: code,
      sala: w.oral ? 'Sala 3' : 'Área de Pôsteres',
      formaapresentacao: w.oral ? 'Apresentação oral' : 'Pôster eletrônico',
      dataapresentacao: day,
      horainicioapresentacao: clock(start),
      // Posters hang all afternoon: the platform leaves their end time empty.
      horafimapresentacao: w.oral ? clock(start + 15) : '',
      arquivos: files,
      tipotrabalho_id: w.tipo,
    };
    // The type decides which text fields a work carries: the study sections for type 1, the
    // experience report for the others. The names used here have to match camporeferencia in
    // campos below, or the text has no heading to appear under.
    if (w.tipo === 1) {
      Object.assign(work, {
        introducao: `<p>Este estudo analisou ${w.resumo}, tema de interesse crescente em ${area.names[0].toLowerCase()}.</p>`,
        objetivo: `<p>Descrever os desfechos observados em ${w.resumo}.</p>`,
        metodo: `<p>Estudo observacional retrospectivo com ${cases} casos atendidos entre 2025 e 2026.</p>`,
        resultados: `<p>Foram incluídos <strong>${cases}</strong> casos. O indicador principal melhorou ${8 + (index % 17)}% no período.</p>`,
        conclusao:
          '<p>Os achados apoiam a estratégia avaliada e justificam estudos prospectivos.</p>',
      });
      // Indexes 0, 4, 8 and so on, that is works 101, 105 and 109. The others lack the key
      // completely, and the end-to-end test relies on this when it checks that work 104 shows no
      // funding section.
      if (index % 4 === 0)
        work.financiamento =
          '<p>Fundação de Amparo à Pesquisa (bolsa de iniciação científica).</p>';
    } else {
      Object.assign(work, {
        relato: `<p>Relatamos a experiência com ${w.resumo} ao longo de ${6 + (index % 18)} meses.</p>`,
        licoes:
          '<ul><li>Envolver a equipe desde o início.</li><li>Acompanhar poucos indicadores, toda semana.</li></ul>',
        obs: '<p>Experiência premiada no programa estadual de boas práticas.</p>',
        obs_en: index % 2 === 0 ? '<p>Awarded by the state good-practice programme.</p>' : '',
        obs_es: '<p>Experiencia premiada en el programa estatal de buenas prácticas.</p>',
      });
    }
    trabalhos[String(id)] = work;
  });
  // Tells the app which sections a type of work has, in reading order: nome is the heading and
  // camporeferencia the work's key. The headings have no translations, so they stay Portuguese in
  // every language.
  const campos = [
    { tipotrabalho_id: 1, nome: 'Introdução', camporeferencia: 'introducao' },
    { tipotrabalho_id: 1, nome: 'Objetivo', camporeferencia: 'objetivo' },
    { tipotrabalho_id: 1, nome: 'Método', camporeferencia: 'metodo' },
    { tipotrabalho_id: 1, nome: 'Resultados', camporeferencia: 'resultados' },
    { tipotrabalho_id: 1, nome: 'Conclusão', camporeferencia: 'conclusao' },
    { tipotrabalho_id: 1, nome: 'Financiamento', camporeferencia: 'financiamento' },
    { tipotrabalho_id: 2, nome: 'Relato da experiência', camporeferencia: 'relato' },
    { tipotrabalho_id: 2, nome: 'Lições aprendidas', camporeferencia: 'licoes' },
    { tipotrabalho_id: 2, nome: 'Observações', camporeferencia: 'obs' },
  ];
  writeJson('web/trabalhosaprovados.json', { trabalhos, campos });
}

// ---------------------------------------------------------------------------------------------
// Work evaluations

/** Whole seconds of a local time of the event (UTC−3). */
const eventSeconds = (day: string, time: string) =>
  Date.parse(`${day}T${time}:00-03:00`) / 1000;

/**
 * "trabalhosAvaliacoes": evaluations in the three states, set up as the event platform does.
 * Ana (ana@demo.example) is a registered evaluator: once her account is linked she sees the
 * evaluator evaluations that name her exactly (not "Ana@Demo.Example"), and never the public-only
 * one. Grade lists are sparse (positions without a grade) and one has a grade 0.
 */
function workEvaluations() {
  // Maps a grade's position to its value. Here the two are equal, which hides the difference that
  // the third scientific criterion shows.
  const scale = { '1': 1, '2': 2, '3': 3, '4': 4, '5': 5 };
  // The third criterion has grades at positions 0, 2 and 4 only, worth 0, 5 and 10. Choosing
  // position 4 stores 10, and a grade of 0 is a real grade, not a missing one.
  const scientific = [
    { id: 1, titulo: 'Originalidade', notas: scale },
    { id: 2, titulo: 'Metodologia', notas: scale },
    { id: 3, titulo: 'Relevância para a prática', notas: { '0': 0, '2': 5, '4': 10 } },
  ];
  // Differs from the scientific list on purpose of shape: the criterion ids are texts, and the
  // second one has words instead of numbers as grades.
  const report = [
    { id: 'c1', titulo: 'Clareza do relato', notas: scale },
    { id: 'c2', titulo: 'Aplicabilidade', notas: { '1': 'Baixa', '2': 'Média', '3': 'Alta' } },
  ];
  const publicCriteria = [{ id: 'p1', titulo: 'Apresentação', notas: scale }];
  // The order of asking comes from ordem, so q2 is shown before q1. Answers are saved by their
  // number alone, r7 as '7', as the stored answers of evaluation 1 further down show.
  const eligibility = {
    q1: {
      id: 1,
      ordem: 2,
      texto: '<p>O trabalho está adequado ao eixo temático em que foi inscrito?</p>',
      respostas: {
        r7: { id: 'r7', ordem: 1, texto: 'Sim' },
        r8: { id: 'r8', ordem: 2, texto: 'Parcialmente' },
        r9: { id: 'r9', ordem: 3, texto: '<b>Não</b>' },
      },
    },
    q2: {
      id: 2,
      ordem: 1,
      texto: '<p>Você leu o resumo expandido completo?</p>',
      respostas: {
        r1: { id: 'r1', ordem: 1, texto: 'Sim' },
        r2: { id: 'r2', ordem: 2, texto: 'Não, apenas o resumo' },
      },
    },
  };
  // The first answer to the first question carries encerraAvaliacao, the mark for an answer that
  // ends the evaluation; the other answers leave the key out rather than setting it to false.
  const conflict = {
    q3: {
      id: 3,
      ordem: 1,
      texto: '<p>Você tem conflito de interesses com os autores deste trabalho?</p>',
      respostas: {
        r1: {
          id: 'r1',
          ordem: 1,
          texto: 'Sim: encerrar a avaliação',
          encerraAvaliacao: true,
        },
        r2: { id: 'r2', ordem: 2, texto: 'Não' },
      },
    },
    q4: {
      id: 4,
      ordem: 2,
      texto: '<p>O trabalho apresenta resultados próprios?</p>',
      respostas: {
        r1: { id: 'r1', ordem: 1, texto: 'Sim' },
        r2: { id: 'r2', ordem: 2, texto: 'Não' },
      },
    },
  };
  const [day1, day2, day3] = EVENT_DAYS;
  const reviewers = ['camila.ferreira@demo.example', 'ana@demo.example'];
  // The cases differ in habilita, start time and who is named. Evaluation 1 already holds grades
  // and answers of another evaluator, so a test has to clean up one user's key and not the whole
  // node. Note the units: dataInicio is in seconds but criadoEm in milliseconds, and 17:20 UTC is
  // 14:20 at the event, twenty minutes after the start.
  return {
    '1': {
      id: 1,
      titulo: 'Impacto do <i>telemonitoramento</i> na adesão ao tratamento da hipertensão',
      habilita: 2,
      dataInicio: eventSeconds(day1, '14:00'),
      avaliadores: reviewers,
      criteriosAvaliador: scientific,
      criteriosPublicos: publicCriteria,
      questoes: eligibility,
      usuarios: {
        'avaliador-camila-ferreira': { '1': 4, '2': 5, '3': 10 },
        'demo-carlos-lima': { p1: 4 },
      },
      usuariosQuestoes: {
        'avaliador-camila-ferreira': {
          q1: { resposta: '7', criadoEm: Date.parse('2027-06-09T17:20:00Z') },
          q2: { resposta: '1', criadoEm: Date.parse('2027-06-09T17:20:00Z') },
        },
      },
    },
    '2': {
      id: 2,
      titulo: 'Educa&ccedil;&atilde;o em saúde por mensagens para gestantes',
      habilita: 2,
      dataInicio: eventSeconds(day1, '14:00'),
      avaliadores: ['ana@demo.example'],
      criteriosAvaliador: report,
      questoes: conflict,
    },
    '3': {
      id: 3,
      titulo: 'Fibrilação atrial detectada por relógios inteligentes',
      habilita: 2,
      dataInicio: eventSeconds(day2, '08:00'),
      avaliadores: reviewers,
      criteriosAvaliador: scientific,
    },
    '4': {
      id: 4,
      titulo: 'Tempo porta-balão em infarto agudo do miocárdio: antes e depois da regulação',
      habilita: 1,
      dataInicio: eventSeconds(day3, '09:00'),
      avaliadores: reviewers,
      criteriosAvaliador: scientific,
    },
    '5': {
      id: 5,
      titulo: 'Perfil de resistência bacteriana em unidades de terapia intensiva',
      habilita: 0,
      dataInicio: eventSeconds(day1, '08:00'),
      avaliadores: reviewers,
      criteriosAvaliador: scientific,
      usuarios: { 'avaliador-camila-ferreira': { '1': 3, '2': 4, '3': 5 } },
    },
    '6': {
      id: 6,
      titulo: 'Checklist de cirurgia segura: adesão das equipes após treinamento',
      habilita: 2,
      dataInicio: eventSeconds(day1, '14:00'),
      // The platform's list names her in other letters: an exact match is required.
      avaliadores: ['Ana@Demo.Example'],
      criteriosAvaliador: scientific,
    },
    '7': {
      id: 7,
      titulo: '<b>Prêmio</b> de melhor pôster: voto do público',
      habilita: 2,
      dataInicio: eventSeconds(day2, '12:00'),
      criteriosPublicos: publicCriteria,
      usuarios: { 'demo-paula-mendes': { p1: 5 } },
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Exhibitors and registrations

function buildExhibitors() {
  const rows: Record<string, unknown> = {};
  EXHIBITORS.forEach((ex, index) => {
    // The address is a tuple read by position, so all seven places must be present and in this
    // order; a part that does not apply still needs an entry.
    const [logradouro, numero, complemento, bairro, cidade, uf, cep] = ex.address;
    // The display order steps through the list by five, so index 0 is place 1 and index 1 place 6
    // in a list longer than five, and differs from the id order. Places stay distinct only while
    // the number of exhibitors is not a multiple of five.
    rows[String(index + 1)] = {
      id: index + 1,
      nome: ex.nome,
      ordem: ((index * 5) % EXHIBITORS.length) + 1,
      logotipo: `expositores/${ex.logo}.png`,
      telefone: ex.telefone,
      email: ex.email,
      site: ex.site,
      apresentacao: `<p>${ex.apresentacao}</p><p>Visite nosso estande na Área de Exposição.</p>`,
      logradouro,
      numero,
      complemento,
      bairro,
      cidade,
      uf,
      cep,
    };
  });
  // The extra rows start at the first free id. Object.assign replaces equal keys, so a lower start
  // would overwrite exhibitors from the catalogue.
  Object.assign(rows, extraExhibitorRows(EXHIBITORS.length + 1));
  writeJson('web/expositores.json', { rows });
}

/**
 * Writes the registrations and also returns them, since the badge files at the end are made from
 * the finished entries, including the codes given here.
 */
function buildAttendees() {
  const list = ATTENDEES.map((a, index) => {
    // Registration codes follow the place in ATTENDEES: the first is 270101, the second 270102.
    // LEAD_ATTENDEE_FIELDS is keyed by these codes, so a new attendee belongs at the end of the
    // list, or the special cases move to other people.
    const codigo = String(270101 + index);
    const entry: Record<string, unknown> = {
      codigo,
      nome: a.nome,
      email: a.email,
      categoria: a.categoria,
      categoriaNome: CATEGORIES[a.categoria][0],
      confirmado: a.confirmado,
      avaliador: a.avaliador ?? false,
      titulacao: a.titulacao,
      instituicao: a.instituicao,
      cargo: a.cargo,
      cidade: a.cidade,
      uf: a.uf,
      pais: 'Brasil',
      foto: a.foto ? `inscrito-${codigo}.png` : '',
    };
    // Left out instead of empty when there is no number. The lead fields are merged after it and
    // can replace any value; for a code without such fields Object.assign receives undefined and
    // changes nothing.
    if (a.telefone) entry.telefone = a.telefone;
    // The lead collector's cases: only a mobile number, no consent to share the data.
    Object.assign(entry, LEAD_ATTENDEE_FIELDS[codigo]);
    if (a.foto) writeProfilePicture(`inscrito-${codigo}.png`, a.nome);
    return entry;
  });
  writeJson('web/congressistas.json', list);
  return list;
}

// ---------------------------------------------------------------------------------------------
// Live participation: quizzes and questions to speakers

/** Milliseconds of a local time of the event (UTC−3). */
const eventMs = (day: string, time: string) => Date.parse(`${day}T${time}:00-03:00`);

/** Other participants who answer and vote in the demo; none of them has an account. */
const CROWD = Array.from({ length: 9 }, (_, i) => `demo-participante-${String(i + 1).padStart(2, '0')}`);

/**
 * One quiz as written by hand. Fields left out get their defaults in liveQuizzes: visible, no
 * points, results not public and no correct answer. Ids of the answers are not written here but
 * computed from the positions.
 */
type QuizSeed = {
  id: string;
  ordem: number;
  habilita: 0 | 1 | 2 | 3;
  tipoResposta: 'unica' | 'multipla';
  atividade?: string;
  pontos?: number;
  /**
   * The computed id of the answer, not its position: 12 is the second answer of the first quiz. An
   * empty text means that no single answer is the correct one.
   */
  respCorreta?: number | '';
  resPublico?: boolean;
  resParcial?: boolean;
  respCorretaAutomatica?: boolean;
  visivel?: boolean;
  dataFim?: string;
  pergunta: Tri;
  respostas: Tri[];
  /** Per answer, in order: how many of the crowd ticked it. */
  crowd?: number[];
};

/**
 * The quizzes: every state, plain and gamified, single and multiple choice, each linked to an
 * activity of the programme. Answer ids are unique across quizzes, since an answer's text is the
 * translation "modulos.quiz.respostas.<id>"; the question's is "modulos.quiz.perguntas.<quiz>".
 */
const QUIZZES: QuizSeed[] = [
  {
    id: 'quiz01',
    ordem: 1,
    habilita: 1,
    tipoResposta: 'unica',
    atividade: '102',
    respCorreta: 12,
    resPublico: true,
    resParcial: true,
    pergunta: [
      'Qual exame orienta melhor a terapia-alvo em cardiologia de precisão?',
      'Which test best guides targeted therapy in precision cardiology?',
      '¿Qué examen orienta mejor la terapia dirigida en cardiología de precisión?',
    ],
    respostas: [
      ['Eletrocardiograma de repouso', 'Resting ECG', 'Electrocardiograma en reposo'],
      ['Painel genético', 'Genetic panel', 'Panel genético'],
      ['Teste ergométrico', 'Exercise stress test', 'Prueba de esfuerzo'],
    ],
    crowd: [3, 1, 2],
  },
  {
    id: 'quiz02',
    ordem: 2,
    habilita: 1,
    tipoResposta: 'multipla',
    atividade: '104',
    respCorreta: '',
    resPublico: true,
    resParcial: true,
    pergunta: [
      'Quais sinais sugerem descompensação da insuficiência cardíaca?',
      'Which signs suggest decompensated heart failure?',
      '¿Qué signos sugieren descompensación de la insuficiencia cardíaca?',
    ],
    respostas: [
      ['Ganho de peso rápido', 'Rapid weight gain', 'Aumento rápido de peso'],
      ['Dispneia ao deitar', 'Breathlessness lying down', 'Disnea al acostarse'],
      ['Edema de membros inferiores', 'Swollen legs', 'Edema en las piernas'],
      ['Bradicardia isolada', 'Isolated bradycardia', 'Bradicardia aislada'],
    ],
    crowd: [4, 5, 3, 1],
  },
  {
    id: 'quiz03',
    ordem: 3,
    habilita: 0,
    tipoResposta: 'unica',
    atividade: '102',
    respCorreta: 32,
    resPublico: true,
    pergunta: [
      'Qual biomarcador você mais usa na prática?',
      'Which biomarker do you use most in practice?',
      '¿Qué biomarcador usa más en la práctica?',
    ],
    respostas: [
      ['Troponina', 'Troponin', 'Troponina'],
      ['BNP', 'BNP', 'BNP'],
    ],
  },
  {
    id: 'quiz04',
    ordem: 4,
    habilita: 2,
    tipoResposta: 'unica',
    atividade: '105',
    respCorreta: 41,
    resPublico: false,
    dataFim: '2027-06-09 12:02:00',
    pergunta: [
      'A imunoterapia já faz parte do seu serviço?',
      'Is immunotherapy already part of your service?',
      '¿La inmunoterapia ya forma parte de su servicio?',
    ],
    respostas: [
      ['Sim', 'Yes', 'Sí'],
      ['Ainda não', 'Not yet', 'Todavía no'],
    ],
    crowd: [5, 4],
  },
  {
    id: 'quiz05',
    ordem: 5,
    habilita: 3,
    tipoResposta: 'unica',
    atividade: '112',
    respCorreta: 53,
    resPublico: true,
    dataFim: '2027-06-09 18:01:00',
    pergunta: [
      'Onde a inteligência artificial já ajuda mais o paciente hoje?',
      'Where does artificial intelligence already help patients most today?',
      '¿Dónde la inteligencia artificial ya ayuda más al paciente hoy?',
    ],
    respostas: [
      ['Agendamento', 'Scheduling', 'Agendamiento'],
      ['Triagem de pronto-socorro', 'Emergency triage', 'Triaje de urgencias'],
      ['Laudos de imagem', 'Imaging reports', 'Informes de imagen'],
    ],
    crowd: [1, 3, 5],
  },
  {
    id: 'quiz06',
    ordem: 6,
    habilita: 1,
    tipoResposta: 'unica',
    atividade: '113',
    pontos: 10,
    respCorreta: 62,
    resPublico: true,
    resParcial: true,
    respCorretaAutomatica: true,
    pergunta: [
      'Qual o maior ganho da telemedicina para o paciente crônico?',
      'What is the biggest gain of telemedicine for chronic patients?',
      '¿Cuál es la mayor ganancia de la telemedicina para el paciente crónico?',
    ],
    respostas: [
      ['Menos custos de transporte', 'Lower travel costs', 'Menos costos de transporte'],
      ['Acompanhamento contínuo', 'Continuous follow-up', 'Seguimiento continuo'],
      ['Consultas mais curtas', 'Shorter visits', 'Consultas más cortas'],
    ],
    crowd: [2, 4, 1],
  },
  {
    id: 'quiz07',
    ordem: 7,
    habilita: 1,
    tipoResposta: 'multipla',
    atividade: '116',
    pontos: 5,
    respCorreta: '',
    resPublico: true,
    resParcial: true,
    pergunta: [
      'Quais dados de saúde você compartilharia para pesquisa?',
      'Which health data would you share for research?',
      '¿Qué datos de salud compartiría para investigación?',
    ],
    respostas: [
      ['Exames laboratoriais', 'Lab results', 'Exámenes de laboratorio'],
      ['Dados de wearables', 'Wearable data', 'Datos de wearables'],
      ['Histórico de consultas', 'Visit history', 'Historial de consultas'],
    ],
    crowd: [3, 3, 2],
  },
  {
    id: 'quiz08',
    ordem: 8,
    habilita: 0,
    tipoResposta: 'unica',
    atividade: '118',
    pontos: 1,
    respCorreta: 81,
    resPublico: true,
    pergunta: [
      'A cirurgia robótica reduz o tempo de internação?',
      'Does robotic surgery shorten hospital stays?',
      '¿La cirugía robótica reduce el tiempo de internación?',
    ],
    respostas: [
      ['Sim', 'Yes', 'Sí'],
      ['Não', 'No', 'No'],
    ],
  },
  {
    id: 'quiz09',
    ordem: 9,
    habilita: 2,
    tipoResposta: 'unica',
    atividade: '114',
    pontos: 10,
    respCorreta: 91,
    resPublico: true,
    dataFim: '2027-06-09 11:31:00',
    pergunta: [
      'Qual startup da rodada 1 você levaria ao mercado?',
      'Which startup of round 1 would you take to market?',
      '¿Qué startup de la ronda 1 llevaría al mercado?',
    ],
    respostas: [
      ['Startup A', 'Startup A', 'Startup A'],
      ['Startup B', 'Startup B', 'Startup B'],
    ],
    crowd: [6, 3],
  },
  {
    // Being prepared on the platform: not listed.
    id: 'quiz10',
    ordem: 10,
    habilita: 0,
    tipoResposta: 'unica',
    atividade: '120',
    visivel: false,
    pergunta: ['Rascunho de pergunta', 'Draft question', 'Borrador de pregunta'],
    respostas: [['Opção', 'Option', 'Opción']],
  },
];

/**
 * Builds the quiz nodes and their texts together, because both need the answer ids. The nodes
 * carry ids only; the wording goes into the translation trees under those ids.
 */
function liveQuizzes() {
  const quiz: Record<string, unknown> = {};
  const texts: Record<string, [string, string, string]> = {};
  QUIZZES.forEach((q, n) => {
    // Quiz place and answer place make the id: the third answer of the fifth quiz is 5 * 10 + 3 =
    // 53, the respCorreta written for quiz05. Moving a quiz in the list breaks such literals, and
    // an eleventh answer would take the id of the next quiz's first.
    const answerId = (k: number) => (n + 1) * 10 + k + 1;
    texts[`modulos.quiz.perguntas.${q.id}`] = q.pergunta;
    const respostas: Record<string, unknown> = {};
    q.respostas.forEach((names, k) => {
      respostas[`r${k + 1}`] = { id: answerId(k), ordem: k + 1 };
      texts[`modulos.quiz.respostas.${answerId(k)}`] = names;
    });
    // The crowd answers from the front for each answer; a multiple-choice entry ticks several.
    const usuarios: Record<string, Record<string, boolean>> = {};
    // For a single choice, counts 3, 1, 2 give participants 1 to 3 the first answer, 4 the second,
    // and 5 and 6 the third. For multiple choice each count starts again at the front, so with 4,
    // 5, 3, 1 participant 1 ticks all four answers and participant 5 only the second.
    (q.crowd ?? []).forEach((count, k) => {
      const voters = q.tipoResposta === 'multipla' ? CROWD.slice(0, count) : CROWD;
      let taken = 0;
      for (const uid of voters) {
        if (taken === count) break;
        // Whoever has an answer already is passed over, so a single choice keeps one answer each.
        // The counts of such a quiz can add up to nine at most; beyond that the crowd runs out and
        // the last answer gets fewer.
        if (q.tipoResposta === 'unica' && usuarios[uid]) continue;
        (usuarios[uid] ??= {})[String(answerId(k))] = true;
        taken += 1;
      }
    });
    // Writes every default explicitly, so the nodes have the same keys whichever the seed left
    // out. The linked activity becomes a map of id to true, and a quiz without one gets an empty
    // map.
    const record: Record<string, unknown> = {
      id: q.id,
      visivel: q.visivel ?? true,
      ordem: q.ordem,
      habilita: q.habilita,
      tipoResposta: q.tipoResposta,
      respostas,
      respCorreta: q.respCorreta ?? '',
      respCorretaAutomatica: q.respCorretaAutomatica ?? false,
      resPublico: q.resPublico ?? false,
      resParcial: q.resParcial ?? false,
      pontosGamification: q.pontos ?? 0,
      programacao: q.atividade ? { [q.atividade]: true } : {},
      usuarios,
    };
    // The end time exists only for quizzes that have one; the others lack the key.
    if (q.dataFim) record.dataFim = q.dataFim;
    quiz[q.id] = record;
  });
  return { quiz, texts: languageTrees(texts) };
}

/**
 * A question before its votes are counted. Without usuarioNome the question has an author id but
 * no name on its record. A vote can also be an empty text, which counts neither as a like nor as
 * an unlike.
 */
type QuestionSeed = {
  key: string;
  userId: string;
  usuarioNome?: string;
  pergunta: string;
  status: 'Aguardando' | 'Selecionada' | 'Não Selecionada';
  criado: number;
  votes?: Record<string, 'like' | 'unlike' | ''>;
};

/**
 * Returns a pair of key and record, ready for Object.fromEntries in board. Five likes and one
 * unlike give a popularity of 4, and two likes against three unlikes give -1, so the value can be
 * negative.
 */
function question(q: QuestionSeed) {
  const votes = q.votes ?? {};
  const likes = Object.values(votes).filter((v) => v === 'like').length;
  const unlikes = Object.values(votes).filter((v) => v === 'unlike').length;
  const record: Record<string, unknown> = {
    userId: q.userId,
    pergunta: q.pergunta,
    status: q.status,
    // The platform's popularity: likes less unlikes, for what it shows here.
    popularidade: likes - unlikes,
    criado: q.criado,
  };
  if (q.usuarioNome) record.usuarioNome = q.usuarioNome;
  // Only a selected question carries its votes and the two totals. For the other states the keys
  // are absent, even if the seed listed votes.
  if (q.status === 'Selecionada') {
    record.popularidadeLike = likes;
    record.popularidadeUnlike = unlikes;
    record.avaliacoes = votes;
  }
  return [q.key, record] as const;
}

/**
 * The activities' question boards ("atividades/<id>/perguntaPalestrante"): one open, one whose
 * window opens with its session (later than any demo run), one finished, one switched on with the
 * number 1. Ana has questions in every state on the open board.
 */
function questionBoards() {
  const [day1] = EVENT_DAYS;
  const at = (time: string) => eventMs(day1, time);
  // The ids equal those in buildAccounts, so that a person who signs in finds these questions as
  // their own.
  const ana = { userId: 'demo-ana-souza', usuarioNome: 'Ana Beatriz Souza' };
  const carlos = { userId: 'demo-carlos-lima', usuarioNome: 'Carlos Lima' };
  const paula = { userId: 'demo-paula-mendes', usuarioNome: 'Paula Mendes' };
  // Likes come first and unlikes after them: crowd(5, 1) makes participants 1 to 5 like and 6
  // unlike. The slice ends at nine people, so larger sums are cut without notice.
  const crowd = (likes: number, unlikes = 0) =>
    Object.fromEntries(
      CROWD.slice(0, likes + unlikes).map((uid, i) => [uid, i < likes ? 'like' : 'unlike'] as const),
    );
  // The given fields are spread after the defaults and replace them; perguntas comes last and
  // cannot be replaced that way. By default a board is open, unfinished and has no time window,
  // which is shown by two empty texts.
  const board = (
    atividade: string,
    fields: Record<string, unknown>,
    questions: QuestionSeed[],
  ) => ({
    perguntaPalestrante: {
      atividade_id: atividade,
      habilitarPergunta: '1',
      finalizado: '0',
      dataIniPergunta: '',
      dataFimPergunta: '',
      ...fields,
      perguntas: Object.fromEntries(questions.map(question)),
    },
  });
  return {
    '102': board('102', {}, [
      {
        key: '-Oa0102q01',
        ...carlos,
        pergunta: 'Quando os testes genéticos devem ser pedidos na atenção primária?',
        status: 'Selecionada',
        criado: at('08:41'),
        votes: { ...crowd(3), 'demo-paula-mendes': 'like' },
      },
      {
        key: '-Oa0102q02',
        ...ana,
        pergunta: 'Há dados de custo-efetividade para o Brasil?',
        status: 'Selecionada',
        criado: at('08:44'),
        votes: { ...crowd(5, 1) },
      },
      {
        key: '-Oa0102q03',
        ...paula,
        pergunta: 'Como lidar com variantes de significado incerto?',
        status: 'Selecionada',
        criado: at('08:47'),
        votes: { ...crowd(2, 2), 'demo-ana-souza': 'unlike' },
      },
      {
        key: '-Oa0102q04',
        ...ana,
        pergunta: 'A palestra ficará disponível depois?',
        status: 'Não Selecionada',
        criado: at('08:50'),
      },
      {
        key: '-Oa0102q05',
        ...ana,
        pergunta: 'Quais painéis genéticos o SUS já cobre?',
        status: 'Aguardando',
        criado: at('08:55'),
      },
      {
        key: '-Oa0102q06',
        userId: CROWD[0],
        pergunta: 'Qual o papel do farmacêutico nesse cuidado?',
        status: 'Aguardando',
        criado: at('08:57'),
      },
    ]),
    '104': board(
      '104',
      // The session's own time, later than any run of the demo: votes yes, questions not yet.
      { dataIniPergunta: eventMs(EVENT_DAYS[0], '10:30'), dataFimPergunta: eventMs(EVENT_DAYS[0], '12:00') },
      [
        {
          key: '-Oa0104q01',
          ...carlos,
          pergunta: 'Os novos fármacos mudam o seguimento ambulatorial?',
          status: 'Selecionada',
          criado: at('10:05'),
          votes: crowd(1),
        },
      ],
    ),
    '105': board('105', { habilitarPergunta: 1, finalizado: 0 }, []),
    '112': board('112', { finalizado: '1' }, [
      {
        key: '-Oa0112q01',
        ...paula,
        pergunta: 'Quem responde por um erro de um algoritmo clínico?',
        status: 'Selecionada',
        criado: at('17:20'),
        votes: crowd(6, 1),
      },
      {
        key: '-Oa0112q02',
        ...ana,
        pergunta: 'Como validar um modelo antes de usá-lo no hospital?',
        status: 'Selecionada',
        criado: at('17:25'),
        votes: crowd(4),
      },
    ]),
  };
}

// ---------------------------------------------------------------------------------------------
// Database tree and accounts

function buildDatabase() {
  // These texts go to the traducao node at the top of the tree, outside the event, while eventTree
  // below goes inside it. Where two sources use the same key, the later spread wins.
  const shared = languageTrees({
    ...SHARED_TEXTS,
    ...GAMIFICATION_TEXTS,
    ...EXHIBITOR_TEXTS,
    ...LEAD_TEXTS,
    ...ABOUT_TEXTS,
  });
  // The labels are keyed by menu item id, so each id in menu and subMenu below has its text at
  // modulos.menu.<id>. A new item needs an entry in MENU_LABELS too.
  const menuTexts = languageTrees(
    Object.fromEntries(Object.entries(MENU_LABELS).map(([id, t]) => [`modulos.menu.${id}`, t])),
  );
  // The whole card configuration sits in the translation tree, so it is built once per language,
  // with lang choosing from each triple. Flags, images and the admitted categories 1, 3 and 5 are
  // the same in all three; only the wording differs.
  const vip = (lang: 0 | 1 | 2) => ({
    titulo: ['Cartão VIP', 'VIP card', 'Tarjeta VIP'][lang],
    categoriasPermitidas: Object.fromEntries(
      (['1', '3', '5'] as const).map((c) => [c, CATEGORIES[c][lang]]),
    ),
    mostrarMensagem: true,
    mensagens: {
      fundoCartao: [
        'Apresente este cartão na entrada do Lounge VIP, no mezanino do Auditório Principal. O QR code permite que a equipe valide o seu cartão.',
        'Show this card at the VIP Lounge entrance, on the Main Auditorium mezzanine. Staff scan the QR code to validate it.',
        'Presente esta tarjeta en la entrada del Lounge VIP, en el entrepiso del Auditorio Principal. El código QR permite validar su tarjeta.',
      ][lang],
      semCadastro: [
        'Vincule sua inscrição para ver o seu cartão VIP.',
        'Link your registration to see your VIP card.',
        'Vincule su inscripción para ver su tarjeta VIP.',
      ][lang],
      cadastroNaoConfirmado: [
        'Sua inscrição ainda não foi confirmada. O cartão fica disponível após a confirmação.',
        'Your registration is not confirmed yet. The card becomes available once it is.',
        'Su inscripción aún no fue confirmada. La tarjeta estará disponible después de la confirmación.',
      ][lang],
      categoriaNaoPermitida: [
        'Sua categoria de inscrição não dá direito ao cartão VIP.',
        'Your registration category does not include a VIP card.',
        'Su categoría de inscripción no incluye la tarjeta VIP.',
      ][lang],
    },
    mostrarVerso: true,
    corDoTexto: '#FFFFFF',
    imagens: {
      fundoFrente: `${CLOUD}/storage/evento/vip-frente.png`,
      mostrarFundoFrente: true,
      fundoVerso: `${CLOUD}/storage/evento/vip-verso.png`,
      mostrarFundoVerso: true,
    },
    mostrarFoto: true,
    mostrarCategoria: true,
  });
  // Has to be built before the gamification section, which takes the quizzes' nodes as its input.
  const live = liveQuizzes();
  const game = gamificationSection(live.quiz as Record<string, { pontosGamification?: unknown }>);
  // Home, timeline and notifications: their nodes and texts (./demo/home.ts).
  const homeSeed = homeSection(write, CLOUD, `${CLOUD}/evento/${EVENT}`);
  // Business matchmaking: its settings node and texts (./demo/match.ts).
  const matchSeed = matchSection();
  // Venue, contact channels and their texts (./demo/info.ts).
  const infoSeed = infoSection(write, CLOUD);
  // Several sources put their texts under the same modulos branch. mergeTrees joins them level by
  // level, whereas a plain spread would keep only the last source's modulos and lose the menu
  // labels and the VIP card.
  const eventTree = Object.fromEntries(
    LANGS.map((lang, i) => [
      lang,
      mergeTrees(
        mergeTrees(
          mergeTrees(menuTexts[lang], { modulos: { cartaoVip: vip(i as 0 | 1 | 2) } }),
          live.texts[lang],
        ),
        mergeTrees(
          mergeTrees(
            mergeTrees(homeSeed.texts[lang], game.eventTexts[lang]),
            infoSeed.texts[lang],
          ),
          mergeTrees(matchSeed.eventTexts[lang], chatSection(ORG, EVENT).eventTexts[lang]),
        ),
      ),
    ]),
  );

  // Fields in extra come last and may replace the common ones. The module items carry an internal
  // module name in link, the others a web address or, for a submenu, an empty text.
  const item = (
    id: string,
    ordem: number,
    tipo: string,
    link: string,
    icone: string,
    extra = {},
  ) => ({
    id,
    tipo,
    link,
    icone,
    visivel: true,
    ordem,
    ...extra,
  });
  // The keys repeat the items' ids, and tests find an entry through its module name. m15 lists its
  // children by their keys in subMenu, and m18 sets visivel after the spread, since item would
  // otherwise leave it visible.
  const menu = {
    m01: item('m01', 1, 'modulo', 'programacao', 'event'),
    m02: item('m02', 2, 'modulo', 'palestrantes', 'record-voice-over'),
    m03: item('m03', 3, 'modulo', 'agenda', 'star'),
    m04: item('m04', 4, 'modulo', 'trabalhos', 'school'),
    m05: item('m05', 5, 'modulo', 'expositores', 'store'),
    m06: item('m06', 6, 'modulo', 'timeline', 'forum'),
    m07: item('m07', 7, 'modulo', 'notificacoes', 'notifications'),
    m08: item('m08', 8, 'modulo', 'cartaoVip', 'card-membership'),
    m09: item('m09', 9, 'modulo', 'chatGeral', 'chat'),
    m10: item('m10', 10, 'modulo', 'quiz', 'quiz'),
    m11: item('m11', 11, 'modulo', 'gamification', 'emoji-events'),
    m12: item('m12', 12, 'modulo', 'matchCriarOuVerPerfil', 'handshake'),
    m13: item('m13', 13, 'modulo', 'avaliacoesTrabalhos', 'rate-review'),
    m14: item('m14', 14, 'modulo', 'localEvento', 'place'),
    m15: item('m15', 15, 'subMenu', '', 'info', {
      itens: { s01: true, s02: true, s03: true, s04: true },
    }),
    m16: item('m16', 16, 'interno', `${CLOUD}/evento/${EVENT}`, 'language'),
    m17: item('m17', 17, 'modulo', 'sobre', 'info-outline'),
    // Prepared for the live stream, not shown yet.
    m18: {
      ...item('m18', 18, 'externo', 'https://video.example/congresso-demo-2027', 'live-tv'),
      visivel: false,
    },
    m19: item('m19', 19, 'modulo', 'quizGamification', 'stars'),
    m20: item('m20', 20, 'modulo', 'coletorLead', 'qr-code-scanner'),
  };
  // The children of m15. An entry here appears in the drawer's submenu only if its key is also in
  // that item's itens map.
  const subMenu = {
    s01: item('s01', 1, 'modulo', 'contatos', 'contact-phone'),
    s02: item('s02', 2, 'interno', `${CLOUD}/storage/documentos/regulamento.pdf`, 'gavel'),
    s03: item(
      's03',
      3,
      'externo',
      `${CLOUD}/storage/documentos/politica-privacidade.pdf`,
      'privacy-tip',
    ),
    s04: item('s04', 4, 'modulo', 'credenciamento', 'qr-code-scanner'),
  };
  // The target of s02. A link of the form /storage/ plus a path is backed by the file web/storage/
  // plus the same path, so both must be changed together.
  write(
    'web/storage/documentos/regulamento.pdf',
    textPdf([
      'Regulamento',
      EVENT_NAME,
      'Documento de demonstração: as regras de participação do evento ficam aqui.',
    ]),
  );
  write(
    'web/storage/documentos/politica-privacidade.pdf',
    textPdf([
      'Política de privacidade',
      EVENT_NAME,
      'Documento de demonstração: como os dados dos participantes são tratados.',
    ]),
  );

  // The names under rotasAutenticacao are the link values of menu items, so renaming a module
  // there would drop its sign-in requirement. finalDoEvento is the end of the closing session on
  // the third day, 18:30 at UTC−3.
  const configuracoes = {
    idiomas: { ptbr: true, en: true, es: true },
    imagens: {
      splashLogo: `${CLOUD}/storage/evento/splash-logo.png`,
      splashBackground: `${CLOUD}/storage/evento/splash-background.png`,
      authLogo: `${CLOUD}/storage/evento/auth-logo.png`,
      menuLogo: `${CLOUD}/storage/evento/menu-logo.png`,
      homeLogo: `${CLOUD}/storage/evento/home-logo.png`,
    },
    rotasAutenticacao: {
      modulo: {
        agenda: true,
        cartaoVip: true,
        chatGeral: true,
        gamification: true,
        matchCriarOuVerPerfil: true,
        avaliacoesTrabalhos: true,
        credenciamento: true,
      },
    },
    forcarAtualizacao: false,
    iosVersion: '1.0.0',
    androidVersion: '1.0.0',
    iosLink: 'https://apps.apple.com/app/id0000000000',
    androidLink: 'https://play.google.com/store/apps/details?id=com.example.zvdemo',
    tipoAutenticacao: {
      android: { email: true, google: true, apple: true, anonimo: true },
      ios: { email: true, google: true, apple: true, anonimo: true },
    },
    pularVinculo: false,
    forcarVinculo: false,
    finalDoEvento: '2027-06-11T18:30:00-03:00',
    admin: ['organizacao@demo.example'],
    timeline: { bloquear: false, home: true },
    bannerCarrossel: { visivel: true },
    cores: { corHamburguer: '#ffffff' },
    programacao: { esconderArea: false, chip: 'area' },
    bloquearAvaliacaoAtividades: false,
    coletorLeads: {
      permitirFABCadastroManual: true,
      permitirFABCadastroCodigo: true,
      permitirFABCadastroBarContinuo: true,
      permitirFABCadastroBarUnico: true,
      permitirFABCadastroQRContinuo: true,
      permitirFABCadastroQRUnico: true,
    },
  };

  // The file has three branches: the event under its combined key, the shared texts and the
  // organiser's settings. Nodes from the home and info sections are spread before the named ones,
  // so on an equal key the named one wins. The representatives are tied to accounts by e-mail, not
  // by uid.
  writeJson('database.json', {
    [ROOT]: {
      configuracoes,
      traducao: eventTree,
      menu,
      subMenu,
      ...homeSeed.nodes,
      ...infoSeed.nodes,
      // Records of the general chat's seeded participants (./demo/chat.ts).
      usuarios: chatSection(ORG, EVENT).records,
      trabalhosAvaliacoes: workEvaluations(),
      quiz: live.quiz,
      gamification: game.node,
      match: matchSeed.node,
      atividades: questionBoards(),
      expositores: {
        agrupadores: LEAD_GROUPS,
        representantes: [
          {
            email: 'carlos.lima@demo.example',
            expositor: 'CardioTech Equipamentos',
            nome: 'Carlos Lima',
            foto: '',
            chat: true,
            coletor: true,
          },
          {
            email: 'paula.mendes@demo.example',
            expositor: 'Nexo Saúde Digital',
            nome: 'Paula Mendes',
            foto: '',
            chat: true,
            coletor: true,
          },
          ...EXTRA_STAFF,
        ],
      },
      autoatendimento: KIOSK_SESSIONS,
    },
    traducao: shared,
    organizadoras: {
      [ORG]: { configuracao: { eventoUnico: true, botaoAcessarEventosDrawer: false } },
    },
  });
}

/**
 * The uids here are written as literals in the quizzes, question boards and evaluations as well,
 * so they cannot be changed in this place alone. The set covers a verified and an unverified
 * e-mail and sign-in through Google and Apple.
 */
function buildAccounts() {
  // One value for all password accounts; those that sign in through Google or Apple have null
  // instead, as they have no password of their own.
  const password = 'demo1234';
  writeJson('accounts.json', [
    {
      uid: 'demo-ana-souza',
      email: 'ana@demo.example',
      password,
      displayName: 'Ana Beatriz Souza',
      emailVerified: true,
      provider: 'password',
    },
    {
      uid: 'demo-carlos-lima',
      email: 'carlos.lima@demo.example',
      password,
      displayName: 'Carlos Lima',
      emailVerified: true,
      provider: 'password',
    },
    {
      uid: 'demo-paula-mendes',
      email: 'paula.mendes@demo.example',
      password,
      displayName: 'Paula Mendes',
      emailVerified: true,
      provider: 'password',
    },
    {
      uid: 'demo-bruno-costa',
      email: 'bruno.costa@demo.example',
      password,
      displayName: 'Bruno Costa',
      emailVerified: false,
      provider: 'password',
    },
    {
      uid: 'demo-organizacao',
      email: 'organizacao@demo.example',
      password,
      displayName: 'Organização Congresso Demo',
      emailVerified: true,
      provider: 'password',
    },
    {
      uid: 'demo-gabriela-rocha',
      email: 'gabriela.rocha@demo.example',
      password: null,
      displayName: 'Gabriela Rocha',
      emailVerified: true,
      provider: 'google.com',
    },
    {
      uid: 'demo-lucas-martins',
      email: 'lucas.martins@demo.example',
      password: null,
      displayName: 'Lucas Martins',
      emailVerified: true,
      provider: 'apple.com',
    },
  ]);
  // General chat: shared profiles and a conversation (./demo/chat.ts); matchmaking profiles,
  // a match with its conversation and sponsored cards (./demo/match.ts).
  writeJson('firestore.json', {
    ...chatSection(ORG, EVENT).documents,
    ...matchDocuments(`organizadoras/${ORG}/${EVENT}`, (file, name, kind) => {
      // This callback draws the picture that matchDocuments asks for and returns its link.
      // Profiles get both sizes in web/perfil and a link under /upload/perfil; any other kind gets
      // one picture in web/storage/match.
      if (kind === 'perfil') {
        writeProfilePicture(file, name);
        return `${CLOUD}/upload/perfil/${file}`;
      }
      write(`web/storage/match/${file}`, avatar(name, 400));
      return `${CLOUD}/storage/match/${file}`;
    }),
  });
}

// Clears earlier pictures, PDFs and web documents, so that entries removed from the catalogue
// leave no files behind. It must run before the builders, which write into this folder. The force
// option accepts a missing folder, and the JSON files beside it are simply overwritten.
fs.rmSync(path.join(OUT, 'web'), { recursive: true, force: true });
eventPictures();
buildProgramme();
buildWorks();
buildExhibitors();
/**
 * Kept because the badges need the finished entries with their codes, which exist only after this
 * call.
 */
const attendees = buildAttendees();
buildDatabase();
buildAccounts();
// Runs asynchronously beside the poster step below. The catch turns a failure into exit code 1, so
// a calling script notices an incomplete seed.
leadBadgeFiles(attendees, write, qrPoster).catch((error: Error) => {
  console.error(`lead badges not written: ${error.message}`);
  process.exit(1);
});
// Has its own catch, so the message tells which of the two asynchronous steps failed.
gamificationPictures(write).catch((error: Error) => {
  console.error(`gamification posters not written: ${error.message}`);
  process.exit(1);
});
// Printed once the synchronous builders have finished, while badges and posters may still be in
// progress; a failure there appears as a later error line and in the exit code.
console.log(
  `demo seed written to ${OUT}: ${Object.keys(activities).length} activities, ${Object.keys(subActivities).length} sub-activities, ${SPEAKERS.length} speakers, ${WORKS.length} works, ${EXHIBITORS.length} exhibitors, ${ATTENDEES.length} registrations`,
);
