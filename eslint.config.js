import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import testingLibrary from 'eslint-plugin-testing-library';
import globals from 'globals';
import { readdirSync } from 'node:fs';

const roles = ['student', 'parent', 'coach', 'staff', 'admin'];
const APP_DIRS = ['core', 'screens', 'widgets', 'platform', 'offline', 'test'];

// ---- Texts come from the tables ----

const LETTERS = /[A-Za-z\u0904-\u0939]/;
const NAMED_BY = new Set(['label', 'title', 'aria-label', 'placeholder', 'helperText', 'alt']);

const hasLetters = (node) =>
  (node?.type === 'Literal' && typeof node.value === 'string' && LETTERS.test(node.value)) ||
  (node?.type === 'TemplateLiteral' && node.quasis.some((q) => LETTERS.test(q.value.cooked ?? '')));

/** Every text a screen shows or speaks is a key of a table, never a literal in JSX. */
const noLiteralText = {
  meta: {
    type: 'problem',
    messages: {
      text: "Texts come from a table (t() or the area's texts.ts), not a literal in JSX.",
    },
    schema: [],
  },
  create(context) {
    const report = (node) => context.report({ node, messageId: 'text' });
    return {
      JSXText(node) {
        if (LETTERS.test(node.value)) report(node);
      },
      'JSXElement > JSXExpressionContainer, JSXFragment > JSXExpressionContainer'(node) {
        if (hasLetters(node.expression)) report(node);
      },
      JSXAttribute(node) {
        const name = node.name.type === 'JSXIdentifier' ? node.name.name : '';
        if (!NAMED_BY.has(name) || !node.value) return;
        const value =
          node.value.type === 'JSXExpressionContainer' ? node.value.expression : node.value;
        if (hasLetters(value)) report(node);
      },
    };
  },
};

// ---- Boundaries ----

// The map, calendar-picker and QR libraries each come in through one file.
const ONE_FILE_LIBRARIES = [
  {
    names: ['leaflet', 'react-leaflet'],
    file: ['src/screens/coach/checkin-map.tsx', 'src/desk/ground-map.tsx'],
  },
  { names: ['@mui/x-date-pickers'], file: 'src/widgets/calendar-dialog.tsx' },
  { names: ['qrcode'], file: 'src/screens/donate.tsx' },
];

/** The import restrictions of app code, less those of the libraries `allowed` may import. */
function restrictedImports(allowed = []) {
  return [
    'error',
    {
      patterns: [
        { group: ['@capacitor/*', '@aparajita/*'], message: 'Use src/platform/.' },
        ...ONE_FILE_LIBRARIES.filter((l) => !allowed.includes(l)).map((l) => ({
          group: l.names.flatMap((n) => [n, `${n}/*`]),
          message: `Only ${[l.file].flat().join(' and ')} import this library.`,
        })),
      ],
    },
  ];
}

const sharedScreens = [
  './src/screens/*.{ts,tsx}',
  './src/screens/progress/**',
  './src/screens/registration/**',
];

/** The zones of the app; `withShared` false for the lazy registry, the one shared file that may name role screens. */
function zones({ withShared = true, coreAlone = true } = {}) {
  return [
    'error',
    {
      zones: [
        // One role's screens never import another role's.
        ...roles.flatMap((role) =>
          roles
            .filter((other) => other !== role)
            .map((other) => ({ target: `./src/screens/${role}`, from: `./src/screens/${other}` })),
        ),
        // Shared screens never import a role's screens (the lazy registry loads them).
        ...(withShared
          ? [
              {
                target: sharedScreens,
                from: roles.map((r) => `./src/screens/${r}`),
                message: 'Shared screens reach role screens only through src/screens/lazy.tsx.',
              },
            ]
          : []),
        // The core, the common controls, media and the offline queue know no screens.
        ...['core', 'widgets', 'platform', 'offline'].map((dir) => ({
          target: `./src/${dir}`,
          from: './src/screens',
        })),
        { target: './src/media.tsx', from: './src/screens' },
        // An API module holds its paths; the lazy screen list holds screens only.
        {
          target: './src/screens/**/*-api.ts',
          from: './src/screens/lazy.tsx',
          message: "Paths belong to the area's API module (a home's first ones: first-paths.ts).",
        },
        // The core sits under everything but the platform layer.
        ...(coreAlone
          ? [
              {
                target: './src/core',
                from: './src',
                except: ['./core', './platform'],
                message: 'The core imports only the core and the platform layer.',
              },
            ]
          : []),
        // The platform layer imports nothing of the app.
        {
          target: './src/platform',
          from: './src',
          except: ['./platform'],
          message: 'The platform layer imports nothing of the app.',
        },
        // The app and the demo server never import each other.
        { target: './src', from: './server' },
        // The desk is a page of its own: it imports nothing of the phone app, nor the app of it.
        {
          target: './src/desk',
          from: './src',
          except: ['./desk'],
          message: 'The desk imports nothing of the phone app.',
        },
        {
          target: ['./src/*.{ts,tsx}', ...APP_DIRS.map((dir) => `./src/${dir}`)],
          from: './src/desk',
          message: 'The phone app never loads the desk.',
        },
      ],
    },
  ];
}

