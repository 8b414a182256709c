/**
 * Loads a bench body through Vite's module runner, in mode "production" (the logger silent, as shipped): the
 * app modules read `import.meta.env`, which plain Node does not provide.
 */
import { fileURLToPath } from 'node:url';
import { createServer, createServerModuleRunner } from 'vite';

export async function runInVite<M>(modulePath: string, run: (module: M) => Promise<void>): Promise<void> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const server = await createServer({
    root,
    mode: 'production',
    logLevel: 'warn',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
  });
  try {
    const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
    await run(await runner.import<M>(modulePath));
    await runner.close();
  } finally {
    await server.close();
  }
}
