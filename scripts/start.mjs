// `npm start`: installs what is missing and runs the app for a person to open.
import { spawn } from 'node:child_process';
import { ensureDependencies } from './setup.mjs';

ensureDependencies();
const port = process.env.PORT ?? '5173';
const app = spawn('npx', ['vite', '--host', '127.0.0.1', '--port', port, '--strictPort'], {
  stdio: 'inherit',
});
console.log(`\nKorvex: open http://127.0.0.1:${port} (a phone-sized window, 390×844, suits it best)\n`);
app.on('exit', (code) => process.exit(code ?? 0));
