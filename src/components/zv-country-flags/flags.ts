/**
 * The app's own country flags, keyed by the upper-case country names that speakers and
 * participants carry (words joined by "_"). Keys are matched exactly, misspellings included:
 * event data was written against these spellings, so "SWENDEN" has a flag and "SWEDEN" has none.
 *
 * Each entry is a loader, so a picture is only pulled in when an avatar first asks for it.
 * ITALIA, UNITED_STATES and VIETNAM share the picture of ITALY, USA and VIET_NAM.
 */

/** A bundled picture, as `require` gives it. */
export type FlagPicture = number;

/**
 * Maps each key to a function, so building the table runs no `require`. The paths are written out
 * in full because the React Native bundler resolves `require` from literal strings; a path
 * assembled from the key could not be bundled. To add a flag, put the picture in the folder as
 * KEY.png, add the entry here and raise both counts in the test. An alias needs no file, but must
 * be added to the test's alias set.
 */
const loaders = {
  // An ordinary entry, not a fallback: `lookup` never turns to it by itself, so a caller that
  // wants this picture for an unknown country must ask for it by key.
  SEM_BANDEIRA: () => require('../../assets/images/countries/SEM_BANDEIRA.png'),
  AFGHANISTAN: () => require('../../assets/images/countries/AFGHANISTAN.png'),
  ALBANIA: () => require('../../assets/images/countries/ALBANIA.png'),
  AMERICAN_SAMOA: () => require('../../assets/images/countries/AMERICAN_SAMOA.png'),
  // The key and the file name carry the same spelling, and the test looks for a file named after
  // the key. Renaming one means renaming the other, and data holding the old key would then find
  // nothing.
  ARAB_LEAGE: () => require('../../assets/images/countries/ARAB_LEAGE.png'),
  ARGENTINA: () => require('../../assets/images/countries/ARGENTINA.png'),
  ARMENIA: () => require('../../assets/images/countries/ARMENIA.png'),
  ARUBA: () => require('../../assets/images/countries/ARUBA.png'),
  ASEAN: () => require('../../assets/images/countries/ASEAN.png'),
  AUSTRALIA: () => require('../../assets/images/countries/AUSTRALIA.png'),
  AUSTRIA: () => require('../../assets/images/countries/AUSTRIA.png'),
  BAHAMAS: () => require('../../assets/images/countries/BAHAMAS.png'),
  BARBADOS: () => require('../../assets/images/countries/BARBADOS.png'),
  BELGIUM: () => require('../../assets/images/countries/BELGIUM.png'),
  BERMUDA: () => require('../../assets/images/countries/BERMUDA.png'),
  BOLIVIA: () => require('../../assets/images/countries/BOLIVIA.png'),
  BOSNIA_HERZEGOVINA: () => require('../../assets/images/countries/BOSNIA_HERZEGOVINA.png'),
  // BRASIL and BRAZIL are separate keys with a file each, not aliases, so replacing one picture
  // leaves the other as it was.
  BRASIL: () => require('../../assets/images/countries/BRASIL.png'),
  BRAZIL: () => require('../../assets/images/countries/BRAZIL.png'),
  BULGARIA: () => require('../../assets/images/countries/BULGARIA.png'),
  BURUNDI: () => require('../../assets/images/countries/BURUNDI.png'),
  CAMBODJA: () => require('../../assets/images/countries/CAMBODJA.png'),
  CANADA: () => require('../../assets/images/countries/CANADA.png'),
  CAPE_VERDE: () => require('../../assets/images/countries/CAPE_VERDE.png'),
  CENTRAL_AFRICAN_REPUBLIC: () =>
    require('../../assets/images/countries/CENTRAL_AFRICAN_REPUBLIC.png'),
  CHILE: () => require('../../assets/images/countries/CHILE.png'),
  CHINA: () => require('../../assets/images/countries/CHINA.png'),
  CIS: () => require('../../assets/images/countries/CIS.png'),
  COLOMBIA: () => require('../../assets/images/countries/COLOMBIA.png'),
  COMOROS: () => require('../../assets/images/countries/COMOROS.png'),
  CONGO_BRAZZAVILLE: () => require('../../assets/images/countries/CONGO_BRAZZAVILLE.png'),
  COSTA_RICA: () => require('../../assets/images/countries/COSTA_RICA.png'),
  CROATIA: () => require('../../assets/images/countries/CROATIA.png'),
  CUBA: () => require('../../assets/images/countries/CUBA.png'),
  CZECH_REPUBLIC: () => require('../../assets/images/countries/CZECH_REPUBLIC.png'),
  DENMARK: () => require('../../assets/images/countries/DENMARK.png'),
  // Standing before DOMINICA does no harm: keys are compared whole, so neither can be taken for
  // the other, and table order only shows in `countryFlagKeys`.
  DOMINICAN_REPUBLIC: () => require('../../assets/images/countries/DOMINICAN_REPUBLIC.png'),
  DOMINICA: () => require('../../assets/images/countries/DOMINICA.png'),
  ECUADOR: () => require('../../assets/images/countries/ECUADOR.png'),
  EGYPT: () => require('../../assets/images/countries/EGYPT.png'),
  EL_SALVADOR: () => require('../../assets/images/countries/EL_SALVADOR.png'),
  ENGLAND: () => require('../../assets/images/countries/ENGLAND.png'),
  EQUATORIAL_GUINEA: () => require('../../assets/images/countries/EQUATORIAL_GUINEA.png'),
  // ESPANHA and SPAIN also have a file each.
  ESPANHA: () => require('../../assets/images/countries/ESPANHA.png'),
  // ESTADOS_UNIDOS, EUA, USA and UNITED_STATES are four keys over three files; only the last two
  // share one. A change to that flag has to be made in all three pictures.
  ESTADOS_UNIDOS: () => require('../../assets/images/countries/ESTADOS_UNIDOS.png'),
  ESTONIA: () => require('../../assets/images/countries/ESTONIA.png'),
  EUA: () => require('../../assets/images/countries/EUA.png'),
  FINLAND: () => require('../../assets/images/countries/FINLAND.png'),
  FRANCE: () => require('../../assets/images/countries/FRANCE.png'),
  GEORGIA: () => require('../../assets/images/countries/GEORGIA.png'),
  GERMANY: () => require('../../assets/images/countries/GERMANY.png'),
  GREECE: () => require('../../assets/images/countries/GREECE.png'),
  GREENLAND: () => require('../../assets/images/countries/GREENLAND.png'),
  GUAM: () => require('../../assets/images/countries/GUAM.png'),
  GUATEMALA: () => require('../../assets/images/countries/GUATEMALA.png'),
  GUERNSEY: () => require('../../assets/images/countries/GUERNSEY.png'),
  // HOLANDA, HOLLAND and NETHERLANDS each load their own file, so they too have to be updated
  // together.
  HOLANDA: () => require('../../assets/images/countries/HOLANDA.png'),
  HOLLAND: () => require('../../assets/images/countries/HOLLAND.png'),
  HONDURAS: () => require('../../assets/images/countries/HONDURAS.png'),
  HONG_KONG: () => require('../../assets/images/countries/HONG_KONG.png'),
  HONG_KONG_SAR_CHINA: () => require('../../assets/images/countries/HONG_KONG_SAR_CHINA.png'),
  // Both HUGARY and HUNGARY are keys, each with its own picture, so data in either spelling finds
  // a flag.
  HUGARY: () => require('../../assets/images/countries/HUGARY.png'),
  HUNGARY: () => require('../../assets/images/countries/HUNGARY.png'),
  ICELAND: () => require('../../assets/images/countries/ICELAND.png'),
  INDIA: () => require('../../assets/images/countries/INDIA.png'),
  // Only this spelling is known; `lookup('INDONESIA')` gives undefined, and the test holds the
  // table to that.
  INDONEZIA: () => require('../../assets/images/countries/INDONEZIA.png'),
  IRAN: () => require('../../assets/images/countries/IRAN.png'),
  IRELAND: () => require('../../assets/images/countries/IRELAND.png'),
  ISRAEL: () => require('../../assets/images/countries/ISRAEL.png'),
  ITALY: () => require('../../assets/images/countries/ITALY.png'),
  // Requires the same path as ITALY, and a module required twice gives the same value, so both
  // keys return an identical picture.
  ITALIA: () => require('../../assets/images/countries/ITALY.png'),
  JAMAICA: () => require('../../assets/images/countries/JAMAICA.png'),
  JAPAN: () => require('../../assets/images/countries/JAPAN.png'),
  JERSEY: () => require('../../assets/images/countries/JERSEY.png'),
  JORDAN: () => require('../../assets/images/countries/JORDAN.png'),
  KENYA: () => require('../../assets/images/countries/KENYA.png'),
  KUWAIT: () => require('../../assets/images/countries/KUWAIT.png'),
  LEBANON: () => require('../../assets/images/countries/LEBANON.png'),
  LITHUANIA: () => require('../../assets/images/countries/LITHUANIA.png'),
  MACAO: () => require('../../assets/images/countries/MACAO.png'),
  MALTA: () => require('../../assets/images/countries/MALTA.png'),
  MEXICO: () => require('../../assets/images/countries/MEXICO.png'),
  MOZAMBIQUE: () => require('../../assets/images/countries/MOZAMBIQUE.png'),
  NETHERLANDS: () => require('../../assets/images/countries/NETHERLANDS.png'),
  NEW_ZEALAND: () => require('../../assets/images/countries/NEW_ZEALAND.png'),
  NICARAGUA: () => require('../../assets/images/countries/NICARAGUA.png'),
  NIGERIA: () => require('../../assets/images/countries/NIGERIA.png'),
  NORTHERN_CYPRUS: () => require('../../assets/images/countries/NORTHERN_CYPRUS.png'),
  NORTHERN_IRELAND: () => require('../../assets/images/countries/NORTHERN_IRELAND.png'),
  NORTH_KOREA: () => require('../../assets/images/countries/NORTH_KOREA.png'),
  NORWAY: () => require('../../assets/images/countries/NORWAY.png'),
  OMAN: () => require('../../assets/images/countries/OMAN.png'),
  PALESTINE: () => require('../../assets/images/countries/PALESTINE.png'),
  PANAMA: () => require('../../assets/images/countries/PANAMA.png'),
  PAPUA_NEW_GUINEA: () => require('../../assets/images/countries/PAPUA_NEW_GUINEA.png'),
  PARAGUAY: () => require('../../assets/images/countries/PARAGUAY.png'),
  PERU: () => require('../../assets/images/countries/PERU.png'),
  POLAND: () => require('../../assets/images/countries/POLAND.png'),
  PORTUGAL: () => require('../../assets/images/countries/PORTUGAL.png'),
  PUERTO_RICO: () => require('../../assets/images/countries/PUERTO_RICO.png'),
  QATAR: () => require('../../assets/images/countries/QATAR.png'),
  ROMANIA: () => require('../../assets/images/countries/ROMANIA.png'),
  RUSSIA: () => require('../../assets/images/countries/RUSSIA.png'),
  SAO_TOME_PRINCIPE: () => require('../../assets/images/countries/SAO_TOME_PRINCIPE.png'),
  SAUDI_ARABIA: () => require('../../assets/images/countries/SAUDI_ARABIA.png'),
  SCOTLAND: () => require('../../assets/images/countries/SCOTLAND.png'),
  SERBIA: () => require('../../assets/images/countries/SERBIA.png'),
  SINGAPORE: () => require('../../assets/images/countries/SINGAPORE.png'),
  SLOVAKIA: () => require('../../assets/images/countries/SLOVAKIA.png'),
  SLOVENIA: () => require('../../assets/images/countries/SLOVENIA.png'),
  SOLOMON_ISLANDS: () => require('../../assets/images/countries/SOLOMON_ISLANDS.png'),
  SOMALILAND: () => require('../../assets/images/countries/SOMALILAND.png'),
  SOUTH_AFRICA: () => require('../../assets/images/countries/SOUTH_AFRICA.png'),
  SOUTH_KOREA: () => require('../../assets/images/countries/SOUTH_KOREA.png'),
  SPAIN: () => require('../../assets/images/countries/SPAIN.png'),
  SRI_LANKA: () => require('../../assets/images/countries/SRI_LANKA.png'),
  SWENDEN: () => require('../../assets/images/countries/SWENDEN.png'),
  SWITZERLAND: () => require('../../assets/images/countries/SWITZERLAND.png'),
  TAIWAN: () => require('../../assets/images/countries/TAIWAN.png'),
  THAILAND: () => require('../../assets/images/countries/THAILAND.png'),
  TIMOR_LESTE: () => require('../../assets/images/countries/TIMOR_LESTE.png'),
  TONG: () => require('../../assets/images/countries/TONG.png'),
  TRINIDAD_TOBAGO: () => require('../../assets/images/countries/TRINIDAD_TOBAGO.png'),
  TUNISIA: () => require('../../assets/images/countries/TUNISIA.png'),
  TURKEY: () => require('../../assets/images/countries/TURKEY.png'),
  UKRAINE: () => require('../../assets/images/countries/UKRAINE.png'),
  UNITED_ARAB_EMIRATES: () => require('../../assets/images/countries/UNITED_ARAB_EMIRATES.png'),
  // A key of its own beside UNITED_KINGDOM, with its own file; the shorter name is not matched as
  // a part of this one.
  UNITED_KINGDOM_GREAT_BRITAIN: () =>
    require('../../assets/images/countries/UNITED_KINGDOM_GREAT_BRITAIN.png'),
  UNITED_KINGDOM: () => require('../../assets/images/countries/UNITED_KINGDOM.png'),
  URUGUAY: () => require('../../assets/images/countries/URUGUAY.png'),
  USA: () => require('../../assets/images/countries/USA.png'),
  // Points at USA.png, so no UNITED_STATES.png is expected in the folder.
  UNITED_STATES: () => require('../../assets/images/countries/USA.png'),
  VENEZUELA: () => require('../../assets/images/countries/VENEZUELA.png'),
  // The shared file is named after VIET_NAM, the key below; which of the two comes first makes no
  // difference.
  VIETNAM: () => require('../../assets/images/countries/VIET_NAM.png'),
  VIET_NAM: () => require('../../assets/images/countries/VIET_NAM.png'),
  WESTERN_SAHARA: () => require('../../assets/images/countries/WESTERN_SAHARA.png'),
} satisfies Record<string, () => FlagPicture>;

