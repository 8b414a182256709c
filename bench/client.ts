/**
 * `npm run bench:client`: 10,000 small queries through the client's whole link chain (token link, HTTP link,
 * error check, parsing) against an in-process handler, and the same through a bare fetch-shaped call, in one
 * run; prints the overhead ratio. The app modules read `import.meta.env`, so they load through Vite's module
 * runner in mode "production" (the logger silent, as shipped).
 */
import { fileURLToPath } from 'node:url';
import { createServer, createServerModuleRunner } from 'vite';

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
  const body = await runner.import<{ run: () => Promise<void> }>('/bench/client_body.ts');
  await body.run();
  await runner.close();
} finally {
  await server.close();
}
