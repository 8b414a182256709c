/**
 * What a folder of `src/` may import, as one lint rule (docs/architecture.md, "Layout and rules", says the same):
 * - a feature reaches another feature only through its public module (`@/features/<name>`, the folder's
 *   `index.ts`); the composition (`src/app/`, `src/main.tsx`, `src/korvex_app.tsx`) may also load a feature's
 *   `<name>_screens` entry, a feature may load it on demand (`import()`), and tests may also use a feature's
 *   `testing/` helpers;
 * - `core`, `services`, `entities`, `platform`, `utils` and `tessarn` import no feature;
 * - Capacitor and its plugins only in `src/platform/`;
 * - only tests and `testing/` helpers import the stand-in backend (`server/`), the test runner or `testing/`.
 */
import path from 'node:path';

const belowFeatures = new Set(['core', 'services', 'entities', 'platform', 'utils', 'tessarn']);
const nativePackage = /^@(capacitor|capacitor-firebase|capacitor-community|capawesome|aparajita|capgo)\//;
const testRunner = /^(vitest|@testing-library\/)/;

/** The zone of a repository-relative source path, or null outside `src/`. */
export function zoneOf(file) {
  if (!file.startsWith('src/')) return null;
  const parts = file.split('/');
  const test = /\.test\.tsx?$/.test(file) || parts.includes('testing');
  if (parts[1] === 'features' && parts.length > 3) return { layer: 'feature', feature: parts[2], test };
  if (parts[1] === 'app' || parts.length === 2) return { layer: 'composition', test };
  if (parts[1] === 'testing') return { layer: 'testing', test: true };
  return { layer: parts[1], test };
}

/** The repository-relative path an import names (extension left as written), or null for a package. */
export function targetOf(specifier, importer) {
  if (specifier.startsWith('@/')) return `src/${specifier.slice(2)}`;
  if (specifier.startsWith('@server/')) return `server/${specifier.slice(8)}`;
  if (specifier.startsWith('.'))
    return path.posix.normalize(path.posix.join(path.posix.dirname(importer), specifier));
  return null;
}

/**
 * Why `importer` may not import `specifier`, or null when it may. Both are as written in the source; `dynamic`
 * for an `import()`.
 */
export function importProblem(importer, specifier, { dynamic = false } = {}) {
  const zone = zoneOf(importer);
  if (!zone) return null;
  if (nativePackage.test(specifier)) {
    return zone.layer === 'platform'
      ? null
      : 'Capacitor and its plugins are reached through a port in src/platform';
  }
  const target = targetOf(specifier, importer);
  if (!target) {
    return testRunner.test(specifier) && !zone.test
      ? 'only tests and testing/ helpers import the test runner'
      : null;
  }
  if (target === 'server' || target.startsWith('server/')) {
    return zone.test ? null : 'only tests and testing/ helpers import the stand-in backend';
  }
  const parts = target.split('/');
  if (parts.includes('testing') && !zone.test) return 'test helpers under testing/ are for tests only';
  if (parts[0] !== 'src' || parts[1] !== 'features' || !parts[2]) return null;
  const feature = parts[2];
  const inside = parts.slice(3);
  if (zone.layer === 'feature' && zone.feature === feature) return null;
  if (belowFeatures.has(zone.layer) && !zone.test) return `${zone.layer} imports no feature`;
  const isPublic = inside.length === 0 || (inside.length === 1 && /^index(\.tsx?)?$/.test(inside[0]));
  if (isPublic) return null;
  const isScreens = inside.length === 1 && /_screens(\.tsx?)?$/.test(inside[0]);
  if (isScreens && (zone.layer === 'composition' || zone.test || dynamic)) return null;
  if (inside[0] === 'testing' && zone.test) return null;
  return `reach the ${feature} feature through its public module '@/features/${feature}'`;
}

/** @type {import('eslint').Rule.RuleModule} */
export const importZones = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      zone: '{{problem}} (docs/architecture.md, "Layout and rules")',
      publicModule: "a feature's public module only re-exports (`export { … } from './…'`)",
    },
  },
  create(context) {
    const importer = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const problem = importProblem(importer, source.value, { dynamic: node.type === 'ImportExpression' });
      if (problem) context.report({ node: source, messageId: 'zone', data: { problem } });
    };
    // the build takes a public module as free of side effects (vite.config.ts): it only re-exports
    const publicModule = /^src\/features\/[a-z_]+\/index\.ts$/.test(importer);
    return {
      Program(program) {
        if (!publicModule) return;
        for (const statement of program.body) {
          const reExport =
            (statement.type === 'ExportNamedDeclaration' || statement.type === 'ExportAllDeclaration') &&
            statement.source;
          if (!reExport) context.report({ node: statement, messageId: 'publicModule' });
        }
      },
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export const importZonesPlugin = { rules: { 'import-zones': importZones } };
