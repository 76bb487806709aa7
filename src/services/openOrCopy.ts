/**
 * "Open, else copy" for contact values: the address opens in the app that handles it; when it
 * cannot, the value goes to the clipboard and a toast, headed by the "copied" text, shows it.
 */
import Toast from 'react-native-toast-message';

import { copyText } from '@/platform/clipboard';
import { openUrl } from '@/platform/links';

export type CopiedToastType = 'info' | 'success';

/** Resolves to what happened: "opened", "copied" or "failed" (neither worked). */
export async function openOrCopy(
  address: string,
  value: string,
  translate: (key: string) => string,
  type: CopiedToastType = 'info',
): Promise<'opened' | 'copied' | 'failed'> {
  if (await openUrl(address)) return 'opened';
  if (!(await copyText(value))) return 'failed';
  Toast.show({
    type,
    text1: translate('modulos.match.copiadoAreaDeTransferencia'),
    text2: value,
  });
  return 'copied';
}
