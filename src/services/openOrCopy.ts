/**
 * "Open, else copy" for contact values: the address opens in the app that handles it; when it
 * cannot, the value goes to the clipboard and a toast, headed by the "copied" text, shows it.
 */
import Toast from 'react-native-toast-message';

import { copyText } from '@/platform/clipboard';
import { openUrl } from '@/platform/links';

export type CopiedToastType = 'info' | 'success';

/**
 * Copies `value` and, when it reached the clipboard, shows the "copied" toast of `type`, with the
 * value as its message line unless `showValue` is false. Resolves to whether it was copied.
 */
export async function copyWithToast(
  value: string,
  translate: (key: string) => string,
  type: CopiedToastType = 'info',
  showValue = true,
): Promise<boolean> {
  if (!(await copyText(value))) return false;
  Toast.show({
    type,
    text1: translate('modulos.match.copiadoAreaDeTransferencia'),
    ...(showValue ? { text2: value } : null),
  });
  return true;
}

/** Resolves to what happened: "opened", "copied" or "failed" (neither worked). */
export async function openOrCopy(
  address: string,
  value: string,
  translate: (key: string) => string,
  type: CopiedToastType = 'info',
  showValue = true,
): Promise<'opened' | 'copied' | 'failed'> {
  if (await openUrl(address)) return 'opened';
  return (await copyWithToast(value, translate, type, showValue)) ? 'copied' : 'failed';
}
