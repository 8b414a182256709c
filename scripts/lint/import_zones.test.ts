/*
 * Checks the import rules at two levels. Tables of importer and specifier pairs go straight to
 * importProblem, which works on path strings alone, so the named files need not exist. The later
 * tests run the ESLint rule over small source texts, to show that it finds the import statements,
 * turns absolute file names into repository paths and reports on the right lines.
 */
import { Linter } from 'eslint';
import { describe, expect, test } from 'vitest';
import { importProblem, importZonesPlugin } from './import_zones.mjs';

describe('import zones', () => {
  // Some rows pass for less obvious reasons: the e2e file lies outside src/, where no zone
  // applies, and react is a package that is neither native nor a test runner. The deep links test
  // may load home_screens statically because it is a test; an ordinary feature file would need
  // import().
  const allowed: [importer: string, specifier: string][] = [
    ['src/features/home/home_wrapper_screen.tsx', '@/features/settings'],
    ['src/features/home/home_wrapper_screen.tsx', '@/features/home/widgets/drawer_scaffold'],
    ['src/features/geolocation/widgets/user_location_scope.tsx', '../bloc/user_location_bloc'],
    ['src/app/app_pages.tsx', '@/features/home/home_screens'],
    ['src/app/korvex_app_state.ts', '@/features/dialogs'],
    ['src/korvex_app.tsx', '@/features/splash'],
    ['src/features/deeplinks/deep_links_scope.test.tsx', '@/features/home/testing/home_harness'],
    ['src/features/deeplinks/deep_links_scope.test.tsx', '@/features/home/home_screens'],
    ['src/features/gifts/data/gifts_repository.test.ts', '@/features/dialogs/testing/chat_fixtures'],
    ['src/core/router/app_routes.ts', '@/entities/gift'],
    ['src/platform/camera/capacitor_camera.ts', '@capacitor/camera'],
    ['src/platform/app_update/capacitor_app_update.ts', '@capawesome/capacitor-app-update'],
    ['src/testing/stand_in_road.ts', '@server/stand_in_backend'],
    ['src/services/providers/gql_api/testing/client_harness.ts', '@server/stand_in_backend'],
    ['src/services/providers/gql_api/client_against_stand_in.test.ts', '@server/stand_in_backend'],
    ['src/core/bloc/testing/bloc_test_support.ts', 'vitest'],
    ['src/features/home/testing/home_harness.tsx', '@testing-library/react'],
    ['e2e/support/app.ts', '@/features/home/widgets/drawer_scaffold'],
    ['src/features/home/dating_tabs_screen.tsx', 'react'],
  ];
  test.each(allowed)('%s may import %s', (importer, specifier) => {
    expect(importProblem(importer, specifier)).toBeNull();
  });

  // The third value is a fragment of the expected reason, so a row fails if the import is refused
  // under a different rule. Relative specifiers are resolved first: '../../ban/bloc/complain_bloc'
  // from user_details/widgets becomes src/features/ban/bloc/complain_bloc. The rate_app test is
  // refused as well, since the native package check comes before any exemption for tests.
  const refused: [importer: string, specifier: string, problem: string][] = [
    [
      'src/features/user_details/widgets/x.tsx',
      '@/features/ban/widgets/complain_dialog',
      'through its public module',
    ],
    ['src/features/user_details/widgets/x.tsx', '../../ban/bloc/complain_bloc', "'@/features/ban'"],
    ['src/features/home/home_wrapper_screen.tsx', '@/features/swipes/swipes_screens', 'public module'],
    ['src/features/swipes/bloc/x.test.ts', '@/features/dialogs/data/chat', 'public module'],
    ['src/app/korvex_app_state.ts', '@/features/dialogs/data/chat_repository', 'public module'],
    ['src/core/router/app_routes.ts', '@/features/gifts', 'core imports no feature'],
    ['src/core/router/app_routes.ts', '@/features/gifts/data/gift', 'core imports no feature'],
    ['src/services/providers/x.ts', '@/features/auth', 'services imports no feature'],
    ['src/entities/user_entity.ts', '../features/user', 'entities imports no feature'],
    ['src/features/settings/bloc/x.ts', '@capacitor/preferences', 'src/platform'],
    ['src/core/start_up.ts', '@capacitor-firebase/messaging', 'src/platform'],
    ['src/features/rate_app/rate_app.test.ts', '@capacitor-community/in-app-review', 'src/platform'],
    ['src/services/providers/laravel_echo/echo_helper.ts', '@server/stand_in_backend', 'stand-in backend'],
    ['src/core/start_up.ts', '../../server/seed/fixtures', 'stand-in backend'],
    ['src/services/providers/gql_api/harness.ts', 'vitest', 'test runner'],
    ['src/features/home/home_wrapper_screen.tsx', './testing/home_harness', 'tests only'],
  ];
  test.each(refused)('%s may not import %s', (importer, specifier, problem) => {
    expect(importProblem(importer, specifier)).toContain(problem);
  });

  // The dynamic flag opens only a feature's screens entry; its other inner files stay closed.
  test('a feature loads another feature’s screens on demand, and nothing else that way', () => {
    const importer = 'src/features/home/dating_tabs_screen.tsx';
    expect(importProblem(importer, '@/features/swipes/swipes_screens', { dynamic: true })).toBeNull();
    expect(importProblem(importer, '@/features/swipes/widgets/x', { dynamic: true })).toContain(
      'public module',
    );
    // Layers below the features are refused before the screens exception is reached, so loading on
    // demand does not help them.
    expect(importProblem('src/core/x.ts', '@/features/swipes/swipes_screens', { dynamic: true })).toContain(
      'core',
    );
  });

  // The file name sits under the linter's cwd, so the rule sees a path such as
  // src/features/home/x.ts. The code is passed as text and nothing is read from disk.
  const lint = (filename: string, code: string) =>
    new Linter({ cwd: '/repo' }).verify(
      code,
      {
        files: ['**/*.ts'],
        plugins: { korvex: importZonesPlugin },
        rules: { 'korvex/import-zones': 'error' },
        languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
      },
      `/repo/${filename}`,
    );

  test('the rule reads imports, re-exports and import() calls', () => {
    const messages = lint(
      'src/features/home/x.ts',
      [
        "import { A } from '@/features/ban/bloc/a';",
        "export { B } from '@/features/ban/bloc/b';",
        "export * from '@/features/ban/bloc/c';",
        "void import('@/features/ban/widgets/d');",
        "import { E } from '@/features/ban';",
        'export const f = [A, E];',
      ].join('\n'),
    );
    expect(messages.map((m) => m.line)).toEqual([1, 2, 3, 4]);
    expect(messages[0]?.message).toContain('docs/architecture.md');
  });

  test('a public module only re-exports', () => {
    // Both specifiers resolve inside the ban feature itself, which may import its own files
    // freely.
    expect(lint('src/features/ban/index.ts', "export { A } from './bloc/a';\nexport * from './b';")).toEqual(
      [],
    );
    const messages = lint('src/features/ban/index.ts', "export { A } from './bloc/a';\nexport const b = 1;");
    expect(messages.map((m) => [m.line, m.message])).toEqual([
      [2, expect.stringContaining('only re-exports')],
    ]);
  });
});
