import * as ImagePicker from 'expo-image-picker';

import { pickImage } from './picker';

jest.mock('expo-image-picker', () => ({
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);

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
  jest.resetAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  picker.getMediaLibraryPermissionsAsync.mockResolvedValue(permission(true));
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [PNG_ASSET] });
});

describe('pickImage', () => {
  it('opens the library for pictures with the options and hands over data, type and address', async () => {
    await expect(pickImage({ ...options, base64: true })).resolves.toEqual({
      base64: 'iVBORw0KGgo=',
      mimeType: 'image/png',
      uri: 'file:///cache/ImagePicker/abc.png',
      fileName: 'abc.png',
    });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.2,
      base64: true,
    });
  });

  it('resolves null when the person cancels', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickImage({ ...options, base64: true })).resolves.toBeNull();
  });

  it.each([
    ['asked and granted', permission(false), permission(true), true],
    ['asked and refused', permission(false), permission(false), false],
    ['refused for good (not asked again)', permission(false, false), undefined, false],
  ])('library permission %s', async (_case, current, answer, opens) => {
    picker.getMediaLibraryPermissionsAsync.mockResolvedValue(current);
    if (answer) picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(answer);

    const result = await pickImage({ ...options, base64: true });

    expect(picker.requestMediaLibraryPermissionsAsync).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) {
      expect(result).not.toBeNull();
    } else {
      expect(result).toBeNull();
      expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/refused/));
    }
  });

  it('fails when the picker hands over a picture without its data', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ ...PNG_ASSET, base64: undefined }],
    });
    await expect(pickImage({ ...options, base64: true })).rejects.toThrow(/without its data/);
  });
});
