/*
 * Exercises the Android project checks against short inline strings and against the Android files
 * in the repository. The failure cases for the manifest start from the committed text and break
 * one detail by string replacement, so they depend on its exact spelling: a replacement that finds
 * nothing leaves the text valid, and the expected problem does not appear. File paths are relative
 * to the working directory, so the tests must run from the project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import {
  checkAssetPattern,
  checkManifest,
  checkNetworkSecurity,
  checkPluginList,
  ignoredByAapt,
  nativePackagesImported,
  type ManifestNeeds,
} from './android_checks';

/**
 * The token `.*` is the one that matters here: it matches any name starting with a dot, so it
 * drops `public/assets/env/.env`. The shorter patterns in the table lack it and keep that file.
 */
const templatePattern = '!.svn:!.git:!.ds_store:!*.scc:.*:!CVS:!thumbs.db:!picasa.ini:!*~';

describe('ignoredByAapt', () => {
  test.each<[string, string, boolean]>([
    [templatePattern, 'public/assets/env/.env', true],
    [templatePattern, 'public/index.html', false],
    ['!.svn:!.git:!CVS:!*~', 'public/assets/env/.env', false],
    ['!.svn:!.git:!CVS:!*~', 'public/.git/config', true],
    ['!.svn:!.git:!CVS:!*~', 'public/notes.txt~', true],
    ['!*.scc', 'public/a/B.SCC', true],
    ['<dir>_*', 'public/_app/x.js', true],
    ['<dir>_*', 'public/_x.js', false],
    ['<file>_*', 'public/_x.js', true],
  ])('%s on %s: %s', (pattern, path, ignored) => {
    expect(ignoredByAapt(pattern, path)).toBe(ignored);
  });

  test('the pattern of app/build.gradle, read from its text', () => {
    // Wraps a pattern in just enough Gradle text for the check to find the assignment.
    const gradle = (pattern: string) => `aaptOptions {\n  ignoreAssetsPattern = '${pattern}'\n}`;
    expect(checkAssetPattern(gradle(templatePattern), ['public/assets/env/.env'])).toEqual([
      `ignoreAssetsPattern '${templatePattern}' drops public/assets/env/.env from the packaged app`,
    ]);
    expect(checkAssetPattern('android {}', ['x'])).toEqual(['app/build.gradle sets no ignoreAssetsPattern']);
  });
});

/**
 * These values have to agree with the committed manifest, or the baseline test below fails; the
 * replacements in the table spell out some of the same values.
 */
const needs: ManifestNeeds = {
  webHost: 'korvex.app',
  deepLinkTypes: ['user', 'place', 'event'],
  customScheme: 'korvex',
  permissions: ['android.permission.INTERNET', 'android.permission.CAMERA'],
  notificationChannelId: 'korvex_notification_channel',
};
/**
 * Read while the module loads, so a missing manifest fails the whole test file and not a single
 * case.
 */
const committed = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');

describe('checkManifest', () => {
  test('the committed manifest has everything', () => {
    expect(checkManifest(committed, needs)).toEqual([]);
  });

  // Each row holds a label, the edit that breaks the manifest and a fragment of the sentence
  // expected. The comment row wraps the whole verified filter in an XML comment, which proves that
  // commented-out markup does not satisfy a need.
  test.each<[string, (xml: string) => string, string]>([
    ['not verified', (x) => x.replace('android:autoVerify="true"', ''), 'is not auto-verified'],
    ['another host', (x) => x.replace('android:host="korvex.app"', 'android:host="x.app"'), 'no VIEW intent'],
    ['a path missing', (x) => x.replace('"/deeplink/event/"', '"/event/"'), 'no app-link path /deeplink/event/'],
    ['no custom scheme', (x) => x.replace('android:scheme="korvex"', 'android:scheme="other"'), 'scheme "korvex"'],
    [
      'a filter only in a comment',
      (x) => x.replace(/<intent-filter android:autoVerify[\s\S]*?<\/intent-filter>/, (f) => `<!-- ${f} -->`),
      'no VIEW intent filter for https://korvex.app',
    ],
    ['no camera', (x) => x.replace('android.permission.CAMERA"', 'x"'), 'does not ask for android.permission.CAMERA'],
    ['another channel', (x) => x.replace('"korvex_notification_channel"', '"fcm"'), 'notification channel'],
    ['clear text', (x) => x.replace('<application', '<application android:usesCleartextTraffic="true"'), 'clear text'],
  ])('%s is reported', (_, change, problem) => {
    // The problems are joined and searched, not compared as a list, so an edit may cause further
    // problems without failing its row.
    expect(checkManifest(change(committed), needs).join('\n')).toContain(problem);
  });
});

describe('checkNetworkSecurity', () => {
  const release = readFileSync('android/app/src/main/res/xml/network_security_config.xml', 'utf8');
  const debug = readFileSync('android/app/src/debug/res/xml/network_security_config.xml', 'utf8');
  // It has an open base and no `domain-config`, so as a debug file it yields two problems: clear
  // text everywhere, and no domain opened for loopback.
  const open = '<network-security-config><base-config cleartextTrafficPermitted="true" /></network-security-config>';

  // Here the full list is compared, so both the order and the number of problems count. In the
  // last row `api.example` takes the place of `localhost` and is itself an opened domain, so only
  // the complaint about that host is expected.
  test.each<[string, string, string, string[]]>([
    ['the committed files', release, debug, []],
    ['release open to all', open, debug, ['the release configuration does not forbid clear text']],
    [
      'debug open to all',
      release,
      open,
      [
        'the debug configuration allows clear text beyond loopback',
        'the debug configuration allows no clear text to loopback',
      ],
    ],
    [
      'debug open to a real host',
      release,
      debug.replace('<domain includeSubdomains="false">localhost</domain>', '<domain>api.example</domain>'),
      ['the debug configuration allows clear text to api.example, which is not loopback'],
    ],
  ])('%s', (_, rel, dbg, problems) => {
    expect(checkNetworkSecurity(rel, dbg)).toEqual(problems);
  });
});

describe('the plugin list', () => {
  test('packages a binding imports, subpaths folded, core and our own modules left out', () => {
    const source = [
      "import { Capacitor, registerPlugin } from '@capacitor/core';",
      "import { Camera } from '@capacitor/camera';",
      "import { AndroidSettings } from 'capacitor-native-settings';",
      "import { x } from '@scope/pkg/dist/esm';",
      "import { removableListener } from '../plugin_listener';",
      "import type { Share } from './share';",
    ].join('\n');
    expect(nativePackagesImported(source)).toEqual(['@capacitor/camera', 'capacitor-native-settings', '@scope/pkg']);
  });

  // The camera package is passed twice and expected once, which pins the removal of duplicates.
  test('names what the list misses', () => {
    const list = JSON.stringify([{ pkg: '@capacitor/app', classpath: 'x' }]);
    expect(checkPluginList(list, ['@capacitor/app', '@capacitor/camera', '@capacitor/camera'])).toEqual([
      '@capacitor/camera is bound by a port but not in capacitor.plugins.json',
    ]);
  });
});
