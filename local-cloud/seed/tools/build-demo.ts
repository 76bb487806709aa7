/**
 * Writes the demo event's seed into local-cloud/seed/demo: the database tree, the accounts, the
 * web back end's documents and the pictures and PDFs they point at. Deterministic: running it
 * again gives the same files.
 *
 *   npx tsx local-cloud/seed/tools/build-demo.ts
 */
import fs from 'node:fs';
import path from 'node:path';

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
import { MENU_LABELS, SHARED_TEXTS, languageTrees, mergeTrees } from './demo/translations';
import { Canvas, hex } from './png';
import { textPdf } from './pdf';

const OUT = path.resolve(__dirname, '..', 'demo');
const CLOUD = '${LOCAL_CLOUD_URL}';
const ORG = 'demo-org';
const EVENT = 'congresso-demo-2027';
const EVENT_NAME = 'Congresso Demo 2027';
const ROOT = `${ORG}|${EVENT}`;
const LANGS = ['ptbr', 'en', 'es'] as const;

function write(rel: string, content: string | Buffer): void {
  const file = path.join(OUT, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}
const writeJson = (rel: string, value: unknown) =>
  write(rel, JSON.stringify(value, null, 2) + '\n');

const initials = (name: string) =>
  name
    .split(/\s+/)
    .filter((w) => w.length > 2 || /^[A-ZÁÉÍÓÚ]/.test(w))
    .filter((w) => !/^(de|da|do|dos|das|e)$/i.test(w))
    .map((w) => w[0])
    .filter((_, i, all) => i === 0 || i === all.length - 1)
    .join('')
    .toUpperCase();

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
const colourFor = (text: string) =>
  PALETTE[[...text].reduce((s, c) => (s * 31 + c.charCodeAt(0)) >>> 0, 7) % PALETTE.length];

// ---------------------------------------------------------------------------------------------
// Pictures and files

function avatar(name: string, size: number): Buffer {
  const c = new Canvas(size, size, hex(colourFor(name)));
  c.fillCircle(size * 0.82, size * 0.18, size * 0.28, [255, 255, 255, 40]);
  c.fillCircle(size * 0.12, size * 0.95, size * 0.35, [0, 0, 0, 30]);
  const text = initials(name);
  c.text(
    text,
    size / 2,
    size / 2,
    Canvas.fitScale(text, size * 0.6, Math.floor(size / 9)),
    hex('#FFFFFF'),
  );
  return c.toPng();
}

function writeProfilePicture(file: string, name: string): void {
  write(`web/perfil/${file}`, avatar(name, 400));
  write(`web/perfil/small_${file}`, avatar(name, 128));
}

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

  for (const ex of EXHIBITORS) {
    const c = new Canvas(320, 320, hex('#FFFFFF'));
    c.fillCircle(160, 140, 100, hex(ex.colour));
    c.text(ex.shortName, 160, 140, 12, white);
    const word = ex.nome.split(' ')[0];
    c.text(word, 160, 280, Canvas.fitScale(word, 290, 5), hex(ex.colour));
    write(`web/storage/expositores/${ex.logo}.png`, c.toPng());
  }
}

// ---------------------------------------------------------------------------------------------
// Programme

type Role = keyof typeof ROLES;
interface RoleRef {
  id: string;
  funcao: string;
  funcao_en?: string;
  funcao_es?: string;
}

const activities: Record<string, Record<string, unknown>> = {};
const subActivities: Record<string, Record<string, unknown>> = {};
const speakerRoles = SPEAKERS.map(() => ({
  atividades: [] as RoleRef[],
  subAtividades: [] as RoleRef[],
}));
const programmeFiles: { file: string; lines: string[] }[] = [];

let nextActivity = 101;
let nextSub = 501;
let rotation = 0;
/** The next speaker in turn that is not yet taking part in the activity. */
function nextSpeaker(taken: Set<number>): number {
  for (;;) {
    const i = rotation++ % SPEAKERS.length;
    if (!taken.has(i)) {
      taken.add(i);
      return i;
    }
  }
}

const roleOf = (speaker: number, role: Role): RoleRef => ({
  id: String(speaker + 1),
  funcao: ROLES[role][0],
  funcao_en: ROLES[role][1],
  funcao_es: ROLES[role][2],
});

