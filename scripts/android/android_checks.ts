/**
 * What the synced Android project must hold, checked from its files without an SDK. Each check returns the
 * problems it found, as sentences; none means the project is as the app needs it.
 */

/** Whether aapt's `ignoreAssetsPattern` drops the asset at `path` (slash-separated, below the assets dir). */
export function ignoredByAapt(pattern: string, path: string): boolean {
  // Empty parts are removed, so a leading or doubled slash does not count as a name.
  const parts = path.split('/').filter((p) => p !== '');
  // Every level of the path is tested, because dropping a directory drops all that lies below it:
  // `public/.git/config` is lost through `.git`, although `config` itself matches nothing.
  return parts.some((name, i) => {
    const isDir = i < parts.length - 1;
    return pattern.split(':').some((raw) => {
      // A leading `!` is stripped and does not negate the token: `!.git` drops `.git` just as
      // `.git` would.
      let token = raw.startsWith('!') ? raw.slice(1) : raw;
      if (token.startsWith('<dir>')) {
        // This rejects only the current token; the remaining tokens are still tried on the same
        // name.
        if (!isDir) return false;
        token = token.slice(5);
      } else if (token.startsWith('<file>')) {
        if (isDir) return false;
        token = token.slice(6);
      }
      // Both sides are lower-cased, so `*.scc` also matches `B.SCC`.
      const n = name.toLowerCase();
      const t = token.toLowerCase();
      if (t === '') return false;
      // A star works only at one end: `*~` is a suffix test for `~`, and `.*` a prefix test for a
      // dot. The length guard leaves a lone `*` to the exact comparison below, where it does not
      // act as a wildcard.
      if (t.length > 1 && t.startsWith('*')) return n.endsWith(t.slice(1));
      if (t.length > 1 && t.endsWith('*')) return n.startsWith(t.slice(0, -1));
      return n === t;
    });
  });
}

/**
 * Takes the first `ignoreAssetsPattern` in the Gradle text, in single or double quotes and with or
 * without `=`. A missing setting is a problem of its own; otherwise each path in `keep` that the
 * pattern would drop gives one sentence.
 */
export function checkAssetPattern(buildGradle: string, keep: readonly string[]): string[] {
  const match = /ignoreAssetsPattern\s*=?\s*['"]([^'"]*)['"]/.exec(buildGradle);
  if (!match) return ['app/build.gradle sets no ignoreAssetsPattern'];
  const pattern = match[1] ?? '';
  return keep
    .filter((path) => ignoredByAapt(pattern, path))
    .map((path) => `ignoreAssetsPattern '${pattern}' drops ${path} from the packaged app`);
}

/**
 * Attribute keys keep their namespace prefix, as in `android:name`, and `body` is empty for a
 * self-closing element.
 */
interface Element {
  readonly attrs: ReadonlyMap<string, string>;
  readonly body: string;
}

/**
 * Only double-quoted values are read, and XML entities in them stay undecoded.
 */
function attributesOf(tag: string): Map<string, string> {
  const attrs = new Map<string, string>();
  for (const m of tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) attrs.set(m[1] ?? '', m[2] ?? '');
  return attrs;
}

/** The elements named `name` in `xml` (comments removed), with their attributes and inner text. */
export function elements(xml: string, name: string): Element[] {
  // Comments go first, so that an element someone has commented out is not counted as present.
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  const found: Element[] = [];
  // After the name there must be white space, `/>` or `>`, so a search for `domain` does not pick
  // up `<domain-config>`. The body match is lazy and ends at the first closing tag of the same
  // name.
  const re = new RegExp(`<${name}(\\s[^>]*?)?(/>|>([\\s\\S]*?)</${name}>)`, 'g');
  for (const m of text.matchAll(re)) found.push({ attrs: attributesOf(m[1] ?? ''), body: m[3] ?? '' });
  return found;
}

/**
 * Each entry of `deepLinkTypes` stands for the path prefix `/deeplink/<type>/`, so `user` requires
 * `/deeplink/user/`, with the closing slash.
 */
export interface ManifestNeeds {
  readonly webHost: string;
  readonly deepLinkTypes: readonly string[];
  readonly customScheme: string;
  readonly permissions: readonly string[];
  readonly notificationChannelId: string;
}

