// Mutation testing of the shared core: `npm run mutate`. Each module is judged by its own
// unit tests, not by the screens that use it.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  // Not Stryker's `testFiles`: with it, a mutant of a module's top-level code is switched on
  // after the module has loaded and always survives.
  vitest: { configFile: 'stryker.vitest.config.mjs', related: false },
  mutate: [
    'src/requestTool/**/*.ts',
    '!src/requestTool/**/*.test.ts',
    'src/models/response.ts',
    'src/ui/commons/usePagedList.ts',
    'src/ui/commons/submitWrite.ts',
    'src/ui/pages/scan/scanCode.ts',
    'src/ui/pages/scan/codeResolution.ts',
    'src/ui/pages/scan/batch/batchSubmission.ts',
    'src/ui/pages/calculator/calculatorMath.ts',
  ],
  coverageAnalysis: 'perTest',
  concurrency: 4,
  timeoutMS: 10000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true, reportMutants: true },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