/**
 * The union of the literal key names. It stays that narrow because the table is checked with
 * `satisfies`; an annotation of `Record<string, ...>` would widen this type to string.
 */
export type CountryKey = keyof typeof loaders;

/** Every key, in table order. */
export const countryFlagKeys = Object.freeze(Object.keys(loaders) as CountryKey[]);

/**
 * Pictures already loaded, kept for the life of the module. It gains entries only for keys in the
 * table, so it can never outgrow it; an alias gets an entry of its own holding the shared picture.
 */
const loaded = new Map<string, FlagPicture>();

/**
 * Takes any string, since country names come from data, and answers from the cache first, then
 * from the table. Nothing is trimmed or changed in case, so "brasil" and "BRASIL_" both give
 * undefined.
 */
function lookup(key: string): FlagPicture | undefined {
  const hit = loaded.get(key);
  // Compared with undefined rather than tested for truth, so a picture numbered 0 would still
  // count as a hit.
  if (hit !== undefined) return hit;
  // An own-property check is needed because the table is a plain object: "toString" or
  // "constructor" would otherwise reach an inherited function, and calling it would return
  // something that is no picture. It also stops an unknown key such as "SWEDEN" before the call
  // below, which would throw on undefined. Misses are not stored, so each repeats this check.
  if (!Object.prototype.hasOwnProperty.call(loaders, key)) return undefined;
  // The cast holds because the check above has just proved the key is in the table.
  const picture = loaders[key as CountryKey]();
  // Stored only after the loader has returned, so a loader that throws leaves no entry and the
  // next call tries again.
  loaded.set(key, picture);
  return picture;
}

/** The flag table. `lookup` gives the key's picture, or undefined for a key the table lacks. */
export const CountryFlags = Object.freeze({ keys: countryFlagKeys, lookup });