export function checkManifest(manifest: string, needs: ManifestNeeds): string[] {
  const problems: string[] = [];
  // Flattens each filter to plain lists so that the conditions below can be asked of one filter at
  // a time; actions from one filter must not be combined with data from another.
  const filters = elements(manifest, 'intent-filter').map((f) => ({
    verified: f.attrs.get('android:autoVerify') === 'true',
    actions: elements(f.body, 'action').map((a) => a.attrs.get('android:name')),
    categories: elements(f.body, 'category').map((c) => c.attrs.get('android:name')),
    data: elements(f.body, 'data').map((d) => d.attrs),
  }));
  // A link tapped in a browser reaches the app only through a filter with all three of these, so
  // other filters cannot satisfy the link checks.
  const viewFilters = filters.filter(
    (f) =>
      f.actions.includes('android.intent.action.VIEW') &&
      f.categories.includes('android.intent.category.DEFAULT') &&
      f.categories.includes('android.intent.category.BROWSABLE'),
  );
  // Collects one attribute over all `data` elements of a filter, because Android combines the
  // schemes, hosts and paths of a filter's `data` elements; scheme and host may therefore stand in
  // separate tags.
  const values = (f: (typeof filters)[number], attr: string) =>
    f.data.map((d) => d.get(attr)).filter((v): v is string => v !== undefined);

  // The first filter with both the scheme and the host is taken, and verification and path
  // prefixes are then checked on that filter alone. Without one, a single problem is reported
  // instead of one for each path as well.
  const appLinks = viewFilters.find(
    (f) => values(f, 'android:scheme').includes('https') && values(f, 'android:host').includes(needs.webHost),
  );
  if (!appLinks) problems.push(`no VIEW intent filter for https://${needs.webHost}`);
  else {
    if (!appLinks.verified) problems.push(`the app-link filter of ${needs.webHost} is not auto-verified`);
    const prefixes = values(appLinks, 'android:pathPrefix');
    for (const type of needs.deepLinkTypes) {
      if (!prefixes.includes(`/deeplink/${type}/`)) problems.push(`no app-link path /deeplink/${type}/`);
    }
  }
  // The custom scheme may sit in any of the view filters, including the app-link one.
  if (!viewFilters.some((f) => values(f, 'android:scheme').includes(needs.customScheme))) {
    problems.push(`no VIEW intent filter for the scheme "${needs.customScheme}"`);
  }

  const declared = new Set(elements(manifest, 'uses-permission').map((p) => p.attrs.get('android:name')));
  for (const permission of needs.permissions) {
    if (!declared.has(permission)) problems.push(`the manifest does not ask for ${permission}`);
  }

  const channel = elements(manifest, 'meta-data').find(
    (m) => m.attrs.get('android:name') === 'com.google.firebase.messaging.default_notification_channel_id',
  );
  // Optional chaining gives undefined when the `meta-data` element is absent, so a missing channel
  // and a wrong one end in the same message.
  if (channel?.attrs.get('android:value') !== needs.notificationChannelId) {
    problems.push(`the default notification channel is not "${needs.notificationChannelId}"`);
  }
  if (!/android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest)) {
    problems.push('the application names no network security configuration');
  }
  if (/android:usesCleartextTraffic="true"/.test(manifest)) {
    problems.push('the manifest allows clear text everywhere');
  }
  return problems;
}

const loopback = new Set(['localhost', '127.0.0.1', '10.0.2.2']);

/** Release allows no clear text at all; debug allows it to loopback hosts only. */
export function checkNetworkSecurity(release: string, debug: string): string[] {
  const problems: string[] = [];
  // Only an explicit `false` on every `base-config` counts as closed. A missing attribute or a
  // missing element counts as open, so the result does not lean on the platform's default.
  const clearAnywhere = (xml: string) =>
    elements(xml, 'base-config').some((b) => b.attrs.get('cleartextTrafficPermitted') !== 'false') ||
    elements(xml, 'base-config').length === 0;
  if (clearAnywhere(release)) problems.push('the release configuration does not forbid clear text');
  if (elements(release, 'domain-config').some((d) => d.attrs.get('cleartextTrafficPermitted') === 'true')) {
    problems.push('the release configuration allows clear text to some domains');
  }
  if (clearAnywhere(debug)) problems.push('the debug configuration allows clear text beyond loopback');
  // Gathers the host names from the domain blocks that permit clear text; trimming lets a name
  // stand on its own line in the XML.
  const debugDomains = elements(debug, 'domain-config')
    .filter((d) => d.attrs.get('cleartextTrafficPermitted') === 'true')
    .flatMap((d) => elements(d.body, 'domain').map((x) => x.body.trim()));
  if (debugDomains.length === 0) problems.push('the debug configuration allows no clear text to loopback');
  for (const domain of debugDomains.filter((d) => !loopback.has(d))) {
    problems.push(`the debug configuration allows clear text to ${domain}, which is not loopback`);
  }
  return problems;
}

/** The npm packages a native binding imports (every import but `@capacitor/core`). */
export function nativePackagesImported(source: string): string[] {
  // The group captures an optional scope and the package name, and the rest of the pattern
  // swallows any subpath. It needs `from` and single quotes, so a bare `import 'x'` is not seen.
  return [...source.matchAll(/from\s+'((?:@[\w.-]+\/)?[\w.-]+)[^']*'/g)]
    .map((m) => m[1] ?? '')
    .filter((pkg) => pkg !== '@capacitor/core' && !pkg.startsWith('.') && pkg !== '');
}

/**
 * The comparison runs one way: a bound package absent from the list is reported once, while a
 * listed package that nothing binds is accepted.
 */
export function checkPluginList(pluginsJson: string, bound: readonly string[]): string[] {
  const listed = new Set((JSON.parse(pluginsJson) as Array<{ pkg: string }>).map((p) => p.pkg));
  return [...new Set(bound)]
    .filter((pkg) => !listed.has(pkg))
    .map((pkg) => `${pkg} is bound by a port but not in capacitor.plugins.json`);
}
