// The test setup of `vite.config.ts`, narrowed to the tests that judge the mutated modules:
// their own unit tests and the stand-in's check of the write list.
import base from './vite.config.ts';

const include = {
  unit: [
    'src/requestTool/*.test.ts',
    'src/models/response*.test.ts',
    'src/ui/commons/usePagedList*.test.tsx',
    'src/ui/commons/submitWrite*.test.tsx',
    'src/ui/pages/scan/scanCode*.test.ts',
    'src/ui/pages/scan/codeResolution*.test.ts',
    'src/ui/pages/scan/batch/batchSubmission*.test.ts',
    'src/ui/pages/calculator/calculatorMath*.test.ts',
  ],
  server: ['server/writeList.test.ts'],
};

export default {
  ...base,
  test: {
    ...base.test,
    projects: base.test.projects.map((project) => ({ ...project, test: { ...project.test, include: include[project.test.name] } })),
  },
};
