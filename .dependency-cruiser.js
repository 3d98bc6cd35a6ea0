/** The lint step's import check: no import circle anywhere under src/. */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A module may not reach itself through its imports.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    includeOnly: '^src/',
    tsConfig: { fileName: 'tsconfig.json' },
    // Type-only imports count too: a circle of types is still a circle of modules.
    tsPreCompilationDeps: true,
  },
};
