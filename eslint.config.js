/*
 * Builds the flat ESLint configuration: shared JavaScript and type-checked TypeScript presets
 * first, then blocks that tighten or relax them by file pattern. Where several blocks match a file
 * they merge in array order and the later setting of a rule wins, so a block's place matters. The
 * type-checked rules need a TypeScript program, which the project service supplies; the last block
 * turns them off for plain .js and .mjs files.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { importZonesPlugin } from './scripts/lint/import_zones.mjs';

/**
 * The first entry holds nothing but `ignores`, which makes ESLint apply it globally; any further
 * key would limit the ignores to that entry.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-blank/**',
      'dist-blank-react/**',
      'dist-test/**',
      'dist-gallery/**',
      'node_modules/**',
      'android/**',
      '**/__generated/**',
      'coverage/**',
      // bench:splash builds here
      '.tmp/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // what each folder of src/ may import: scripts/lint/import_zones.mjs, docs/architecture.md "Layout and rules"
    files: ['src/**/*.{ts,tsx}'],
    plugins: { korvex: importZonesPlugin },
    rules: { 'korvex/import-zones': 'error' },
  },
  {
    // the start-up path: @ionic/react is one module, and would bring every Ionic component the features use
    files: [
      'src/main.tsx',
      'src/korvex_app.tsx',
      'src/app/**/*.tsx',
      'src/core/router/**/*.tsx',
      'src/features/splash/**/*.tsx',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: '@ionic/react', message: 'use @/core/shell_elements on the start-up path' }] },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
