#!/usr/bin/env node
/**
 * `npm test`: every stage in order, each an npm script of its own. It stops at the first stage
 * that fails and says which one, so a failure early on never passes for a clean run of the
 * stages it kept from running.
 */
import { spawnSync } from 'node:child_process';

const STAGES = [
  ['type check', 'typecheck'],
  ['lint', 'lint'],
  ['native projects from the config plugins', 'test:prebuild'],
  ['unit and screen tests', 'test:unit'],
  ['document store against the Firestore emulator', 'test:emulator'],
  ['web exports keep their own configuration', 'test:builds'],
  ['browser tests', 'test:e2e'],
];

const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;
const started = Date.now();

for (const [index, [name, script]] of STAGES.entries()) {
  const stageStarted = Date.now();
  console.log(`\n=== npm test: stage ${index + 1}/${STAGES.length}, ${name} (npm run ${script})`);
  const { status, signal, error } = spawnSync('npm', ['run', '--silent', script], {
    stdio: 'inherit',
  });
  if (status !== 0) {
    const how = error ? error.message : signal ? `signal ${signal}` : `exit code ${status}`;
    console.error(
      `\n=== npm test: FAILED at stage ${index + 1}/${STAGES.length}, ${name} ` +
        `(npm run ${script}: ${how}) after ${seconds(stageStarted)}; later stages not run`,
    );
    process.exit(status || 1);
  }
  console.log(`=== npm test: ${name} passed in ${seconds(stageStarted)}`);
}
console.log(`\n=== npm test: all ${STAGES.length} stages passed in ${seconds(started)}`);
