/**
 * The demo's home, timeline and notifications: the home tiles, the banners and the carousel
 * with a picture per language, the sponsored splash, the advertisement bar, the organiser's
 * notifications and about twenty timeline posts with likes and comments by the demo accounts.
 * `homeSection` draws the pictures through `write` and returns the database nodes and the
 * event texts (one tree per language).
 */
import { Canvas, hex } from '../png';
import { languageTrees } from './translations';

/**
 * One text for three languages by position: Portuguese, English, Spanish. Code below picks a
 * language by index, so a swapped pair still compiles and shows up as the wrong language.
 */
type Tri = [string, string, string];
/**
 * Same order as the positions of `Tri`. The index from `LANGS.forEach` is used straight as the
 * index into a `Tri`, so reordering this list would draw one language's words into another
 * language's file.
 */
const LANGS = ['ptbr', 'en', 'es'] as const;

/** Accounts of the demo that write posts, comments and likes. */
const ANA = { uid: 'demo-ana-souza', nome: 'Ana Beatriz Souza' };
const CARLOS = { uid: 'demo-carlos-lima', nome: 'Carlos Lima' };
const PAULA = { uid: 'demo-paula-mendes', nome: 'Paula Mendes' };
const BRUNO = { uid: 'demo-bruno-costa', nome: 'Bruno Costa' };
/**
 * The timeline compares authors with this object by identity, so a post has to refer to
 * `ORGANISER` itself to be marked as verified. Post 03 carries the same name in an object of its
 * own and therefore gets `verificado: false`.
 */
const ORGANISER = { uid: 'demo-organizacao', nome: 'Organização Congresso Demo' };

/** Milliseconds of a local time of the event (UTC−3). */
const at = (day: string, time: string) => Date.parse(`${day}T${time}:00-03:00`);

/**
 * Draws one PNG: gradient first, then the translucent circle, then the lines of text centred on
 * top, since later shapes cover earlier ones. It returns nothing; callers build the matching
 * address with `pic` from the same `file`, so both names have to agree.
 */
function picture(
  write: (rel: string, content: Buffer) => void,
  file: string,
  size: [number, number],
  colours: [string, string],
  lines: string[],
): void {
  const [w, h] = size;
  const c = new Canvas(w, h);
  c.verticalGradient(hex(colours[0]), hex(colours[1]));
  // Position and radius follow the picture's size, and the circle runs past the edge: on a 1080 ×
  // 270 banner its centre is (918, 54) with radius 135, so its top lies at -81.
  c.fillCircle(w * 0.85, h * 0.2, h * 0.5, [255, 255, 255, 24]);
  // Upper limit for the text scale, shrinking as lines are added: a 270 px banner with one line
  // gives floor(270 / 20) = 13, the 1280 px splash with two lines floor(1280 / 30) = 42.
  // `Math.max` keeps it at 1 or more where the division would floor to 0.
  const cap = Math.max(1, Math.floor(h / (10 * (lines.length + 1))));
  const scale = (text: string) => Canvas.fitScale(text, w * 0.85, cap);
  lines.forEach((text, i) => {
    // Splits the height into one more part than there are lines, so the text is spread evenly: one
    // line on 270 px sits at 135, two lines on 1280 px at about 427 and 853.
    const y = (h * (i + 1)) / (lines.length + 1);
    c.text(text, w / 2, y, scale(text), hex('#FFFFFF'));
  });
  write(`web/storage/home/${file}.png`, c.toPng());
}

/**
 * Position in this list becomes the stored `ordem`, so moving an entry reorders the tiles. `id`
 * serves as both the database key and the last part of the label's text key. `cor` is the icon
 * colour and `fundo` its background; `EVENT_PAGE` is a marker that `homeSection` swaps for the
 * real address.
 */
