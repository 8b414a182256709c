// Runs every check the project has, in the order CI needs them; installs what is missing first.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureChromium, ensureDependencies } from './setup.mjs';

ensureDependencies();
ensureChromium();

const env = { ...process.env, TZ: 'Europe/Moscow' };
const steps = [
  ['generated code is current', 'node', ['scripts/check_generated.mjs']],
  ['type-check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  ['unit tests', 'npx', ['vitest', 'run']],
  // the backend's date texts must read the same whatever the device's zone: every test of dates, again in UTC
  [
    'date tests in UTC',
    'npx',
    [
      'vitest',
      'run',
      'src/utils/date_parser.test.ts',
      'src/utils/plurals.test.ts',
      'src/services/providers/laravel_echo/chat_message_dto.test.ts',
      'src/features/dialogs/data',
      'src/features/fill_profile/bloc',
      'src/features/premium/data',
      'src/features/events/data',
      'src/features/gifts/data/delivery_form.test.ts',
    ],
    { TZ: 'UTC' },
  ],
  ['production build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['initial JavaScript within its budget', 'node', ['scripts/check_bundle_budget.mjs']],
  // `cap sync android` of that build into the committed project, checked without an Android SDK
  ['android project', 'npx', ['tsx', 'scripts/android/check_android.ts']],
  // the same production bundle with the in-memory controls exposed, for the browser tests
  ['test build', 'npx', ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test', '--logLevel', 'warn']],
  ['browser tests', 'npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts']],
];

for (const [name, cmd, args, stepEnv] of steps) {
  if (args[0]?.startsWith('scripts/') && !existsSync(args[0])) continue;
  console.log(`\n== ${name}`);
  const started = Date.now();
  const run = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...stepEnv } });
  if (run.status !== 0) {
    console.error(`\n== ${name} failed (exit ${run.status ?? run.signal})`);
    process.exit(run.status || 1);
  }
  console.log(`== ${name}: ok in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
