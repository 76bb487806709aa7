import type { CloudContext, CloudModule } from '../core/context';

export function createModule(_ctx: CloudContext): CloudModule {
  return { name: 'messaging' };
}
