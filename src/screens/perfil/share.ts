/**
 * Share writes of the own profile: one field of the shared profile, not awaited by the screen.
 * The switch shows the document, so a refused write rolls the switch back on its own; the user
 * is told with an error toast.
 */
import Toast from 'react-native-toast-message';

import { UserAPI } from '@/services/UserAPI';

export function handleToggleShare(
  { type, value }: { type: string; value: unknown },
  translate: (key: string) => string,
): Promise<void> {
  return UserAPI.toggleUserInfos({ type, value }).catch((error: unknown) => {
    console.warn('profile: share not written', (error as Error)?.message);
    Toast.show({ type: 'error', text1: translate('geral.erro') });
  });
}
