import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';
import globals from 'globals';

const roles = ['student', 'parent', 'coach', 'staff', 'admin'];

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'android/',
      'data/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'coverage/',
      'bench/results/',
      'bench/floor/dist/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, import: importPlugin },
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
      'import/extensions': ['.ts', '.tsx', '.js'],
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': [
        'error',
        { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            // One role's screens never import another role's.
            ...roles.flatMap((role) =>
              roles
                .filter((other) => other !== role)
                .map((other) => ({
                  target: `./src/screens/${role}`,
                  from: `./src/screens/${other}`,
                })),
            ),
            // The shared core knows no screens.
            ...['core', 'widgets', 'platform', 'offline'].map((dir) => ({
              target: `./src/${dir}`,
              from: './src/screens',
            })),
            { target: './src/media.tsx', from: './src/screens' },
          ],
        },
      ],
      // Only the platform layer talks to Capacitor; only the server client calls fetch.
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*', '@aparajita/*'], message: 'Use src/platform/.' }] },
      ],
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Use Api.instance.' }],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: 'Use Api.instance.' },
      ],

      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Never set HTML from strings.',
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/core/api.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
);