const KEYNOTES: Record<string, number> = {
  'O futuro da cardiologia de precisão': 18,
  'Inteligência artificial no cuidado ao paciente': 27,
  'Oncologia de precisão: onde estamos': 19,
  'Sustentabilidade financeira dos hospitais': 23,
  'Saúde global depois da pandemia': 24,
  'Medicina centrada na pessoa': 29,
};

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

function minutes(t: string): number {
  const [h, m] = t.split(':').map(Number);
  return h * 60 + m;
}
const clock = (m: number) =>
  `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00`;

function addActivity(slot: Slot): void {
  const id = String(nextActivity++);
  const grid = GRIDS[slot.grid];
  const area = AREAS[slot.area];
  const room = ROOMS[slot.room];
  const type = TYPES[slot.type];
  const taken = new Set<number>();
  const palestrantes: RoleRef[] = [];
  const subs: string[] = [];
  const join = (speaker: number, role: Role) => {
    palestrantes.push(roleOf(speaker, role));
    speakerRoles[speaker].atividades.push({ id, funcao: ROLES[role][0] });
  };

  const talks = (count: number) => {
    const span = (minutes(slot.end) - minutes(slot.start)) / count;
    for (let k = 0; k < count; k++) {
      const subId = String(nextSub++);
      const talk = TALKS[(nextSub + k) % TALKS.length];
      const speaker = nextSpeaker(taken);
      join(speaker, 'palestrante');
      speakerRoles[speaker].subAtividades.push({ id: subId, funcao: ROLES.palestrante[0] });
      const file = k === 0 && slot.day === 0 ? `sub-${subId}.pdf` : undefined;
      if (file) {
        programmeFiles.push({
          file,
          lines: [`${talk.names[0]} - ${slot.names[0]}`, SPEAKERS[speaker].nome, EVENT_NAME],
        });
      }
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

  switch (slot.type) {
    case 'conferencia':
      join(KEYNOTES[slot.names[0]] ?? nextSpeaker(taken), 'conferencista');
      break;
    case 'mesa':
    case 'simposio':
      join(nextSpeaker(taken), 'moderador');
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

  const international = palestrantes.some(
    (p) => SPEAKERS[Number(p.id) - 1].pais !== 'Brasil' && SPEAKERS[Number(p.id) - 1].pais !== 'BR',
  );
  const description = DESCRIPTIONS[slot.type]?.(slot.names) ?? ['', '', ''];
  const n = Number(id);
  // A few records as the platform delivers them: an English twin left empty, a blank one.
  if (n % 9 === 0) description[1] = '';
  if (n === 117) description[2] = '   ';
  const arquivos: { titulo: string; link: string }[] = [];
  if (slot.type === 'conferencia' || slot.type === 'workshop') {
    const file = `atividade-${id}.pdf`;
    programmeFiles.push({ file, lines: [slot.names[0], grid.names[0], EVENT_NAME] });
    arquivos.push({ titulo: 'Apresentação (PDF)', link: `${CLOUD}/storage/programacao/${file}` });
  }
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

function buildProgramme() {
  const general = (names: Tri): { names: Tri; area: AreaId } => ({ names, area: 'geral' });
  const coffee = general(['Coffee break', 'Coffee break', 'Pausa para café']);
  const lunch = general(['Almoço livre', 'Lunch', 'Almuerzo']);
  EVENT_DAYS.forEach((_, day) => {
    const t = SCIENTIFIC_TOPICS[day];
    const s = (start: string, end: string, type: TypeId, room: RoomId, topic: Topic) =>
      addActivity({ grid: 'cientifica', day, start, end, type, room, ...topic });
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
    const id = String(index + 1);
    const where = sp.uf ? `${sp.cidade}/${sp.uf}` : `${sp.cidade}, ${sp.pais}`;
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
    if (sp.foto) writeProfilePicture(`palestrante-${id.padStart(2, '0')}.png`, sp.nome);
  });

  writeJson('web/programacao.json', { activities, subActivities, speakers });
  for (const { file, lines } of programmeFiles) {
    write(`web/storage/programacao/${file}`, textPdf([...lines, 'Material de demonstração.']));
  }
}

// ---------------------------------------------------------------------------------------------
// Approved works

function buildWorks() {
  const trabalhos: Record<string, unknown> = {};
  WORKS.forEach((w, index) => {
    const id = 101 + index;
    const code = `TL-${String(index + 1).padStart(3, '0')}`;
    const area = AREAS[w.area];
    const cases = 48 + ((index * 37) % 400);
    const day = EVENT_DAYS[index % 3];
    const start = minutes(w.oral ? '15:30' : '15:30') + (w.oral ? (index % 5) * 15 : 0);
    const files = [
      {
        titulo: 'Resumo expandido',
        titulo_en: 'Extended abstract',
        titulo_es: 'Resumen ampliado',
        link: `${CLOUD}/storage/trabalhos/${code}.pdf`,
      },
    ];
    write(
      `web/storage/trabalhos/${code}.pdf`,
      textPdf([
        code,
        w.titulo.replace(/<[^>]+>/g, ''),
        w.autores.replace(/\s+/g, ' '),
        area.names[0],
        EVENT_NAME,
      ]),
    );
    if (!w.oral) {
      files.push({
        titulo: 'Pôster',
        titulo_en: 'Poster',
        titulo_es: '',
        link: `${CLOUD}/storage/trabalhos/${code}-poster.pdf`,
      });
      write(
        `web/storage/trabalhos/${code}-poster.pdf`,
        textPdf([`${code} - Pôster`, w.titulo.replace(/<[^>]+>/g, ''), EVENT_NAME]),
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
    if (w.tipo === 1) {
      Object.assign(work, {
        introducao: `<p>Este estudo analisou ${w.resumo}, tema de interesse crescente em ${area.names[0].toLowerCase()}.</p>`,
        objetivo: `<p>Descrever os desfechos observados em ${w.resumo}.</p>`,
        metodo: `<p>Estudo observacional retrospectivo com ${cases} casos atendidos entre 2025 e 2026.</p>`,
        resultados: `<p>Foram incluídos <strong>${cases}</strong> casos. O indicador principal melhorou ${8 + (index % 17)}% no período.</p>`,
        conclusao:
          '<p>Os achados apoiam a estratégia avaliada e justificam estudos prospectivos.</p>',
      });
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
// Exhibitors and registrations

function buildExhibitors() {
  const rows: Record<string, unknown> = {};
  EXHIBITORS.forEach((ex, index) => {
    const [logradouro, numero, complemento, bairro, cidade, uf, cep] = ex.address;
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
  writeJson('web/expositores.json', { rows });
}

function buildAttendees() {
  const list = ATTENDEES.map((a, index) => {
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
    if (a.telefone) entry.telefone = a.telefone;
    if (a.foto) writeProfilePicture(`inscrito-${codigo}.png`, a.nome);
    return entry;
  });
  writeJson('web/congressistas.json', list);
}

// ---------------------------------------------------------------------------------------------
// Database tree and accounts

function buildDatabase() {
  const shared = languageTrees(SHARED_TEXTS);
  const menuTexts = languageTrees(
    Object.fromEntries(Object.entries(MENU_LABELS).map(([id, t]) => [`modulos.menu.${id}`, t])),
  );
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
  const eventTree = Object.fromEntries(
    LANGS.map((lang, i) => [
      lang,
      mergeTrees(menuTexts[lang], { modulos: { cartaoVip: vip(i as 0 | 1 | 2) } }),
    ]),
  );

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
  };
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

  writeJson('database.json', {
    [ROOT]: {
      configuracoes,
      traducao: eventTree,
      menu,
      subMenu,
      usuarios: {},
      expositores: {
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
        ],
      },
    },
    traducao: shared,
    organizadoras: {
      [ORG]: { configuracao: { eventoUnico: true, botaoAcessarEventosDrawer: false } },
    },
  });
}

function buildAccounts() {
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
  writeJson('firestore.json', {});
}

fs.rmSync(path.join(OUT, 'web'), { recursive: true, force: true });
eventPictures();
buildProgramme();
buildWorks();
buildExhibitors();
buildAttendees();
buildDatabase();
buildAccounts();
console.log(
  `demo seed written to ${OUT}: ${Object.keys(activities).length} activities, ${Object.keys(subActivities).length} sub-activities, ${SPEAKERS.length} speakers, ${WORKS.length} works, ${EXHIBITORS.length} exhibitors, ${ATTENDEES.length} registrations`,
);
