/*
 * Checks the addresses and guarded values that `buildEventConfig` derives from a test manifest,
 * then the shared `EventConfig` built when its module loads, then the brand check. Most cases use
 * a configuration built here from explicit values, while the load-time case depends on the mocked
 * manifest. The brand cases share one variable that the device mock reads.
 */
import { testExtra } from '@/testing/manifest';
import { EventConfig, buildEventConfig } from './eventConfig';
import { isXiaomi } from './platformChecks';

// Jest hoists this above the imports, so `EventConfig` already finds the mocked manifest when its
// module is evaluated. The factory loads its helper itself because the imports have not run by
// then.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

/**
 * Jest lets a hoisted factory refer to an outer variable only when its name starts with `mock`.
 * The inner arrow function reads it at each call, so a case can change the brand without reloading
 * modules.
 */
let mockBrand: string | null = null;
jest.mock('@/platform/device', () => ({ deviceBrand: () => mockBrand }));

const config = buildEventConfig({ extra: testExtra, version: '2.3.1' });

describe('event configuration', () => {
  // The rows are evaluated while the suite is being collected, so `config` must exist before this
  // point. In the chat rows, "+" becomes %2B and a space %20, while parentheses stay as they are.
  // In "119&text=hi#x" the "&", "=" and "#" are encoded too, so the text stays inside the `phone`
  // parameter.
  it.each([
    ['slug', config.slug, 'acme|congress-2027'],
    ['slugFirestore', config.slugFirestore, 'organizadoras/acme/congress-2027'],
    ['eventoUrl', config.eventoUrl, 'https://web.example.test/evento/congress-2027'],
    ['dataUrl', config.dataUrl, 'https://web.example.test/evento/congress-2027/programacao/mobile'],
    [
      'worksUrl',
      config.worksUrl,
      'https://web.example.test/evento/congress-2027/trabalhosaprovados/mobile',
    ],
    [
      'exhibitorsUrl',
      config.exhibitorsUrl,
      'https://web.example.test/evento/congress-2027/expositores/mobile',
    ],
    [
      'avaliacaoQualidadeUrl',
      config.avaliacaoQualidadeUrl('77'),
      'https://web.example.test/pesquisas/congress-2027/qualidade/77',
    ],
    [
      'validarCartaoVipUrl',
      config.validarCartaoVipUrl('h4sh', 'C0D3', 'en'),
      'https://app.example.test/congress-2027/validarCartaoVip/h4sh/C0D3/en',
    ],
    [
      'clickToChatUrl of a stored number',
      config.clickToChatUrl('+55 (11) 98765-4321'),
      'https://chat.example.test/send?phone=%2B55%20(11)%2098765-4321',
    ],
    [
      'clickToChatUrl of a number carrying query text',
      config.clickToChatUrl('119&text=hi#x'),
      'https://chat.example.test/send?phone=119%26text%3Dhi%23x',
    ],
    [
      'exhibitorImage',
      config.exhibitorImage('logos/acme.png'),
      'https://files.example.test/bucket/logos/acme.png',
    ],
    ['profileImage of nothing', config.profileImage(undefined), null],
    ['profileImage of null', config.profileImage(null), null],
    ['profileImage of an empty name', config.profileImage(''), null],
    [
      'profileImage of a file name',
      config.profileImage('me.jpg'),
      'https://web.example.test/upload/perfil/small_me.jpg',
    ],
    [
      'profileImage of a full address',
      config.profileImage('https://cdn.example.test/p/me.jpg'),
      'https://cdn.example.test/p/me.jpg',
    ],
    [
      'profileImage of a file name holding the scheme letters',
      config.profileImage('my-http-photo.jpg'),
      'my-http-photo.jpg',
    ],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('takes the push app id, the version and the store from the manifest', () => {
    expect(config.oneSignalApi).toBe('push-app-id');
    expect(config.versionName).toBe('2.3.1');
    expect(config.storage.id).toBe(config.slug);
  });

  it('keeps the passphrase and the VIP constant out of logs and serialisations', () => {
    expect(config.aesKey).toBe('test-badge-passphrase');
    expect(config.vipCardSecret).toBe('0123456789abcdef0123456789abcdef');
    // Joining the key names to the JSON covers both ways of listing members; the two values are
    // non-enumerable, so neither way reaches them, though direct reads still work.
    const printed = JSON.stringify(config) + Object.keys(config).join(',');
    expect(printed).not.toContain('test-badge-passphrase');
    expect(printed).not.toContain('0123456789abcdef');
  });

  it('is read from the manifest once, at load', () => {
    expect(EventConfig.slug).toBe('acme|congress-2027');
    expect(EventConfig.versionName).toBe('2.3.1');
    expect(Object.isFrozen(EventConfig)).toBe(true);
  });
});

describe('isXiaomi', () => {
  it.each([
    [null, false],
    ['', false],
    ['samsung', false],
    ['Xiaomi', true],
    ['XIAOMI', true],
    ['xiaomi-redmi', true],
  ])('brand %p gives %p', (brand, expected) => {
    mockBrand = brand;
    expect(isXiaomi()).toBe(expected);
  });
});
