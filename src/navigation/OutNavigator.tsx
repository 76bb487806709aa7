/** The signed-out stack, built from its route table. */
import { createRouteStack } from './RouteStack';
import { outRoutes } from './routeTable';
import type { OutStackParamList } from './types';

const OutStack = createRouteStack<OutStackParamList>(outRoutes);

export function OutNavigator() {
  return <OutStack />;
}

export default OutNavigator;
