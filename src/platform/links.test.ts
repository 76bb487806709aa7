/*
 * Runs one table of addresses through both openers and checks what reaches React Native's
 * `Linking`. `Linking.openURL` is a spy that resolves by default, so a false in the table comes
 * from the scheme rule and not from the system. The last test makes the spy reject, to reach the
 * branch where an accepted scheme still cannot be opened.
 */
import { Linking } from 'react-native';

import { openStoreUrl, openUrl } from './links';

let opened: jest.SpyInstance;

beforeEach(() => {
  opened = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('the two link doors', () => {
  it.each<[string, boolean, boolean]>([
    // address, opened by openUrl, opened by openStoreUrl
    ['https://play.google.com/store/apps/details?id=app.example', true, true],
    ['market://details?id=app.example', false, true],
    ['MARKET://details?id=app.example', false, true],
    ['itms-apps://apps.apple.com/app/id123456789', false, true],
    ['http://apps.example.test/app', true, false],
    ['mailto:help@example.com', true, false],
    ['tel:+5511999999999', true, false],
    ['javascript:alert(1)', false, false],
    ['intent://details?id=app.example#Intent;scheme=market;end', false, false],
    ['itms-appss://apps.apple.com/app/id1', false, false],
    ['file:///sdcard/app.apk', false, false],
    ['apps.apple.com/app/id1', false, false],
    ['', false, false],
  ])('%s: general %p, store %p', async (url, general, store) => {
    await expect(openUrl(url)).resolves.toBe(general);
    await expect(openStoreUrl(url)).resolves.toBe(store);
    // Both calls share the spy, so the count is the sum of the flags: https gives 1 + 1 = 2,
    // mailto 1 + 0 = 1, and a refused address 0.
    expect(opened).toHaveBeenCalledTimes(Number(general) + Number(store));
    opened.mock.calls.forEach(([address]) => expect(address).toBe(url.trim()));
  });

  it('reports an address the system cannot open as not opened', async () => {
    opened.mockRejectedValue(new Error('no store app'));
    await expect(openStoreUrl('market://details?id=app.example')).resolves.toBe(false);
  });
});
