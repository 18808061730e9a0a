/*
 * Builds the flat ESLint configuration, in which every block that matches a file applies and later
 * blocks win over earlier ones. The recommended and type-checked rule sets come first, then the
 * project's own rules, the import bans that layerRule builds for each folder, and last the looser
 * rules for tests and plain JavaScript. Options of one rule are not merged between blocks: the
 * last match replaces them whole, which is why the block for src/components/widgets/ repeats the
 * route patterns already banned for src/components/.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * Returns the severity and options of no-restricted-imports. Modules matching `patterns` are
 * banned outright, while those matching `typeOnly` may still be named in an `import type`. With no
 * typeOnly patterns the second group is left out.
 */
const layerRule = (patterns, typeOnly = []) => [
  'error',
  {
    patterns: [
      { group: patterns, message: 'Layers stay apart.' },
      ...(typeOnly.length > 0
        ? [
            {
              group: typeOnly,
              allowTypeImports: true,
              message: 'Only types cross this layer; services are injected.',
            },
          ]
        : []),
    ],
  },
];

/**
 * The first block holds nothing but `ignores`, which makes it exclude those folders from all
 * linting; an `ignores` beside `files` narrows that one block.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-kit/**',
      'node_modules/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'src/debug/fixtures/**',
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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
    },
  },
  {
    files: ['src/reducers/**', 'src/util/**', 'src/actions/**', 'src/records/**'],
    // Tests may drive a service against the fake device.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': layerRule(
        ['**/api/**', '**/components/**', '**/storage/**', 'react', 'react-dom'],
        ['**/platform/**'],
      ),
    },
  },
  {
    files: ['src/api/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    // The back-end client sits below the screens: what it shows is handed to it at start-up.
    rules: { 'no-restricted-imports': layerRule(['**/components/**', 'react', 'react-dom']) },
  },
  {
    files: ['src/components/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    // The route table imports every screen: screens take its types from components/routeTypes.
    rules: { 'no-restricted-imports': layerRule(['**/routes', '**/routes.tsx']) },
  },
  {
    files: ['src/components/widgets/**'],
    rules: {
      'no-restricted-imports': layerRule([
        'react-redux',
        '**/store',
        '**/actions',
        '**/actions/**',
        '**/routes',
        '**/routes.tsx',
      ]),
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
