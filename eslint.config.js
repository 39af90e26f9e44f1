import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const ROOT = import.meta.dirname;
const PAGES = 'src/ui/pages';

/** The feature folders: every folder under the pages. */
const FEATURES = readdirSync(join(ROOT, PAGES), { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name);

/**
 * The parts one feature is given for another: the module `to` (under the pages) that the
 * feature `from` may import; each says whose part it is.
 */
export const FEATURE_EXCEPTIONS = [
  { from: 'order', to: 'patch/CompleteTecModel', why: 'the process-step record, read by the production and goods tab' },
  { from: 'order', to: 'center/NewReportFormPage', why: "the report form's cell builders, used unchanged by the progress table" },
  { from: 'scan', to: 'completWork/workerShares', why: "the worker-share page's hand-over to the batch report" },
  { from: 'out', to: 'scan/scanModeHandlers', why: 'the scanner completes the flow-card shipping flow itself' },
  { from: 'pack', to: 'scan/scanModeHandlers', why: 'the scanner completes the packing flow itself' },
  { from: 'deliver', to: 'scan/scanModeHandlers', why: 'the scanner completes the receipt flow itself' },
  { from: 'center', to: 'provider/JPushProvider', why: 'the push provider of the root object, started with the shell services' },
];

/** The layers every feature may use; none of them imports a feature. */
const SHARED_LAYERS = [
  'src/ui/commons',
  'src/ui/widgets',
  'src/ui/compents',
  'src/models',
  'src/requestTool',
  'src/utils',
  'src/platform',
  'src/constant',
  'src/res',
  'src/generated',
];

/**
 * Who may import whom, as zones of `import-x/no-restricted-paths` (static, type-only and
 * lazy imports and re-exports alike, resolved to files). `exceptions` are the parts one
 * feature is given for another; style sheets are shared freely.
 */
export function boundaryZones(exceptions = FEATURE_EXCEPTIONS) {
  return [
    ...FEATURES.map((feature) => ({
      target: `${PAGES}/${feature}/**`,
      from: `${PAGES}/!(${feature})/**/*`,
      except: [`${PAGES}/**/*.css`, ...exceptions.filter((x) => x.from === feature).map((x) => `${PAGES}/${x.to}.{ts,tsx}`)],
      message: "A feature uses the shared layers, not another feature's insides.",
    })),
    {
      target: SHARED_LAYERS,
      from: [PAGES, 'src/login'],
      message: 'A shared layer imports no feature.',
    },
    {
      target: ['src/*', 'src/!(requestTool)/**/*'],
      from: 'src/requestTool/clientSend.ts',
      message: 'Requests go through the load path or the write path; the client call is private to requestTool/.',
    },
  ];
}

/** The clients and their transport: only requestTool/ reaches them (and the login, below). */
const CLIENT_MODULES = String.raw`(^|/)requestTool/(RequestManager|MarletHttpRequest|SassHttpRequest|httpCore)(\.tsx?)?$`;
const CLIENT_CLASSES = ['RequestManager', 'MarletHttpRequest', 'SassHttpRequest', 'HttpClient'];
const CLIENT_MESSAGE = 'Requests go through the load path (LOADS) or the write path (WRITES); the clients are private to requestTool/.';

/** A dynamic import whose source is not a plain string: no boundary zone could check it. */
const COMPUTED_IMPORT = {
  selector: 'ImportExpression[source.type!="Literal"]',
  message: 'import() takes a plain string, so that the import boundaries can check it.',
};
const OUTSIDE_REQUEST_TOOL = [
  COMPUTED_IMPORT,
  // (a selector's pattern holds no "/": "." stands for it)
  { selector: 'ImportExpression[source.value=/requestTool.(RequestManager|MarletHttpRequest|SassHttpRequest|httpCore)(\\.tsx?)?$/]', message: CLIENT_MESSAGE },
  // A client reached some other way, sent a write's mark.
  { selector: 'CallExpression[callee.property.name="send"] > ObjectExpression > Property[key.name="mark"]', message: CLIENT_MESSAGE },
];

/** Playwright's own `test`, under either of its names: it would not fail on the page's errors. */
const PLAYWRIGHT_TEST = {
  regex: String.raw`^(@playwright/test|playwright/test)(/.*|\.[cm]?js)?$`,
  importNames: ['test', 'default'],
  message: "Take `test` from './fixtures'.",
};

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'test-results-*', 'playwright-report', 'bench-results', 'server/.keys', '.stryker-tmp', 'reports'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // No import circle among the app's modules; lazy import() counts, type-only imports do not.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The app's import boundaries; tests reach across them to fake what they drive.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones: boundaryZones() }],
    },
  },
  {
    // Only requestTool/ reaches the clients; the login is sent before there is a token to load with.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/requestTool/**', 'src/login/LoginServices.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: CLIENT_MODULES, importNames: CLIENT_CLASSES, allowTypeImports: true, message: CLIENT_MESSAGE }] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/requestTool/**'],
    rules: { 'no-restricted-syntax': ['error', ...OUTSIDE_REQUEST_TOOL] },
  },
  {
    files: ['src/requestTool/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', COMPUTED_IMPORT] },
  },
  {
    // Playwright's fixtures take their dependencies by destructuring (`async ({}, use) =>`).
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // A test taken from Playwright itself would not fail on the page's errors.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/fixtures.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [PLAYWRIGHT_TEST] }],
      'no-restricted-syntax': ['error', { selector: 'ImportExpression[source.value=/^@?playwright.test/]', message: PLAYWRIGHT_TEST.message }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);
