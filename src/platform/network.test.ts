/*
 * Checks when fetching the network state configures NetInfo and with which options. Each test sets
 * a platform configuration, fetches, and then reads the calls recorded on `NetInfo.configure`,
 * which must already be a mock here because `jest.mocked` only changes its type.
 */
import NetInfo from '@react-native-community/netinfo';

import { configurePlatform, resetPlatform, type PlatformConfig } from './app';
import { fetchNetworkState } from './network';

const firebase = {
  apiKey: 'k',
  projectId: 'p',
  databaseURL: 'http://127.0.0.1:1?ns=p',
  appId: 'a',
};
const configure = jest.mocked(NetInfo.configure);

afterEach(async () => {
  // The reset also clears the module's own "configured" flag. Without it the production test would
  // return early because of the local one, and would pass without reaching the backend check.
  await resetPlatform();
  configure.mockClear();
});

describe('reachability check', () => {
  it('asks the local cloud in local mode, once', async () => {
    configurePlatform({ backend: 'local', localCloudUrl: 'http://127.0.0.1:8787/', firebase });
    await fetchNetworkState();
    await fetchNetworkState();

    expect(configure).toHaveBeenCalledTimes(1);
    const options = configure.mock.calls[0][0];
    // The configured address ends in a slash, yet the result has a single one before `__cloud`,
    // because only the URL's origin is kept.
    expect(options).toMatchObject({
      reachabilityUrl: 'http://127.0.0.1:8787/__cloud/health',
      reachabilityMethod: 'GET',
      useNativeReachability: false,
    });
    await expect(options.reachabilityTest!({ status: 200 } as Response)).resolves.toBe(true);
    await expect(options.reachabilityTest!({ status: 503 } as Response)).resolves.toBe(false);
  });

  it("keeps NetInfo's own check in production", async () => {
    const production: PlatformConfig = { backend: 'firebase', localCloudUrl: '', firebase };
    configurePlatform(production);
    await fetchNetworkState();
    expect(configure).not.toHaveBeenCalled();
  });
});