const TILES: { id: string; link: string; tipo: string; icone: string; cor: string; fundo: string; label: Tri }[] = [
  { id: 'h1', tipo: 'modulo', link: 'gamification', icone: 'emoji-events', cor: '#FFFFFF', fundo: '#F29F05', label: ['Gamificação', 'Gamification', 'Gamificación'] },
  { id: 'h2', tipo: 'modulo', link: 'timeline', icone: 'forum', cor: '#1F6FB2', fundo: '#FFFFFF', label: ['Timeline', 'Timeline', 'Timeline'] },
  { id: 'h3', tipo: 'modulo', link: 'notificacoes', icone: 'notifications', cor: '#FFFFFF', fundo: '#C0392B', label: ['Notificações', 'Notifications', 'Notificaciones'] },
  { id: 'h4', tipo: 'modulo', link: 'localEvento', icone: 'place', cor: '#FFFFFF', fundo: '#27AE60', label: ['Local do evento', 'Venue', 'Lugar del evento'] },
  { id: 'h5', tipo: 'modulo', link: 'contatos', icone: 'contact-phone', cor: '#0D3B66', fundo: '#E8F1FA', label: ['Contatos', 'Contacts', 'Contactos'] },
  { id: 'h6', tipo: 'modulo', link: 'sobre', icone: 'info-outline', cor: '#FFFFFF', fundo: '#8E44AD', label: ['Sobre', 'About', 'Acerca de'] },
  { id: 'h7', tipo: 'interno', link: 'EVENT_PAGE', icone: 'language', cor: '#FFFFFF', fundo: '#0D3B66', label: ['Página do evento', 'Event page', 'Página del evento'] },
];

/**
 * Unlike the tiles, `ordem` is written out here, so moving an entry in the list leaves its stored
 * order alone. `colours` are the two ends of the gradient, shared by the three language versions
 * of the bar.
 */
const ADS: { id: string; ordem: number; colours: [string, string]; text: Tri; link: string }[] = [
  { id: 'p1', ordem: 1, colours: ['#0D3B66', '#1F6FB2'], text: ['CARDIOTECH: ESTANDE 12', 'CARDIOTECH: BOOTH 12', 'CARDIOTECH: STAND 12'], link: 'expositores' },
  { id: 'p2', ordem: 2, colours: ['#27AE60', '#1E8449'], text: ['NEXO SAÚDE: APP GRÁTIS', 'NEXO HEALTH: FREE APP', 'NEXO SALUD: APP GRATIS'], link: 'expositores' },
  { id: 'p3', ordem: 3, colours: ['#C0392B', '#922B21'], text: ['CAFÉ NO MEZANINO', 'COFFEE ON THE MEZZANINE', 'CAFÉ EN EL ENTREPISO'], link: 'localEvento' },
];

/**
 * A compact form of a timeline post. Optional members that are left out produce no field in the
 * stored record, except `hidden`, whose absence is stored as `visivel: true`.
 */
interface PostSeed {
  /**
   * Also the stem of the comment ids, and its last two characters name the picture file
   * (`-Nd0demo05` gives `post-05`). Two posts with pictures must not share those two characters,
   * or one file would replace the other.
   */
  key: string;
  by: { uid: string; nome: string };
  day: string;
  /**
   * Hours and minutes as `HH:MM`; `at` appends the seconds and the offset, so a value with seconds
   * would not parse.
   */
  time: string;
  texto?: string;
  /**
   * Gradient colours for a generated picture, not an address. The author's first name is drawn on
   * it.
   */
  imagem?: [string, string];
  fixado?: boolean;
  patrocinado?: boolean;
  link?: string;
  likes?: { uid: string; nome: string }[];
  /**
   * People stored with `false` instead of being left out of the `like` map, which gives the demo a
   * withdrawn like beside the ones that stand.
   */
  unliked?: { uid: string; nome: string }[];
  /**
   * A comment has a time but no day: it is placed on the day of its post, so a reply on the
   * following day cannot be expressed here.
   */
  comentarios?: { by: { uid: string; nome: string }; time: string; texto: string; hidden?: boolean }[];
  hidden?: boolean;
}

const D1 = '2027-06-09';
const D2 = '2027-06-10';

