/** The drawer's profile header: the anonymous one or the signed-in account's. */
import { useAuth } from '@/providers/AuthProvider';

import type { LinkNavigation } from '../openLink';
import { AnonymousProfile } from './AnonymousProfile';
import { UserProfile } from './UserProfile';

export interface ProfileSectionProps {
  menuLogo?: string;
  /**
   * Used by the signed-in header alone, where it decides with the user's `vinculado` whether a tap
   * leads to linking or to the profile.
   */
  pularVinculo: boolean;
  navigation: LinkNavigation;
}

export function ProfileSection({ menuLogo, pularVinculo, navigation }: ProfileSectionProps) {
  const { isAnonymous } = useAuth();
  // Each header is its own component, so sign-out dialogs and network state are handled only in
  // the header that needs them.
  if (isAnonymous) return <AnonymousProfile menuLogo={menuLogo} />;
  return <UserProfile pularVinculo={pularVinculo} navigation={navigation} />;
}

export default ProfileSection;
