// The unit tests of `vite.config.ts`, narrowed to those of the mutated modules.
import base from './vite.config.ts';

/**
 * Goes with the `mutate` list of stryker.config.mjs: a module added there needs its tests matched
 * here, or they won't run against its mutants.
 */
const include = [
  'src/requestTool/*.test.ts',
  'src/models/response*.test.ts',
  'src/ui/commons/usePagedList*.test.tsx',
  'src/ui/commons/submitWrite*.test.tsx',
  'src/ui/pages/scan/scanCode*.test.ts',
  'src/ui/pages/scan/codeResolution*.test.ts',
  'src/ui/pages/scan/batch/batchSubmission*.test.ts',
  'src/ui/pages/calculator/calculatorMath*.test.ts',
];

/**
 * Keeps the 'unit' project alone and replaces its include; its environment and set-up files stay.
 */
export default {
  ...base,
  test: {
    ...base.test,
    projects: base.test.projects.filter((project) => project.test.name === 'unit').map((project) => ({ ...project, test: { ...project.test, include } })),
  },
};
