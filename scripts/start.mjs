// `npm start`: installs what is missing, starts the stand-in backend on loopback, then the app pointed at it.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { ensureDependencies } from './setup.mjs';

ensureDependencies();
const port = process.env.PORT ?? '5173';
const backendPort = process.env.KORVEX_SERVER_PORT ?? '8787';

/**
 * Only stdout is piped, because the ready line is read from it; errors go straight to the
 * terminal.
 */
const backend = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, KORVEX_SERVER_PORT: backendPort },
});
/**
 * Waits for the backend's ready line and takes its address and sign-in details from it. The
 * listener stays on afterwards, so later backend output is still echoed.
 */
const ready = await new Promise((resolve, reject) => {
  const lines = createInterface({ input: backend.stdout });
  lines.on('line', (line) => {
    console.log(line);
    const match = /^\[backend\] ready (\S+) sms-code (\S+) demo-phone (\S+) control-secret (\S+)/.exec(line);
    if (match) resolve({ url: match[1], code: match[2], phone: match[3], secret: match[4] });
  });
  // Matters only before the ready line: a settled promise ignores this reject, and the exit
  // handler at the end takes over.
  backend.once('exit', (code) => reject(new Error(`the stand-in backend stopped (exit code ${code})`)));
});

/**
 * Imported here because static imports would load before ensureDependencies could install vite.
 */
const { createServer } = await import('vite');
const { envAssetPlugin } = await import('./env_asset_plugin.mjs');
/**
 * strictPort fails when the port is taken, so the address printed below stays true.
 */
const app = await createServer({
  plugins: [envAssetPlugin(ready.url)],
  server: { host: '127.0.0.1', port: Number(port), strictPort: true },
});
await app.listen();
console.log(`
Korvex: open http://127.0.0.1:${port} (a phone-sized window, 390×844, suits it best)
  backend ${ready.url} — sign in with ${ready.phone} (a seeded profile) or any +7 number (a new one)
  SMS code: ${ready.code}
  controls: POST ${ready.url}/__controls/{reset,clock,inject,clear-faults,hold,release,emit,complete-payment,drop-sockets,token} (JSON), GET ${ready.url}/__controls/log
    with the header "X-Korvex-Controls: ${ready.secret}" (new each run)
`);

/**
 * Tells a requested stop from a backend that ended by itself, which closes the app and exits with
 * the backend's code, or 1 if a signal ended it.
 */
let stopping = false;
const stop = async () => {
  stopping = true;
  backend.kill('SIGTERM');
  await app.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
backend.on('exit', (code) => {
  if (stopping) return;
  console.error(`the stand-in backend stopped (exit code ${code})`);
  void app.close().then(() => process.exit(code ?? 1));
});