/**
 * Listed in ascending order of time, with keys rising alongside. The set covers the special cases:
 * pictures without text (05 and 20), a hidden post (12), a hidden comment and a withdrawn like
 * (04), and two comments in the same minute (13). Keep these when editing the wording.
 */
const POSTS: PostSeed[] = [
  { key: '-Nd0demo01', by: ORGANISER, day: D1, time: '07:30', fixado: true, texto: 'Bem-vindos ao Congresso Demo 2027! O credenciamento abre às 8h no saguão principal.', likes: [ANA, CARLOS, PAULA], comentarios: [{ by: ANA, time: '07:45', texto: 'Chegando!' }] },
  { key: '-Nd0demo02', by: { uid: 'demo-plataforma', nome: 'CardioTech Equipamentos' }, day: D1, time: '08:00', patrocinado: true, texto: 'Visite o estande 12 e conheça o novo monitor cardíaco portátil.', imagem: ['#0D3B66', '#1F6FB2'], likes: [BRUNO] },
  { key: '-Nd0demo03', by: { uid: 'demo-plataforma', nome: 'Organização Congresso Demo' }, day: D1, time: '08:15', texto: 'Os anais do congresso já estão disponíveis.', link: 'https://example.org/anais-congresso-demo-2027' },
  { key: '-Nd0demo04', by: ANA, day: D1, time: '09:10', texto: 'Abertura incrível! Auditório lotado.', likes: [CARLOS, PAULA, BRUNO], unliked: [ORGANISER], comentarios: [{ by: CARLOS, time: '09:20', texto: 'Verdade, muito bom!' }, { by: PAULA, time: '09:25', texto: 'Perdi o começo, alguém gravou?' }, { by: BRUNO, time: '09:30', texto: 'Comentário removido', hidden: true }] },
  { key: '-Nd0demo05', by: CARLOS, day: D1, time: '10:05', imagem: ['#27AE60', '#1E8449'], likes: [ANA] },
  { key: '-Nd0demo06', by: PAULA, day: D1, time: '10:40', texto: 'Alguém sabe onde fica a sala 3?', comentarios: [{ by: ORGANISER, time: '10:45', texto: 'No segundo andar, ao lado do elevador.' }] },
  { key: '-Nd0demo07', by: BRUNO, day: D1, time: '11:15', texto: 'Primeira vez no congresso, muito animado!', likes: [ANA, PAULA] },
  { key: '-Nd0demo08', by: ANA, day: D1, time: '12:30', texto: 'Almoço com a turma da residência.', imagem: ['#F29F05', '#C0392B'], likes: [CARLOS] },
  { key: '-Nd0demo09', by: CARLOS, day: D1, time: '14:00', texto: 'Demonstração ao vivo no estande às 15h.', likes: [PAULA, BRUNO] },
  { key: '-Nd0demo10', by: PAULA, day: D1, time: '15:20', texto: 'Mesa-redonda sobre saúde digital foi ótima.', comentarios: [{ by: ANA, time: '15:30', texto: 'Concordo!' }] },
  { key: '-Nd0demo11', by: ORGANISER, day: D1, time: '16:00', texto: 'Lembrete: o coffee break é no mezanino.', likes: [ANA, CARLOS, PAULA, BRUNO] },
  { key: '-Nd0demo12', by: BRUNO, day: D1, time: '17:45', texto: 'Post retirado pelo autor.', hidden: true },
  { key: '-Nd0demo13', by: ANA, day: D2, time: '08:05', texto: 'Segundo dia! Quem vai à palestra de abertura?', comentarios: [{ by: BRUNO, time: '08:10', texto: 'Eu vou!' }, { by: CARLOS, time: '08:10', texto: 'Estarei lá.' }] },
  { key: '-Nd0demo14', by: CARLOS, day: D2, time: '09:00', imagem: ['#8E44AD', '#5B2C6F'], texto: 'Nosso estande hoje cedo.', likes: [ANA, BRUNO] },
  { key: '-Nd0demo15', by: PAULA, day: D2, time: '10:30', texto: 'Baixem o app da Nexo Saúde no estande 8.' },
  { key: '-Nd0demo16', by: BRUNO, day: D2, time: '11:00', texto: 'Pergunta para a plateia: qual palestra foi a melhor até agora?', likes: [PAULA], comentarios: [{ by: ANA, time: '11:10', texto: 'A de cardiologia intervencionista.' }] },
  { key: '-Nd0demo17', by: ANA, day: D2, time: '12:00', texto: 'Pausa para o almoço.' },
  { key: '-Nd0demo18', by: ORGANISER, day: D2, time: '13:30', texto: 'A sessão de pôsteres começa às 14h no hall B.', likes: [CARLOS] },
  { key: '-Nd0demo19', by: CARLOS, day: D2, time: '15:00', texto: 'Obrigado a todos que passaram pelo estande!' },
  { key: '-Nd0demo20', by: PAULA, day: D2, time: '16:30', imagem: ['#1F6FB2', '#0D3B66'], likes: [ANA, CARLOS] },
];

