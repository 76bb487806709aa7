/**
 * Rebuilds the country-flag pictures in src/assets/images/countries/ (64 x 48 PNG each).
 *
 * The pictures come from the MIT-licensed `flag-icons` set (4:3 SVGs), rasterised with resvg.
 * Neither package is a dependency of the app; install them in a scratch folder and point this
 * script at it:
 *
 *   mkdir -p /tmp/flagtool && cd /tmp/flagtool && npm init -y \
 *     && npm install flag-icons@7.5.0 @resvg/resvg-js@2.6.2
 *   node scripts/flags/make-flags.mjs /tmp/flagtool
 *
 * The few flags the set lacks are drawn here as simple shapes (see DRAWN); LICENSE.md beside the
 * pictures lists them. Keys that are aliases (ITALIA, VIETNAM, UNITED_STATES) have no file of
 * their own: the flag table points them at another key's picture.
 */
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const WIDTH = 64;

/** Picture file (without ".png") to its flag-icons code. */
export const FROM_SET = {
  SEM_BANDEIRA: 'xx',
  AFGHANISTAN: 'af',
  ALBANIA: 'al',
  AMERICAN_SAMOA: 'as',
  ARAB_LEAGE: 'arab',
  ARGENTINA: 'ar',
  ARMENIA: 'am',
  ARUBA: 'aw',
  ASEAN: 'asean',
  AUSTRALIA: 'au',
  AUSTRIA: 'at',
  BAHAMAS: 'bs',
  BARBADOS: 'bb',
  BELGIUM: 'be',
  BERMUDA: 'bm',
  BOLIVIA: 'bo',
  BOSNIA_HERZEGOVINA: 'ba',
  BRASIL: 'br',
  BRAZIL: 'br',
  BULGARIA: 'bg',
  BURUNDI: 'bi',
  CAMBODJA: 'kh',
  CANADA: 'ca',
  CAPE_VERDE: 'cv',
  CENTRAL_AFRICAN_REPUBLIC: 'cf',
  CHILE: 'cl',
  CHINA: 'cn',
  COLOMBIA: 'co',
  COMOROS: 'km',
  CONGO_BRAZZAVILLE: 'cg',
  COSTA_RICA: 'cr',
  CROATIA: 'hr',
  CUBA: 'cu',
  CZECH_REPUBLIC: 'cz',
  DENMARK: 'dk',
  DOMINICAN_REPUBLIC: 'do',
  DOMINICA: 'dm',
  ECUADOR: 'ec',
  EGYPT: 'eg',
  EL_SALVADOR: 'sv',
  ENGLAND: 'gb-eng',
  EQUATORIAL_GUINEA: 'gq',
  ESPANHA: 'es',
  ESTADOS_UNIDOS: 'us',
  ESTONIA: 'ee',
  EUA: 'us',
  FINLAND: 'fi',
  FRANCE: 'fr',
  GEORGIA: 'ge',
  GERMANY: 'de',
  GREECE: 'gr',
  GREENLAND: 'gl',
  GUAM: 'gu',
  GUATEMALA: 'gt',
  GUERNSEY: 'gg',
  HOLANDA: 'nl',
  HOLLAND: 'nl',
  HONDURAS: 'hn',
  HONG_KONG: 'hk',
  HONG_KONG_SAR_CHINA: 'hk',
  HUGARY: 'hu',
  HUNGARY: 'hu',
  ICELAND: 'is',
  INDIA: 'in',
  INDONEZIA: 'id',
  IRAN: 'ir',
  IRELAND: 'ie',
  ISRAEL: 'il',
  ITALY: 'it',
  JAMAICA: 'jm',
  JAPAN: 'jp',
  JERSEY: 'je',
  JORDAN: 'jo',
  KENYA: 'ke',
  KUWAIT: 'kw',
  LEBANON: 'lb',
  LITHUANIA: 'lt',
  MACAO: 'mo',
  MALTA: 'mt',
  MEXICO: 'mx',
  MOZAMBIQUE: 'mz',
  NETHERLANDS: 'nl',
  NEW_ZEALAND: 'nz',
  NICARAGUA: 'ni',
  NIGERIA: 'ng',
  NORTHERN_IRELAND: 'gb-nir',
  NORTH_KOREA: 'kp',
  NORWAY: 'no',
  OMAN: 'om',
  PALESTINE: 'ps',
  PANAMA: 'pa',
  PAPUA_NEW_GUINEA: 'pg',
  PARAGUAY: 'py',
  PERU: 'pe',
  POLAND: 'pl',
  PORTUGAL: 'pt',
  PUERTO_RICO: 'pr',
  QATAR: 'qa',
  ROMANIA: 'ro',
  RUSSIA: 'ru',
  SAO_TOME_PRINCIPE: 'st',
  SAUDI_ARABIA: 'sa',
  SCOTLAND: 'gb-sct',
  SERBIA: 'rs',
  SINGAPORE: 'sg',
  SLOVAKIA: 'sk',
  SLOVENIA: 'si',
  SOLOMON_ISLANDS: 'sb',
  SOUTH_AFRICA: 'za',
  SOUTH_KOREA: 'kr',
  SPAIN: 'es',
  SRI_LANKA: 'lk',
  SWENDEN: 'se',
  SWITZERLAND: 'ch',
  TAIWAN: 'tw',
  THAILAND: 'th',
  TIMOR_LESTE: 'tl',
  TONG: 'to',
  TRINIDAD_TOBAGO: 'tt',
  TUNISIA: 'tn',
  TURKEY: 'tr',
  UKRAINE: 'ua',
  UNITED_ARAB_EMIRATES: 'ae',
  UNITED_KINGDOM_GREAT_BRITAIN: 'gb',
  UNITED_KINGDOM: 'gb',
  URUGUAY: 'uy',
  USA: 'us',
  VENEZUELA: 've',
  VIET_NAM: 'vn',
  WESTERN_SAHARA: 'eh',
};

