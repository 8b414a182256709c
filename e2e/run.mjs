// The browser journeys on their own: builds the test bundle they run against (dist-test), then runs them.
// Extra arguments go to vitest, e.g. `npm run test:e2e -- e2e/splash.e2e.ts`.
import { spawnSync } from 'node:child_process';
import { ensureChromium, ensureDependencies } from '../scripts/setup.mjs';

ensureDependencies();
ensureChromium();

const steps = [
  ['npx', ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test', '--logLevel', 'warn']],
  ['npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)]],
];
for (const [cmd, args] of steps) {
  const run = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, TZ: 'Europe/Moscow' } });
  if (run.status !== 0) process.exit(run.status || 1);
}