export interface HomeSection {
  nodes: Record<string, unknown>;
  /**
   * A tree for each language code, made by `languageTrees` from the flat dotted keys gathered in
   * `homeSection`.
   */
  texts: Record<'ptbr' | 'en' | 'es', Record<string, unknown>>;
}

/**
 * Builds section after section, each drawing its pictures, filling its node and adding to the
 * shared `texts` map, which is turned into language trees at the very end. `cloud` is the base of
 * the picture addresses and goes in without a trailing slash, because `pic` adds one; `eventPage`
 * becomes the link of tile h7.
 */
export function homeSection(
  write: (rel: string, content: Buffer) => void,
  cloud: string,
  eventPage: string,
): HomeSection {
  // Flat map from dotted key to the three texts. Later writes to a key replace earlier ones, so
  // keys must stay distinct between sections.
  const texts: Record<string, Tri> = {};
  // Builds the address only; nothing checks that `picture` has written a file of that name. The
  // `web` folder of the written path is not part of the address.
  const pic = (file: string) => `${cloud}/storage/home/${file}.png`;

  // Home tiles; h5 is stored with snake-case field names, as older event platforms wrote them.
  const home: Record<string, unknown> = {};
  TILES.forEach((tile, i) => {
    const link = tile.link === 'EVENT_PAGE' ? eventPage : tile.link;
    const base = { id: tile.id, tipo: tile.tipo, link, icone: tile.icone, visivel: true, ordem: i + 1 };
    home[tile.id] =
      tile.id === 'h5'
        ? { ...base, cor_icone: tile.cor, cor_fundo_icone: tile.fundo }
        : { ...base, corIcone: tile.cor, corFundoIcone: tile.fundo };
    texts[`modulos.menu.${tile.id}`] = tile.label;
  });
  // A hidden tile without a label in `texts`. Its order is fixed at 8, following the seven listed
  // tiles, so an eighth entry in `TILES` would share that number.
  home.h8 = { id: 'h8', tipo: 'modulo', link: 'quiz', icone: 'quiz', visivel: false, ordem: 8 };

  // Static banners and the carousel, a picture per language.
  const banner: Record<string, unknown> = {};
  const bannerCarrossel: Record<string, unknown> = {};
  // Id, label and link target. The label is drawn into the pictures and also stored as a text of
  // its own.
  const bannerTexts: [string, Tri, string][] = [
    ['b1', ['PROGRAMAÇÃO COMPLETA', 'FULL PROGRAMME', 'PROGRAMA COMPLETO'], 'programacao'],
    ['b2', ['TRABALHOS APROVADOS', 'APPROVED WORKS', 'TRABAJOS APROBADOS'], 'trabalhos'],
  ];
  bannerTexts.forEach(([id, label, link], i) => {
    LANGS.forEach((lang, l) =>
      picture(write, `banner-${id}-${lang}`, [1080, 270], ['#0D3B66', '#1F6FB2'], [label[l]]),
    );
    // Width and height repeat the size passed to `picture` above; change them together, or the
    // record will describe a different shape from the file.
    banner[id] = { id, tipo: 'modulo', link, visivel: true, ordem: i + 1, width: 1080, height: 270 };
    // These "texts" are picture addresses: storing one in each language's tree is what gives a
    // banner its picture per language, as the record itself holds no `imagem`. The cast is sound
    // because `LANGS` has exactly three entries.
    texts[`modulos.banner.${id}`] = LANGS.map((lang) => pic(`banner-${id}-${lang}`)) as Tri;
    // The label's key swaps the leading letter of the id for `t`: `b1` is stored under
    // `modulos.banner.t1`, next to the addresses under `modulos.banner.b1`.
    texts[`modulos.banner.t${id.slice(1)}`] = label;
  });
  // The last value says whether English and Spanish versions are drawn. With `false`, as for c3,
  // there is a single picture with the Portuguese label and no address list in `texts`, so the
  // record's `imagem` is the one address given.
  const carousel: [string, Tri, [string, string], boolean][] = [
    ['c1', ['BEM-VINDOS', 'WELCOME', 'BIENVENIDOS'], ['#1F6FB2', '#0D3B66'], true],
    ['c2', ['GAMIFICAÇÃO: GANHE PONTOS', 'GAMIFICATION: EARN POINTS', 'GAMIFICACIÓN: GANE PUNTOS'], ['#F29F05', '#C0392B'], true],
    ['c3', ['EXPOSITORES', 'EXHIBITORS', 'EXPOSITORES'], ['#27AE60', '#1E8449'], false],
  ];
  carousel.forEach(([id, label, colours, perLanguage], i) => {
    picture(write, `carrossel-${id}`, [1080, 540], colours, [label[0]]);
    if (perLanguage) {
      // `slice(1)` leaves out Portuguese, whose picture is the file without a suffix. The index
      // therefore starts at 0 for English, and `label[l + 1]` brings it back in line with the
      // `Tri`.
      LANGS.slice(1).forEach((lang, l) =>
        picture(write, `carrossel-${id}-${lang}`, [1080, 540], colours, [label[l + 1]]),
      );
      texts[`modulos.bannerCarousel.${id}`] = [
        pic(`carrossel-${id}`),
        pic(`carrossel-${id}-en`),
        pic(`carrossel-${id}-es`),
      ];
    }
    // The link is picked by position from the short list below, so a fourth slide needs a fourth
    // link there or its `link` would be undefined. `imagem` points to the Portuguese picture.
    bannerCarrossel[id] = {
      id,
      tipo: 'modulo',
      link: ['programacao', 'gamification', 'expositores'][i],
      visivel: true,
      ordem: i + 1,
      width: 1080,
      height: 540,
      imagem: pic(`carrossel-${id}`),
    };
    texts[`modulos.bannerCarrossel.t${id.slice(1)}`] = label;
  });

  // The sponsor's splash.
  LANGS.forEach((lang, l) =>
    picture(write, `splash-patrocinado-${lang}`, [720, 1280], ['#0D3B66', '#27AE60'], [
      ['OFERECIMENTO', 'PRESENTED BY', 'PATROCINIO'][l],
      'CARDIOTECH',
    ]),
  );
  // The switch travels as the word `true` in each language because `texts` holds strings. The
  // `splashPatrocinado` node carries just the duration; picture and switch come from the texts.
  texts['modulos.splashPatrocinado.ativo'] = ['true', 'true', 'true'];
  texts['modulos.splashPatrocinado.imagem'] = LANGS.map((lang) =>
    pic(`splash-patrocinado-${lang}`),
  ) as Tri;

  // The advertisement bar.
  const propaganda: Record<string, unknown> = {
    configuracao: { tempo: 5, visivel: true, ordenacao: 'ordem' },
  };
  for (const ad of ADS) {
    LANGS.forEach((lang, l) =>
      picture(write, `propaganda-${ad.id}-${lang}`, [1080, 160], ad.colours, [ad.text[l]]),
    );
    // `imagem` holds the Portuguese version, while the addresses for all three languages go into
    // `texts` under the same id.
    propaganda[ad.id] = {
      id: ad.id,
      tipo: 'modulo',
      link: ad.link,
      visivel: true,
      ordem: ad.ordem,
      width: 1080,
      height: 160,
      imagem: pic(`propaganda-${ad.id}-ptbr`),
    };
    texts[`modulos.propaganda.${ad.id}`] = LANGS.map((lang) =>
      pic(`propaganda-${ad.id}-${lang}`),
    ) as Tri;
  }

  // The organiser's notifications: one sponsored with picture and address, one hidden.
  picture(write, 'notificacao-1', [1080, 540], ['#0D3B66', '#1F6FB2'], ['CARDIOTECH', 'ESTANDE 12']);
  // Each `id` repeats its key and has to match a key of `notices`, which supplies the title and
  // message. Send times are ISO strings with an offset here, whereas the timeline stores
  // milliseconds.
  const notificacao = {
    1: {
      id: 1,
      visivel: true,
      dataEnvio: '2027-06-09T08:30:00-03:00',
      patrocinado: true,
      imagem: pic('notificacao-1'),
      url: 'https://example.org/cardiotech',
    },
    2: { id: 2, visivel: true, dataEnvio: '2027-06-09T13:00:00-03:00' },
    3: { id: 3, visivel: false, dataEnvio: '2027-06-09T14:00:00-03:00' },
  };
  const notices: Record<number, [Tri, Tri]> = {
    1: [
      ['Visite a CardioTech', 'Visit CardioTech', 'Visite CardioTech'],
      ['Demonstrações ao vivo no estande 12.', 'Live demos at booth 12.', 'Demostraciones en vivo en el stand 12.'],
    ],
    2: [
      ['Mudança de sala', 'Room change', 'Cambio de sala'],
      ['A mesa-redonda das 14h passa para a sala 3.', 'The 2 pm round table moves to room 3.', 'La mesa redonda de las 14 h pasa a la sala 3.'],
    ],
    3: [
      ['Aviso retirado', 'Withdrawn notice', 'Aviso retirado'],
      ['Este aviso não está mais visível.', 'This notice is no longer shown.', 'Este aviso ya no se muestra.'],
    ],
  };
  // `Object.entries` hands the numeric ids over as strings, giving keys such as
  // `modulos.notificacao.1.titulo`. The hidden notification 3 gets its texts too.
  for (const [id, [titulo, mensagem]] of Object.entries(notices)) {
    texts[`modulos.notificacao.${id}.titulo`] = titulo;
    texts[`modulos.notificacao.${id}.mensagem`] = mensagem;
  }
  // The picture is drawn once, with Portuguese words, so the three languages share one address.
  texts['modulos.notificacao.1.imagem'] = [pic('notificacao-1'), pic('notificacao-1'), pic('notificacao-1')];
  texts['modulos.notificacao.1.url'] = ['https://example.org/cardiotech', 'https://example.org/cardiotech', 'https://example.org/cardiotech'];

  // The timeline.
  const timeline: Record<string, unknown> = {};
  for (const post of POSTS) {
    // Fields present on all posts. `origem` becomes `plataforma` for a sponsored, linked or pinned
    // post and `zv` otherwise: the organiser's pinned post 01 gets the former, their plain post 11
    // the latter. A hidden post is still written, with `visivel: false`. `criadoEm` for 07:30 on
    // the first day is the instant 10:30 UTC.
    const record: Record<string, unknown> = {
      usuarioId: post.by.uid,
      usuarioNome: post.by.nome,
      origem: post.patrocinado || post.link || post.fixado ? 'plataforma' : 'zv',
      tipo: 'externo',
      visivel: !post.hidden,
      verificado: post.by === ORGANISER,
      criadoEm: at(post.day, post.time),
    };
    // Absent fields are left off the record, not set to undefined. An empty string would be kept
    // here, while the checks below drop empty values.
    if (post.texto !== undefined) record.texto = post.texto;
    if (post.fixado) record.fixado = true;
    if (post.patrocinado) record.patrocinado = true;
    if (post.link) record.link = post.link;
    if (post.imagem) {
      const file = `post-${post.key.slice(-2)}`;
      // The first word of the author's name in capitals: `Ana Beatriz Souza` is drawn as `ANA`.
      picture(write, file, [800, 800], post.imagem, [post.by.nome.split(' ')[0].toUpperCase()]);
      Object.assign(record, { imagem: pic(file), width: 800, height: 800 });
    }
    const like: Record<string, boolean> = {};
    for (const p of post.likes ?? []) like[p.uid] = true;
    // Runs after the likes, so someone in both lists ends up with `false`. Post 04 yields three
    // `true` entries and one `false` for the organiser.
    for (const p of post.unliked ?? []) like[p.uid] = false;
    // A post without reactions, such as 06, gets no `like` field instead of an empty map.
    if (Object.keys(like).length > 0) record.like = like;
    if (post.comentarios) {
      record.comentarios = Object.fromEntries(
        post.comentarios.map((c, i) => {
          // Numbered by position, from 1, so the two comments of post 13 written at 08:10 still
          // get separate keys, `c1` and `c2`. Inserting a comment in the middle shifts the ids
          // after it.
          const id = `${post.key}-c${i + 1}`;
          return [
            id,
            {
              id,
              usuarioId: c.by.uid,
              usuarioNome: c.by.nome,
              texto: c.texto,
              visivel: !c.hidden,
              criadoEm: at(post.day, c.time),
            },
          ];
        }),
      );
    }
    timeline[post.key] = record;
  }

  // Merged last, so a screen text would win over a section's text with the same key.
  // `SCREEN_TEXTS` is declared below this function, which works because the body runs after the
  // module has loaded; calling `homeSection` while the module is still loading would throw.
  Object.assign(texts, SCREEN_TEXTS);
  return {
    nodes: { home, banner, bannerCarrossel, splashPatrocinado: { duracao: 3000 }, propaganda, notificacao, timeline },
    texts: languageTrees(texts),
  };
}

