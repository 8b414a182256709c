// `npm test`'s Android step: syncs the production build (`dist/`) into the committed Android project with the
// Capacitor CLI, then checks what the packaged app needs, without an Android SDK.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  checkAssetPattern,
  checkManifest,
  checkNetworkSecurity,
  checkPluginList,
  nativePackagesImported,
} from './android_checks';
import { projectRoot, runCapacitor } from './capacitor_cli';

const at = (path: string) => join(projectRoot, path);
const read = (path: string) => readFileSync(at(path), 'utf8');
const app = 'android/app/src/main';
const publicAssets = `${app}/assets/public`;

if (!existsSync(at('dist/index.html'))) {
  console.error('dist/ is missing: run the production build first (npx vite build)');
  process.exit(1);
}
const sync = runCapacitor(['sync', 'android'], 'pipe');
if (sync.status !== 0) {
  console.error(sync.stdout.toString(), sync.stderr.toString());
  console.error('cap sync android failed');
  process.exit(1);
}

/** Every file under a platform port that talks to a native plugin. */
function nativeBindings(dir = at('src/platform')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return nativeBindings(path);
    return /^capacitor_.*\.ts$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

// the host shared links are built on (deep_link.ts), and the channel start-up creates (start_up_steps.ts)
const webHost = /host\.trim\(\)\s*:\s*'([^']+)'/.exec(read('src/features/deeplinks/deep_link.ts'))?.[1] ?? '';
const channelId = /id:\s*'([^']+)'/.exec(read('src/core/start_up_steps.ts'))?.[1] ?? '';
const envAsset = 'assets/env/.env';

const problems = [
  ...(existsSync(at(`${publicAssets}/${envAsset}`))
    ? []
    : [`the synced web assets hold no ${envAsset}`]),
  ...(existsSync(at(`${publicAssets}/index.html`)) ? [] : ['the synced web assets hold no index.html']),
  ...checkAssetPattern(read('android/app/build.gradle'), [`public/${envAsset}`, 'public/index.html']),
  ...checkManifest(read(`${app}/AndroidManifest.xml`), {
    webHost: process.env.VITE_WEB_HOST?.trim() || webHost,
    deepLinkTypes: ['user', 'place', 'event'],
    customScheme: 'korvex',
    permissions: [
      'android.permission.INTERNET',
      'android.permission.CAMERA',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
    ],
    notificationChannelId: channelId,
  }),
  ...checkNetworkSecurity(
    read(`${app}/res/xml/network_security_config.xml`),
    read('android/app/src/debug/res/xml/network_security_config.xml'),
  ),
  ...checkPluginList(
    read(`${app}/assets/capacitor.plugins.json`),
    nativeBindings().flatMap((file) => nativePackagesImported(readFileSync(file, 'utf8'))),
  ),
];

// the sync rewrites the plugin wiring it owns; a change there means the committed project is behind
const changed = spawnSync('git', ['status', '--porcelain', '--', 'android'], { cwd: projectRoot });
if (changed.status === 0 && changed.stdout.toString().trim() !== '') {
  problems.push(
    `the sync changed the committed Android project (commit the result of \`npm run android:sync\`):\n${changed.stdout.toString().trimEnd()}`,
  );
}

if (problems.length > 0) {
  console.error(problems.map((p) => `- ${p}`).join('\n'));
  process.exit(1);
}
console.log('android: synced; assets, manifest, network security and plugin list as the app needs them');
