/**
 * The demo's venue, contact channels and about page: the `localEvento` record with three venue
 * pictures, the `contatos` groups with every kind of channel, and their texts. `infoSection` draws
 * the pictures through `write` and returns the database nodes and the event texts per language;
 * `ABOUT_TEXTS` go into the shared tree (the about page is the same for every event).
 */
import { Canvas, hex } from '../png';
import { languageTrees, mergeTrees, type Texts } from './translations';

/**
 * Language codes that key the trees returned here; the `Tri`-style lists of this module follow the
 * same order.
 */
type Lang = 'ptbr' | 'en' | 'es';

/** The about page's texts; "modulos.sobre.bulletPoint7" is left out on purpose. */
export const ABOUT_TEXTS: Texts = {
  'modulos.sobre.mensagemNova1': [
    'A ZV cria e mantém a plataforma sobre a qual o aplicativo deste evento foi construído.',
    'ZV builds and runs the platform this event’s app is built on.',
    'ZV crea y mantiene la plataforma sobre la que se construyó la aplicación de este evento.',
  ],
  'modulos.sobre.mensagemNova2': [
    'Há mais de uma década levamos programação, networking e engajamento a congressos e feiras.',
    'For over a decade we have brought programmes, networking and engagement to congresses and fairs.',
    'Desde hace más de una década llevamos programación, networking y participación a congresos y ferias.',
  ],
  'modulos.sobre.bulletPoint1': ['Programação e agenda pessoal', 'Programme and personal agenda', 'Programación y agenda personal'],
  'modulos.sobre.bulletPoint2': ['Perguntas e quizzes ao vivo', 'Live questions and quizzes', 'Preguntas y quizzes en vivo'],
  'modulos.sobre.bulletPoint3': ['Gamificação com rankings', 'Gamification with rankings', 'Gamificación con rankings'],
  'modulos.sobre.bulletPoint4': ['Expositores e coleta de leads', 'Exhibitors and lead collection', 'Expositores y captación de leads'],
  'modulos.sobre.bulletPoint5': ['Chat geral e matchmaking', 'General chat and matchmaking', 'Chat general y matchmaking'],
  'modulos.sobre.bulletPoint6': ['Credenciamento e cartão VIP', 'Check-in and VIP card', 'Acreditación y tarjeta VIP'],
  'modulos.sobre.mensagemNova3': [
    'Cada evento recebe um aplicativo com a sua marca, suas cores e seus conteúdos.',
    'Every event gets an app with its own brand, colours and content.',
    'Cada evento recibe una aplicación con su marca, sus colores y sus contenidos.',
  ],
  'modulos.sobre.mensagemNova4': [
    'Os organizadores atualizam tudo em tempo real, sem publicar uma nova versão.',
    'Organisers update everything live, without publishing a new version.',
    'Los organizadores actualizan todo en tiempo real, sin publicar una nueva versión.',
  ],
  'modulos.sobre.mensagemNova5': ['Nossos produtos', 'Our products', 'Nuestros productos'],
  'modulos.sobre.mensagemNova6': [
    'Uma família de soluções para todas as fases do evento.',
    'A family of solutions for every stage of an event.',
    'Una familia de soluciones para todas las etapas del evento.',
  ],
  'modulos.sobre.mensagemNova7': ['Fale conosco', 'Talk to us', 'Hable con nosotros'],
  'modulos.sobre.mensagemNova8': [
    'Dúvidas sobre o aplicativo? Nossa equipe de suporte responde em horário comercial.',
    'Questions about the app? Our support team answers during business hours.',
    '¿Dudas sobre la aplicación? Nuestro equipo de soporte responde en horario comercial.',
  ],
};

const VENUE_ADDRESS = 'Av. das Nações, 1000 - Centro de Convenções Demo, São Paulo - SP, 04578-000';

/**
 * The order here is the order of `imagens` in the venue record. `file` is used twice, for the path
 * written and for the address stored, so renaming it in this list keeps both in step.
 */
const VENUE_PICTURES: { file: string; colours: [string, string]; lines: string[] }[] = [
  { file: 'fachada', colours: ['#0D3B66', '#1F6FB2'], lines: ['CENTRO DE CONVENÇÕES', 'FACHADA'] },
  { file: 'auditorio', colours: ['#8E44AD', '#5B2C6F'], lines: ['AUDITÓRIO PRINCIPAL'] },
  { file: 'pavilhao', colours: ['#27AE60', '#1E8449'], lines: ['PAVILHÃO DE EXPOSITORES'] },
];

/**
 * Draws one venue picture and writes it under `web/storage/local`. The size is fixed for all of
 * them, and the order of the steps matters: the band darkens the gradient, and the text goes on
 * last so that it is not darkened as well.
 */