const star = (cx, cy, r, fill) => {
  const points = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? r : r * 0.382;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`,
    );
  }
  return `<polygon fill="${fill}" points="${points.join(' ')}"/>`;
};

const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 480">${body}</svg>`;

/** Flags missing from the set, drawn as simple shapes. */
export const DRAWN = {
  // Commonwealth of Independent States: light blue field with a white ring.
  CIS: svg(
    '<rect width="640" height="480" fill="#0f4c98"/>' +
      '<circle cx="320" cy="240" r="110" fill="none" stroke="#fff" stroke-width="28"/>',
  ),
  // White field, two red bands, red crescent and star.
  NORTHERN_CYPRUS: svg(
    '<rect width="640" height="480" fill="#fff"/>' +
      '<rect y="48" width="640" height="48" fill="#e30a17"/>' +
      '<rect y="384" width="640" height="48" fill="#e30a17"/>' +
      '<circle cx="285" cy="240" r="80" fill="#e30a17"/>' +
      '<circle cx="305" cy="240" r="64" fill="#fff"/>' +
      star(355, 240, 42, '#e30a17'),
  ),
  // Green, white and red bands with a black star.
  SOMALILAND: svg(
    '<rect width="640" height="160" fill="#006d21"/>' +
      '<rect y="160" width="640" height="160" fill="#fff"/>' +
      '<rect y="320" width="640" height="160" fill="#d21034"/>' +
      star(320, 240, 70, '#000'),
  ),
};

function main() {
  const toolDir = process.argv[2];
  if (!toolDir) {
    console.error(
      'usage: node scripts/flags/make-flags.mjs <folder with flag-icons and @resvg/resvg-js>',
    );
    process.exit(2);
  }
  const require = createRequire(join(resolve(toolDir), 'package.json'));
  const { Resvg } = require('@resvg/resvg-js');
  const setDir = join(dirname(require.resolve('flag-icons/package.json')), 'flags', '4x3');
  const { version } = require('flag-icons/package.json');

  const here = dirname(fileURLToPath(import.meta.url));
  const outDir = resolve(here, '../../src/assets/images/countries');
  mkdirSync(outDir, { recursive: true });
  for (const file of readdirSync(outDir)) {
    if (file.endsWith('.png')) rmSync(join(outDir, file));
  }

  const render = (name, source) => {
    const png = new Resvg(source, { fitTo: { mode: 'width', value: WIDTH } }).render().asPng();
    writeFileSync(join(outDir, `${name}.png`), png);
    return png.length;
  };

  let bytes = 0;
  for (const [name, code] of Object.entries(FROM_SET)) {
    bytes += render(name, readFileSync(join(setDir, `${code}.svg`), 'utf8'));
  }
  for (const [name, source] of Object.entries(DRAWN)) bytes += render(name, source);
  const count = Object.keys(FROM_SET).length + Object.keys(DRAWN).length;
  console.log(`flag-icons ${version}: ${count} pictures, ${(bytes / 1024).toFixed(1)} KiB`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
