/**
 * `npm run bench:socket`: a soak of the real-time channel against the stand-in backend on loopback. The
 * backend emits messages to the user's dialog channel at a steady rate while the transport is cut 100
 * times; prints messages emitted (and emitted while the channel was joined), delivered, duplicated, missed
 * and the connections open at the end. The app modules load through Vite's module runner (they read
 * `import.meta.env`), in mode "production" so the logger is silent.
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
  const body = await runner.import<{ run: (drops: number) => Promise<void> }>('/bench/socket_body.ts');
  await body.run(Number(process.argv[2] ?? 100));
  await runner.close();
} finally {
  await server.close();
}
