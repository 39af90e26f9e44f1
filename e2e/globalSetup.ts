import { ensureKeys } from '../server/keys';
import { testBuildProblem } from '../scripts/lib.mjs';

/** How to run the browser tests on a build of their own. */
export const HOW_TO_RUN = `Run them all with \`npm test\`, which builds one. To run one file:
  VITE_TEST_HOOKS=1 npx vite build --outDir dist-test --emptyOutDir
  E2E_DIST=dist-test npx playwright test e2e/<name>.e2e.ts`;

/** Refuses at once a build the tests cannot open screens on, rather than each test timing out. */
export default function globalSetup(): void {
  const dist = process.env.E2E_DIST ?? 'dist';
  const problem = testBuildProblem(dist);
  if (problem) {
    throw new Error(`The browser tests need a build with the test hooks, and ${problem} (E2E_DIST names the folder, dist by default).\n${HOW_TO_RUN}`);
  }
  // Made once here, before the workers' stand-ins ask for it together.
  ensureKeys();
}
