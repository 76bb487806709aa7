import { registerRootComponent } from 'expo';

import { setPersistenceEnabled } from './src/platform/database';
import { HeadlessCheck } from './src/Root';

// The entry's steps run once per process, in this order.
setPersistenceEnabled(true);
registerRootComponent(HeadlessCheck);