/** Texts of the home, timeline and notification screens. */
const SCREEN_TEXTS: Record<string, Tri> = {
  'geral.confirmar': ['Confirmar', 'Confirm', 'Confirmar'],
  'geral.removerFoto': ['Remover foto', 'Remove photo', 'Quitar foto'],
  'modulos.notificacoes.vazio': ['Nenhuma notificação por enquanto.', 'No notifications yet.', 'Aún no hay notificaciones.'],
  'modulos.timeline.novasPublicacoes': ['Novas publicações', 'New posts', 'Nuevas publicaciones'],
  'modulos.timeline.confirmarExclusaoPost': ['Deseja excluir esta publicação?', 'Delete this post?', '¿Desea eliminar esta publicación?'],
  'modulos.timeline.confirmarExclusaoComentario': ['Deseja excluir este comentário?', 'Delete this comment?', '¿Desea eliminar este comentario?'],
  'modulos.timeline.comentarios': ['Comentários', 'Comments', 'Comentarios'],
  'modulos.timeline.semComentarios': ['Nenhum comentário ainda.', 'No comments yet.', 'Aún no hay comentarios.'],
  'modulos.timeline.deixeComentario': ['Deixe um comentário', 'Leave a comment', 'Deje un comentario'],
  'modulos.timeline.inseridoSucesso': ['Comentário publicado', 'Comment posted', 'Comentario publicado'],
  'modulos.timeline.enviar': ['Enviar', 'Send', 'Enviar'],
  'modulos.timeline.maximoDe': ['Máximo de', 'At most', 'Máximo de'],
  'modulos.timeline.maximoDeCaracteres': ['caracteres', 'characters', 'caracteres'],
  'modulos.timeline.inserirFotoOuTexto': ['Escolha uma foto ou escreva um texto.', 'Pick a photo or write a text.', 'Elija una foto o escriba un texto.'],
  'modulos.timeline.postagemEnviada': ['Publicação enviada', 'Post sent', 'Publicación enviada'],
};
