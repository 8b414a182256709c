// Fresh-machine set-up shared by `npm start` and `npm test`.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Looks for the lock file npm leaves inside node_modules, relative to the working directory, and
 * tests its presence only.
 */
export function ensureDependencies() {
  if (existsSync('node_modules/.package-lock.json')) return;
  console.log('Installing dependencies (npm ci)…');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}

/**
 * CHROMIUM_PATH wins and is returned without a check; otherwise the first name found on PATH is
 * used, or undefined if there is none.
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    // command is a shell builtin, so it has to run through sh.
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return undefined;
}

export function ensureChromium() {
  if (findChromium()) return;
  // Installing with apt needs root. Where getuid does not exist, as on Windows, the comparison
  // also ends in this error.
  if (process.getuid?.() !== 0) {
    throw new Error('Chromium is not installed: install Debian\'s "chromium" package or set CHROMIUM_PATH');
  }
  console.log('Installing Debian chromium…');
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
    stdio: 'inherit',
  });
}
