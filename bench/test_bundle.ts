import { spawnSync } from 'node:child_process';
import { startAppUnderTest, type AppUnderTest } from '../e2e/support/app_under_test';
import { serveStatic, type StaticSite } from '../e2e/support/static_server';

/** Builds the test bundle (`dist-test/`) the browser benchmarks run, as the journeys do. */
export function buildTestBundle(): void {
  const run = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test', '--logLevel', 'warn'],
    { stdio: 'inherit' },
  );
  if (run.status !== 0) process.exit(run.status ?? 1);
}

/** A build to measure and where it is served. */
export type BenchSite = readonly [name: string, site: StaticSite];

/**
 * Builds and starts the app under test, and with `--baseline <dir>` serves that earlier test build beside it
 * against the same backend, so both are measured in one run. `close` stops both.
 */
export async function appWithBaseline(): Promise<{
  app: AppUnderTest;
  sites: BenchSite[];
  close: () => Promise<void>;
}> {
  buildTestBundle();
  const app = await startAppUnderTest();
  const sites: BenchSite[] = [['this build', app.site]];
  const at = process.argv.indexOf('--baseline');
  const dir = at >= 0 ? process.argv[at + 1] : undefined;
  if (dir) {
    const env = `ENVIRONMENT=test\nAPI_URI=${app.listening.url}\n`;
    sites.push([`baseline (${dir})`, await serveStatic(dir, { '/assets/env/.env': env })]);
  }
  return {
    app,
    sites,
    close: async () => {
      for (const [, site] of sites) if (site !== app.site) await site.close();
      await app.close();
    },
  };
}
