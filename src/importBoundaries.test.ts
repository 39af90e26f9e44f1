// @vitest-environment node
// The import boundaries are lint rules; here they are run on small files as a developer would write them.
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The tests run from src/, so one level up is the project root. It serves as ESLint's working
 * directory and as the base for the paths of the sample files.
 */
const ROOT = resolve(__dirname, '..');
/**
 * Used three ways: to filter what runs, to recognise a refusal among the messages, and as the key
 * under which the last test sets stricter options.
 */
const RULE = 'import-x/no-restricted-paths';
/**
 * A rule filter for ESLint: every other configured rule is skipped, so its findings cannot mix
 * into the expected lists. Parse errors belong to no rule and still come through.
 */
const onlyBoundaries = ({ ruleId }: { ruleId: string }) => ruleId === RULE;

/** The specifiers lint refuses in `text` written at `file`; any other problem (a parse error) as itself. */
async function refused(eslint: ESLint, file: string, text: string): Promise<string[]> {
  // Nothing is read from disk for `file`: the path only decides which configuration and zones
  // apply and where relative specifiers start. The imported module is different, since the rule
  // resolves it first and stays silent when it finds nothing; a case that expects a refusal must
  // name a module that exists.
  const [result] = await eslint.lintText(text, { filePath: join(ROOT, file) });
  // The rule's message quotes the specifier as written, so the first text in double quotes is the
  // answer, whichever quotes the source used. A message of this rule without such a text would
  // throw here and fail the test.
  return result.messages.map((m) => (m.ruleId === RULE ? /"([^"]+)"/.exec(m.message)![1] : `${m.ruleId}: ${m.message}`));
}

/**
 * Shared by the first two groups, so that the parser and resolver are loaded once and not for each
 * case.
 */
const eslint = new ESLint({ cwd: ROOT, ruleFilter: onlyBoundaries });
/** Lint loads its parser and resolver on first use, and reads whole folders: slow on a loaded machine. */
const LINT_TIME = 60_000;

// Each case places a small text at a path and compares the refused specifiers, in source order.
// From LOSS, '../out/outServices' leads to src/ui/pages/out/outServices, another feature, and is
// refused; './lossList' stays in the same folder and passes.
describe('the import boundaries', () => {
  const LOSS = 'src/ui/pages/lossmanager/X.tsx';

  // Columns: the case's name, the path the text pretends to have, the text, and the specifiers
  // expected to be refused. An empty list means that the boundaries let the whole text pass.
  it.each<[string, string, string, string[]]>([
    ["another feature's module", LOSS, "import { x } from '../out/outServices';", ['../out/outServices']],
    ['the same written in double quotes', LOSS, 'import { x } from "../out/outServices";', ['../out/outServices']],
    ['a type-only import', LOSS, 'import type { Y } from "../pack/packCollection";', ['../pack/packCollection']],
    ['a lazy import', LOSS, 'const m = () => import("../deliver/deliverServices");', ['../deliver/deliverServices']],
    ['a re-export', LOSS, "export { z } from '../scan/scanCode';", ['../scan/scanCode']],
    ['a re-export of all', LOSS, 'export * from "../scan/scanCode";', ['../scan/scanCode']],
    ['an import for its effect', LOSS, "import '../scan/scanCode';", ['../scan/scanCode']],
    ['a path that leaves the pages and comes back', LOSS, "import { x } from '../../../ui/pages/out/outServices';", ['../../../ui/pages/out/outServices']],
    ['a module deep in another feature', LOSS, "import { x } from '../scan/batch/batchServices';", ['../scan/batch/batchServices']],
    ['its own feature, the pages and the shared layers', LOSS, "import { a } from './lossList';\nimport { m } from '../MyHomePageMenu';\nimport { b } from '../../widgets/BarButton';\nimport { c } from '../../compents/OrderCardItem';\nimport { d } from '../../../routers/NavigatorUtils';", []],
    ["another feature's style sheet", LOSS, "import '../out/out.css';", []],
    ['a part given to it', 'src/ui/pages/order/X.tsx', "import { t } from '../patch/CompleteTecModel';", []],
    ['a part given to another feature', LOSS, "import { t } from '../patch/CompleteTecModel';", ['../patch/CompleteTecModel']],
    ['a part given to it, and another module of the same feature', 'src/ui/pages/pack/X.ts', "import { a } from '../scan/scanModeHandlers';\nimport { b } from '../scan/scanCode';", ['../scan/scanCode']],
    ['a shared view importing a feature', 'src/ui/widgets/X.tsx', 'import { a } from "../pages/scan/scanActions";', ['../pages/scan/scanActions']],
    ['a shared utility loading a feature lazily', 'src/utils/X.ts', "const m = () => import('../ui/pages/center/centerServices');", ['../ui/pages/center/centerServices']],
    ['a model importing a page of the pages', 'src/models/X.ts', "import type { M } from '../ui/pages/MyHomePageMenu';", ['../ui/pages/MyHomePageMenu']],
    ['a model importing the login', 'src/models/X.ts', "import { l } from '../login/LoginServices';", ['../login/LoginServices']],
    ['a shared view using the navigator', 'src/ui/widgets/X.tsx', "import { NavigatorUtils } from '../../routers/NavigatorUtils';", []],
    ['a test of a shared layer driving a feature', 'src/requestTool/X.test.ts', "import { loadNoticePage } from '../ui/pages/center/centerServices';", []],
  ])('%s', async (_name, file, text, expected) => {
    // The whole list is compared, so a parse error, a missing refusal and an extra one all fail
    // the case.
    expect(await refused(eslint, file, text)).toEqual(expected);
  }, LINT_TIME);
});

