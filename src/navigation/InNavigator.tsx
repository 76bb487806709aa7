/** The signed-in stack, built from its route table. */
import { ProfileMenuProvider } from './headers';
import { createRouteStack } from './RouteStack';
import { inRoutes } from './routeTable';
import type { InStackParamList } from './types';

/**
 * Created once at module level: a stack made during render would be a new component type each
 * time, and React would remount it, losing its navigation state.
 */
const InStack = createRouteStack<InStackParamList>(inRoutes);

export function InNavigator() {
  return (
    <ProfileMenuProvider>
      <InStack />
    </ProfileMenuProvider>
  );
}

export default InNavigator;