// The demo server's routes, by area: `staff.ts`, its test and its `staff-texts.ts` are the area
// `staff`; a folder (`desk/`) is one area.
const ROUTES_DIR = 'server/src/routes';
const routeAreas = new Map();
for (const entry of readdirSync(ROUTES_DIR, { withFileTypes: true })) {
  const area = entry.isDirectory()
    ? entry.name
    : entry.name.replace(/\.test\.ts$|\.ts$/, '').replace(/-texts$/, '');
  if (!entry.isDirectory() && !entry.name.endsWith('.ts')) continue;
  routeAreas.set(area, [...(routeAreas.get(area) ?? []), entry.name]);
}

/**
 * The zones of the demo server, by folder:
 * - queries hold the SQL and import only the database, the time helpers and other queries: they
 *   give the stored values, and the words in the language asked for come from services;
 * - access (the ownership loaders) calls queries and never the routes;
 * - services (work that several areas share) never import routes or access;
 * - routes import services, queries, access and validation, and the basics every handler needs:
 *   auth (who asks), errors (refusals), context (the app's context and the database's type) and
 *   time; never the database itself, the app, the seeds or another area's routes.
 * Tests may also import the test support, the mail catcher, the app, the database and the seed.
 */
function serverZones({ tests = false } = {}) {
  const testing = tests
    ? ['./test-support.ts', './smtp-catcher.ts', './app.ts', './db.ts', './seed.ts']
    : [];
  return [
    'error',
    {
      zones: [
        { target: './server', from: './src' },
        {
          target: './server/src/queries',
          from: './server/src',
          except: [...new Set(['./queries', './db.ts', './time.ts', ...testing])],
          message: 'Queries import only the database, the time helpers and other queries.',
        },
        {
          target: './server/src/access.ts',
          from: ['./server/src/routes', './server/src/app.ts', './server/src/db.ts'],
          message: 'Access loads through queries and knows no routes.',
        },
        {
          target: './server/src/services',
          from: [
            './server/src/routes',
            './server/src/access.ts',
            ...(tests ? [] : ['./server/src/app.ts']),
          ],
          message: 'Services are shared by the routes and never import them or access.',
        },
        {
          target: './server/src/routes',
          from: './server/src',
          except: [
            './routes',
            './services',
            './queries',
            './access.ts',
            './validate.ts',
            './auth.ts',
            './errors.ts',
            './context.ts',
            './time.ts',
            ...testing,
          ],
          message:
            'Routes import services, queries, access, validation and the basics: auth, errors, context, time.',
        },
        ...[...routeAreas.values()].map((files) => ({
          target: files.map((file) => `./${ROUTES_DIR}/${file}`),
          from: `./${ROUTES_DIR}`,
          except: files.map((file) => `./${file}`),
          message: `A route imports no other area's routes: shared work goes to services/.`,
        })),
      ],
    },
  ];
}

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
      'bench/react-floor/dist/',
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
      // Dynamic imports do not count: they are the lazy screen registry's (and the lazily
      // loaded dialogs, calendar and Hindi table, which import back only what loads them).
      'import/no-cycle': [
        'error',
        { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...jsxA11y.flatConfigs.recommended,
    plugins: {
      ...jsxA11y.flatConfigs.recommended.plugins,
      local: { rules: { 'no-literal-text': noLiteralText } },
    },
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      'local/no-literal-text': 'error',
      'import/no-restricted-paths': zones(),
      // Only the platform layer talks to Capacitor; three libraries come in through one file.
      'no-restricted-imports': restrictedImports(),
      // Only the server client calls fetch.
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Use Api.instance.' }],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: 'Use Api.instance.' },
        { object: 'globalThis', property: 'fetch', message: 'Use Api.instance.' },
        { object: 'self', property: 'fetch', message: 'Use Api.instance.' },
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
    files: ['server/**/*.ts'],
    rules: { 'import/no-restricted-paths': serverZones() },
  },
  {
    files: ['server/**/*.test.ts', 'server/src/services/test-gateways.ts'],
    rules: { 'import/no-restricted-paths': serverZones({ tests: true }) },
  },
  // SQL lives in the queries: routes and access call them.
  {
    files: ['server/src/routes/**/*.ts', 'server/src/access.ts'],
    ignores: ['server/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name=/^(prepare|exec|pragma)$/][callee.object.name='db']",
          message: 'SQL lives in server/src/queries/.',
        },
        {
          selector:
            "CallExpression[callee.property.name=/^(prepare|exec|pragma)$/][callee.object.property.name='db']",
          message: 'SQL lives in server/src/queries/.',
        },
      ],
    },
  },
  {
    files: ['src/screens/lazy.tsx'],
    rules: { 'import/no-restricted-paths': zones({ withShared: false }) },
  },
  // The core's tests draw it with the test fixtures and common controls.
  {
    files: ['src/core/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': zones({ coreAlone: false }) },
  },
  ...ONE_FILE_LIBRARIES.map((library) => ({
    files: [library.file].flat(),
    rules: { 'no-restricted-imports': restrictedImports([library]) },
  })),
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/core/api.ts', 'src/desk/api.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  // Tests draw small pages of their own with literal texts.
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'local/no-literal-text': 'off' },
  },
  {
    files: ['src/**/*.test.{ts,tsx}'],
    ...testingLibrary.configs['flat/react'],
  },
);