// The same check with one target, src/requestTool/clientSend, reached from different depths: three
// levels up from src/ui/pages/center, one from src/models. Only a neighbour in requestTool/ and a
// test file may import it.
describe('the client call, private to requestTool/', () => {
  it.each<[string, string, string, string[]]>([
    ["a feature's services", 'src/ui/pages/center/X.ts', 'import { sendThrough } from "../../../requestTool/clientSend";', ['../../../requestTool/clientSend']],
    ['a type-only import', 'src/ui/pages/center/X.ts', "import type { Sent } from '../../../requestTool/clientSend';", ['../../../requestTool/clientSend']],
    ['a lazy import', 'src/ui/commons/X.ts', "const c = () => import('../../requestTool/clientSend');", ['../../requestTool/clientSend']],
    ['a model', 'src/models/X.ts', "import { sendThrough } from '../requestTool/clientSend';", ['../requestTool/clientSend']],
    ['the routers', 'src/routers/X.ts', "import { sendThrough } from '../requestTool/clientSend';", ['../requestTool/clientSend']],
    ['a start-up module', 'src/X.tsx', "import { sendThrough } from './requestTool/clientSend';", ['./requestTool/clientSend']],
    ['the load path beside it', 'src/requestTool/X.ts', "import { sendThrough } from './clientSend';", []],
    ['a test that fakes it', 'src/ui/pages/center/X.test.ts', "import { sendThrough } from '../../../requestTool/clientSend';", []],
  ])('%s', async (_name, file, text, expected) => {
    expect(await refused(eslint, file, text)).toEqual(expected);
  }, LINT_TIME);
});

// Covers the forms of import that the path rule does not judge here, and the clients themselves.
// The expected lists hold rule names, not specifiers, because two general rules do the refusing.
describe('the holes around the boundaries', () => {
  const GUARDS = new Set(['no-restricted-imports', 'no-restricted-syntax']);
  // A second instance is needed because the rule filter is fixed when ESLint is constructed.
  const guards = new ESLint({ cwd: ROOT, ruleFilter: ({ ruleId }) => GUARDS.has(ruleId) });
  /** The guard rules that refuse `text` written at `file`, once each; any other problem (a parse error) as itself. */
  async function refusedBy(file: string, text: string): Promise<string[]> {
    const [result] = await guards.lintText(text, { filePath: join(ROOT, file) });
    // One text can break the same rule several times, so names are reduced to one each. The order
    // is that of the first finding: an import on line one and a send on line two give
    // no-restricted-imports, then no-restricted-syntax.
    return [...new Set(result.messages.map((m) => m.ruleId ?? `parse: ${m.message}`))];
  }
  const E2E = 'e2e/x.e2e.ts';
  const HELPER = 'e2e/writeFaults/x.ts';
  const LOSS = 'src/ui/pages/lossmanager/X.tsx';
  const IMPORTS = ['no-restricted-imports'];
  const SYNTAX = ['no-restricted-syntax'];
  // Source text, not a call made here. Two cases append it below an import of RequestManager: at
  // LOSS both lines are refused, while in src/requestTool/ the same call passes.
  const send = "RequestManager.getInstance().client.send({ method: 'DELETE', path: 'App/api/PatchFlowCard/void', mark: 'patchVoid' });";

  // Static imports and re-exports are expected to fall to no-restricted-imports, import() and the
  // marked send to no-restricted-syntax. The cases with an empty list keep the guards from growing
  // too wide: a plain import() in the own feature, types, texts, and the places that may hold a
  // client.
  it.each<[string, string, string, string[]]>([
    ["Playwright's own test", E2E, "import { test } from '@playwright/test';", IMPORTS],
    ['the same under its other name', E2E, "import { test } from 'playwright/test';", IMPORTS],
    ['the same renamed', E2E, "import { test as it } from 'playwright/test';", IMPORTS],
    ['the same as a whole module', E2E, "import * as pw from 'playwright/test';", IMPORTS],
    ['the same loaded lazily', E2E, "const pw = () => import('playwright/test');", SYNTAX],
    ['the same in a helper that builds tests', HELPER, "import { test } from 'playwright/test';", IMPORTS],
    ["Playwright's expect and types", E2E, "import { expect, type Page } from '@playwright/test';", []],
    ['the fixtures themselves', 'e2e/fixtures.ts', "import { test } from '@playwright/test';", []],
    ['a template-literal import() of another feature', LOSS, 'const m = () => import(`../out/outServices`);', SYNTAX],
    ['an import() of a computed path', LOSS, 'const f = "out";\nconst m = () => import(`../${f}/outServices`);', SYNTAX],
    ['the same in a shared layer', 'src/utils/X.ts', 'const m = (p: string) => import(p);', SYNTAX],
    ['the same in requestTool/', 'src/requestTool/X.ts', 'const m = (p: string) => import(p);', SYNTAX],
    ['an import() of a plain string', LOSS, "const m = () => import('./lossList');", []],
    ["a feature sending a write's mark through a client", LOSS, `import { RequestManager } from '../../../requestTool/RequestManager';\n${send}`, [...IMPORTS, ...SYNTAX]],
    ['a feature taking a client under another name', LOSS, "import { MarletHttpRequest as M } from '../../../requestTool/MarletHttpRequest';\nM.getInstance();", IMPORTS],
    ['a feature taking a client from a re-export', 'src/utils/X.ts', "export { SassHttpRequest } from '../requestTool/SassHttpRequest';", IMPORTS],
    ['a feature making its own transport', LOSS, "import { HttpClient } from '../../../requestTool/httpCore';\nnew HttpClient({ baseUrl: '' });", IMPORTS],
    ['a feature loading a client lazily', LOSS, "const c = () => import('../../../requestTool/SassHttpRequest');", SYNTAX],
    ["a feature sending a write's mark through a client handed to it", LOSS, "const go = (c: { send(o: object): void }) => c.send({ method: 'DELETE', path: 'x', mark: 'patchVoid' });", SYNTAX],
    ["a feature using a client's texts and types", LOSS, "import { MARLET_FAILED_TEXT } from '../../../requestTool/MarletHttpRequest';\nimport type { RequestManager } from '../../../requestTool/RequestManager';", []],
    ['requestTool/ sending through its clients', 'src/requestTool/X.ts', `import { RequestManager } from './RequestManager';\n${send}`, []],
    ['the login, sent before there is a token', 'src/login/LoginServices.ts', "import { RequestManager } from '../requestTool/RequestManager';", []],
  ])('%s', async (_name, file, text, expected) => {
    expect(await refusedBy(file, text)).toEqual(expected);
  }, LINT_TIME);
});

