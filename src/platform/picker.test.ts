/*
 * Drives `pickImage` against a mocked expo-image-picker, so no permission dialog or library opens.
 * The defaults are a granted permission and one PNG asset; each test overrides just the answer it
 * is about. Between them the tests cover the mapping of the asset, the cancelled and failing
 * results, and the rule that the permission is asked for first but never decides whether the
 * library opens.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickImage } from './picker';

// Jest hoists this call above the imports, so `./picker` receives these functions too. They return
// undefined until a test or `beforeEach` gives them a result.
jest.mock('expo-image-picker', () => ({
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);

/**
 * A permission answer in the shape the picker module reports. `pickImage` reads only `granted`;
 * `canAskAgain` is varied to show that it changes nothing.
 */
const permission = (granted: boolean, canAskAgain = true) =>
  ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' }) as never;

const PNG_ASSET = {
  uri: 'file:///cache/ImagePicker/abc.png',
  base64: 'iVBORw0KGgo=',
  mimeType: 'image/png',
  fileName: 'abc.png',
  width: 10,
  height: 10,
};

const options = { quality: 0.2, allowsEditing: true, aspect: [1, 1] as [number, number] };

beforeEach(() => {
  // Drops the results and call counts left by the previous test, so the defaults have to be set
  // after it. The permission request gets no default: a test that starts without the permission
  // supplies its own answer.
  jest.resetAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  picker.getMediaLibraryPermissionsAsync.mockResolvedValue(permission(true));
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [PNG_ASSET] });
});

describe('pickImage', () => {
  it('opens the library for pictures with the options and hands over data, type, address and size', async () => {
    await expect(pickImage({ ...options, base64: true })).resolves.toEqual({
      base64: 'iVBORw0KGgo=',
      mimeType: 'image/png',
      uri: 'file:///cache/ImagePicker/abc.png',
      fileName: 'abc.png',
      width: 10,
      height: 10,
    });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.2,
      base64: true,
    });
  });

  it('hands over 0 for a size the platform does not give', async () => {
    // Removes both keys instead of setting them to 0, so the zeros expected below must come from
    // the fallback in `pickImage`.
    const { width: _w, height: _h, ...unsized } = PNG_ASSET;
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [unsized],
    } as never);
    await expect(pickImage({ ...options, base64: true })).resolves.toMatchObject({
      width: 0,
      height: 0,
    });
  });

  it('resolves null when the person cancels', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickImage({ ...options, base64: true })).resolves.toBeNull();
  });

  // Each row gives the permission as first read and then the answer to the request; undefined
  // means no request is expected.
  it.each([
    ['already granted', permission(true), undefined],
    ['asked and granted', permission(false), permission(true)],
    ['asked and refused', permission(false), permission(false)],
    ['refused for good', permission(false, false), permission(false, false)],
  ])('opens the library whatever the permission (%s)', async (_case, current, answer) => {
    picker.getMediaLibraryPermissionsAsync.mockResolvedValue(current);
    if (answer) picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(answer);

    await expect(pickImage({ ...options, base64: true })).resolves.toMatchObject({
      uri: PNG_ASSET.uri,
    });

    // A granted permission must not be asked for again. Each of the other rows asks once, even
    // "refused for good", where `canAskAgain` is false.
    expect(picker.requestMediaLibraryPermissionsAsync).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    // The question is answered before the library opens.
    if (answer) {
      // Invocation order numbers are shared by all mocks in a Jest run, so a smaller number means
      // an earlier call, even across two different mocks.
      expect(picker.requestMediaLibraryPermissionsAsync.mock.invocationCallOrder[0]).toBeLessThan(
        picker.launchImageLibraryAsync.mock.invocationCallOrder[0],
      );
    }
  });

  it('opens the library when the permission cannot be read', async () => {
    // A rejected permission read is logged and swallowed, so it must not surface as a rejection of
    // `pickImage`.
    picker.getMediaLibraryPermissionsAsync.mockRejectedValue(new Error('no permission module'));
    await expect(pickImage({ ...options, base64: true })).resolves.not.toBeNull();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
  });

  it('fails when the picker hands over a picture without its data', async () => {
    // Missing data is an error and not a null, so a caller can tell a broken pick from a cancelled
    // one.
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ ...PNG_ASSET, base64: undefined }],
    });
    await expect(pickImage({ ...options, base64: true })).rejects.toThrow(/without its data/);
  });
});
