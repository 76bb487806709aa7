/**
 * A test cloud in a process of its own, for tests that watch its memory or must survive its
 * crash. Started with fork() under `--expose-gc --import tsx` and the cloud options as JSON in
 * argv[2]; it sends {port, namespace, projectId} once it listens, answers "memory" with its usage
 * after a full collection, and closes on "stop".
 */
import { startTestCloud } from './testing';

export interface ChildCloudReady {
  port: number;
  namespace: string;
  projectId: string;
}

export interface ChildCloudMemory {
  heapUsed: number;
  external: number;
  rss: number;
}

async function run(): Promise<void> {
  const cloud = await startTestCloud(JSON.parse(process.argv[2] ?? '{}'));
  const send = (message: unknown) => process.send?.(message);
  process.on('message', (message) => {
    if (message === 'memory') {
      (globalThis as { gc?: () => void }).gc?.();
      const { heapUsed, external, rss } = process.memoryUsage();
      send({ memory: { heapUsed, external, rss } satisfies ChildCloudMemory });
    } else if (message === 'stop') {
      void cloud.close().then(() => process.exit(0));
    }
  });
  process.on('disconnect', () => void cloud.close().then(() => process.exit(0)));
  send({
    ready: { port: cloud.port, namespace: cloud.namespace, projectId: cloud.ctx.projectId },
  });
}

void run().catch((e) => {
  console.error(e);
  process.exit(1);
});
