/**
 * `npm run cloud -- --port <n> --data-dir <dir> [--seed <name>] [--reset] [--allow-origin <o>]...`
 * Each `--allow-origin` names a web origin (http://localhost:8081) whose pages may call the cloud.
 */
import path from 'node:path';

import { normaliseOrigin } from './core/guard';
import { DamagedStateError } from './core/journal';
import { startCloud } from './server';

function parseArgs(argv: string[]) {
  const out: {
    port: number;
    dataDir: string;
    seed?: string;
    reset: boolean;
    allowedOrigins?: string[];
  } = {
    port: 8787,
    dataDir: path.resolve('.cloud-data'),
    seed: 'demo',
    reset: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const next = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--port') {
      out.port = Number(next());
      if (!Number.isInteger(out.port) || out.port < 0 || out.port > 65535)
        throw new Error('--port must be 0-65535');
    } else if (a === '--data-dir') out.dataDir = path.resolve(next());
    else if (a === '--seed') out.seed = next();
    else if (a === '--no-seed') out.seed = undefined;
    else if (a === '--reset') out.reset = true;
    else if (a === '--allow-origin') (out.allowedOrigins ??= []).push(normaliseOrigin(next()));
    else throw new Error(`Unknown option ${a}`);
  }
  return out;
}

async function main() {
  let args;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(`local cloud: ${(e as Error).message}`);
    process.exit(2);
  }
  const cloud = await startCloud(args);
  console.log(
    `local cloud ready at ${cloud.url} (data ${args.dataDir}${args.seed ? `, seed ${args.seed}` : ''})`,
  );
  const stop = async () => {
    await cloud.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main().catch((e) => {
  // Damaged stored state is the user's to mend, not a fault of the program: no stack for it.
  const detail = e instanceof DamagedStateError ? e.message : ((e as Error).stack ?? e);
  console.error(`local cloud failed: ${detail}`);
  process.exit(1);
});
