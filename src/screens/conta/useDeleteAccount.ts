/**
 * Deleting the signed-in account after re-authenticating it. Only the authentication account is
 * deleted; the user's records stay. A credential that does not belong to the signed-in account
 * (another Google account, say) fails the re-authentication, and nothing is deleted.
 */
import { useCallback, useState } from 'react';

import {
  deleteUser,
  firebaseAuth,
  reauthenticateWithCredential,
  type AuthCredential,
} from '@/platform/auth';
import { useAuth } from '@/providers/AuthProvider';

export interface DeleteAccountRequest {
  /** Re-authenticates the account with it first; without it the account is deleted at once. */
  credential?: AuthCredential | null;
}

export interface UseDeleteAccount {
  /** Resolves once the re-authentication is done; the deletion and sign-out follow on their own. */
  deleteAccount: (request?: DeleteAccountRequest) => Promise<void>;
  isLoading: boolean;
}

export function useDeleteAccount(): UseDeleteAccount {
  const { logout } = useAuth();
  const [isLoading, setIsLoading] = useState(false);

  const deleteAccount = useCallback(
    async ({ credential }: DeleteAccountRequest = {}) => {
      setIsLoading(true);
      const account = firebaseAuth().currentUser;
      if (!account) {
        setIsLoading(false);
        return;
      }
      if (credential) {
        try {
          await reauthenticateWithCredential(account, credential);
        } catch (error) {
          console.warn('account: re-authentication failed', (error as { code?: string }).code);
          setIsLoading(false);
          return;
        }
      }
      deleteUser(account)
        .then(() => logout())
        .catch((error: { code?: string; message?: string }) =>
          console.warn('account: deletion failed', error.code ?? error.message),
        );
      setIsLoading(false);
    },
    [logout],
  );

  return { deleteAccount, isLoading };
}

export default useDeleteAccount;