/**
 * `from` is a folder directly under src/ui/pages and `to` a module path from there without its
 * extension, as in 'order' and 'patch/CompleteTecModel'. The last test compares both as plain
 * text, so another spelling counts as not imported.
 */
type Exception = { from: string; to: string; why: string };
type Zone = { target: string | string[]; from: string | string[]; except?: string[] };
/**
 * Loaded through a file URL because an absolute path is not a valid import specifier on every
 * platform. The cast is not checked at run time: the config must really export these two names.
 */
const config = (await import(pathToFileURL(join(ROOT, 'eslint.config.js')).href)) as {
  FEATURE_EXCEPTIONS: Exception[];
  boundaryZones: (exceptions?: Exception[]) => Zone[];
};

// Lints the receiving features with no exceptions granted, so that each use of a given part is
// reported, then looks for exceptions that no report matches. Such an entry has outlived its
// import and can be removed from the list.
it('every part given from one feature to another is still imported by that feature', async () => {
  const PAGES = join(ROOT, 'src/ui/pages');
  const exceptions = config.FEATURE_EXCEPTIONS;
  // The override comes after the project's own config, so its options replace the rule's usual
  // zones. Test files are left out of it and keep their usual options.
  const strict = new ESLint({
    cwd: ROOT,
    ruleFilter: onlyBoundaries,
    overrideConfig: {
      files: ['src/**/*.{ts,tsx}'],
      ignores: ['src/**/*.test.{ts,tsx}'],
      rules: { [RULE]: ['error', { basePath: ROOT, zones: config.boundaryZones([]) }] },
    },
  });
  // A feature may receive several parts; the set lints its folder once.
  const results = await strict.lintFiles([...new Set(exceptions.map((x) => join(PAGES, x.from)))]);
  const imported = new Set(
    results.flatMap((r) =>
      r.messages.map((m) => {
        // The specifier is relative to the importing file, so it is resolved from there and loses
        // a .ts or .tsx ending to match `to`. In order/X.tsx, '../patch/CompleteTecModel' becomes
        // the full path of patch/CompleteTecModel under the pages.
        const module = resolve(dirname(r.filePath), /"([^"]+)"/.exec(m.message)![1]).replace(/\.tsx?$/, '');
        // The extra 1 drops the separator after PAGES, and the first folder is the feature. The
        // example above gives 'order → patch/CompleteTecModel', the same form as is built from the
        // exceptions below.
        return `${r.filePath.slice(PAGES.length + 1).split('/')[0]} → ${module.slice(PAGES.length + 1)}`;
      }),
    ),
  );
  // Comparing the leftovers with an empty list, not a count, makes a failure name the unused
  // exceptions.
  expect(exceptions.map((x) => `${x.from} → ${x.to}`).filter((x) => !imported.has(x))).toEqual([]);
}, LINT_TIME);
