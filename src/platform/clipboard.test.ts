/*
 * Checks that `copyText` turns each outcome of the native call (true, false or a rejection) into a
 * resolved boolean, and passes the text on unchanged.
 */
import * as Clipboard from 'expo-clipboard';

import { copyText } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setStringAsync = Clipboard.setStringAsync as jest.Mock;

describe('copyText', () => {
  beforeEach(() => setStringAsync.mockReset());

  it.each<[string, () => Promise<boolean>, boolean]>([
    ['copied', () => Promise.resolve(true), true],
    ['refused by the system', () => Promise.resolve(false), false],
    ['failing', () => Promise.reject(new Error('no clipboard')), false],
  ])('reports a clipboard %s', async (_, answer, expected) => {
    // The failing case makes `copyText` write a warning, which is kept out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    setStringAsync.mockImplementation(answer);
    await expect(copyText('+55 11 9')).resolves.toBe(expected);
    expect(setStringAsync).toHaveBeenCalledWith('+55 11 9');
  });
});