function venuePicture(
  write: (rel: string, content: Buffer) => void,
  file: string,
  colours: [string, string],
  lines: string[],
): void {
  const [w, h] = [1080, 756];
  const c = new Canvas(w, h);
  c.verticalGradient(hex(colours[0]), hex(colours[1]));
  // A translucent dark band over the bottom 28 %: it starts at about 544 of 756 px and reaches the
  // lower edge. Both factors have to add up to 1 for it to end exactly there.
  c.fillRect(0, h * 0.72, w, h * 0.28, [0, 0, 0, 40]);
  // Limit for the text scale, smaller with more lines: one line gives floor(756 / 20) = 37, the
  // two lines of the façade floor(756 / 30) = 25. Long lines may be scaled down further to fit 85
  // % of the width.
  const cap = Math.max(1, Math.floor(h / (10 * (lines.length + 1))));
  lines.forEach((text, i) => {
    // Even spacing by line count: a single line is centred at 378, two lines at 252 and 504, all
    // above the top of the dark band.
    const y = (h * (i + 1)) / (lines.length + 1);
    c.text(text, w / 2, y, Canvas.fitScale(text, w * 0.85, cap), hex('#FFFFFF'));
  });
  write(`web/storage/local/${file}.png`, c.toPng());
}

/**
 * HTML fragments, not plain text, so markup characters in new wording must be escaped. Spanish is
 * missing from the type as well as the value, which leaves the Spanish tree without `detalhes`.
 */
const DETAILS: Record<'ptbr' | 'en', string> = {
  ptbr:
    '<p>O <strong>Centro de Convenções Demo</strong> fica a 10 minutos do aeroporto.</p>' +
    '<p>Estacionamento no subsolo; entrada de pedestres pela Av. das Nações.</p>',
  en:
    '<p>The <strong>Demo Convention Centre</strong> is 10 minutes from the airport.</p>' +
    '<p>Parking in the basement; pedestrian entrance on Av. das Nações.</p>',
};

export interface InfoSection {
  nodes: { localEvento: unknown; contatos: unknown };
  texts: Record<Lang, Record<string, unknown>>;
}

/**
 * Draws the venue pictures, then assembles the two records and their texts. `cloud` is the base
 * address, without a trailing slash. Group titles are found through the `id` inside a group
 * (`redes`, `secretaria`, `outros`), not through its key `a`, `b` or `c`, so a renamed `id` needs
 * its title key renamed too.
 */
export function infoSection(
  write: (rel: string, content: Buffer) => void,
  cloud: string,
): InfoSection {
  for (const p of VENUE_PICTURES) venuePicture(write, p.file, p.colours, p.lines);
  const localEvento = {
    endereco: VENUE_ADDRESS,
    imagens: VENUE_PICTURES.map((p) => `${cloud}/storage/local/${p.file}.png`),
  };

  // Keys that do not follow `ordem`; "redes" keeps its channels under sparse numeric keys, which
  // the database hands over as a keyed map (a list with many holes); "outros" has its title in
  // Portuguese only.
  const contatos = {
    a: {
      id: 'redes',
      ordem: 10,
      contatos: {
        2: { type: 'linkedin', value: '@congressodemo', link: 'linkedin.com' },
        7: { type: 'youtube', value: '@congressodemo', link: 'youtube.com' },
        15: { type: 'x', value: '@congressodemo', link: 'x.com' },
        23: { type: 'facebook', value: '@congressodemo', link: 'facebook.com' },
        40: { type: 'instagram', value: '@congressodemo', link: 'instagram.com' },
      },
    },
    b: {
      id: 'secretaria',
      ordem: 2,
      contatos: [
        { type: 'email', value: 'secretaria@demo.example', link: 'mailto:secretaria@demo.example' },
        { type: 'telefone', value: '11955550101', link: 'tel:11955550101' },
        {
          type: 'whatsapp',
          value: '11955550102',
          link: 'https://api.whatsapp.com/send?phone=5511955550102',
        },
        { type: 'site', value: 'congresso.demo.example', link: 'http://congresso.demo.example' },
      ],
    },
    c: {
      id: 'outros',
      ordem: 30,
      contatos: [{ type: 'outro', value: 'Balcão de informações no saguão principal' }],
    },
  };

  // Texts that exist in all three languages; the list form has a place for each language, so those
  // with gaps are built separately below.
  const full = languageTrees({
    'modulos.localEvento.nome': ['Endereço', 'Address', 'Dirección'],
    'modulos.contatos.titulo.secretaria': ['Secretaria', 'Secretariat', 'Secretaría'],
    'modulos.contatos.titulo.redes': ['Redes sociais', 'Social networks', 'Redes sociales'],
  });
  // Written directly as trees, nested the way the dotted keys above unfold, because a language can
  // then simply lack a key. Portuguese has the details and the `outros` title, English the details
  // alone, Spanish neither.
  const partial: Record<Lang, Record<string, unknown>> = {
    ptbr: {
      modulos: {
        localEvento: { detalhes: DETAILS.ptbr },
        contatos: { titulo: { outros: 'Outros' } },
      },
    },
    en: { modulos: { localEvento: { detalhes: DETAILS.en } } },
    es: {},
  };
  // Joins the two trees of a language branch by branch. Both hold `modulos.localEvento`, one with
  // `nome` and the other with `detalhes`, so a shallow spread would let the second replace the
  // whole `modulos` branch and lose the address label. The cast restores the language keys that
  // `Object.fromEntries` widens to plain strings.
  const texts = Object.fromEntries(
    (['ptbr', 'en', 'es'] as const).map((lang) => [lang, mergeTrees(full[lang], partial[lang])]),
  ) as Record<Lang, Record<string, unknown>>;

  // `ABOUT_TEXTS` is not part of this result; it is exported on its own, so a caller using just
  // `infoSection` gets no about page texts.
  return { nodes: { localEvento, contatos }, texts };
}
