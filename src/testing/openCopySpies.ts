/**
 * Spies on what open-else-copy reaches: the system opener (opening succeeds unless a test says
 * otherwise), the clipboard and the toast host. Call it in `beforeEach`; `jest.restoreAllMocks`
 * takes the spies back.
 */
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';
import Toast from 'react-native-toast-message';

export function spyOnOpenCopyToast() {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
  const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  [openURL, copy, toast].forEach((spy) => spy.mockClear());
  return { openURL, copy, toast };
}
