// Runs the Capacitor CLI under the Node 22 binary of the `node` dev dependency: CLI 8 refuses Node 20, which
// runs everything else here. `npm run cap -- sync android` is `npx cap sync android` under Node 22.
import { spawnSync, type SpawnSyncReturns } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
const node22 = `${projectRoot}node_modules/node/bin/node`;
const cli = `${projectRoot}node_modules/@capacitor/cli/bin/capacitor`;

export function runCapacitor(args: string[], stdio: 'inherit' | 'pipe' = 'inherit'): SpawnSyncReturns<Buffer> {
  if (!existsSync(node22)) {
    throw new Error('node_modules/node/bin/node is missing: run `npm ci` (the `node` package brings Node 22)');
  }
  // no telemetry and no questions: this also runs in CI
  const env = { ...process.env, CI: '1' };
  return spawnSync(node22, [cli, ...args], { cwd: projectRoot, stdio, env });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(runCapacitor(process.argv.slice(2)).status ?? 1);
}
