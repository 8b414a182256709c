import { spawnSync } from 'node:child_process';

/** Builds the test bundle (`dist-test/`) the browser benchmarks run, as the journeys do. */
export function buildTestBundle(): void {
  const run = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test', '--logLevel', 'warn'],
    { stdio: 'inherit' },
  );
  if (run.status !== 0) process.exit(run.status ?? 1);
}
