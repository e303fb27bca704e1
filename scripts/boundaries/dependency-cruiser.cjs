// The module's layers, checked by the dependency checker on resolved imports (type-only and
// dynamic ones included). Paths are relative to the project root.
//   src/platform   imports nothing above it
//   src/core       imports only src/platform
//   features       (src/device, src/device-center, src/glacette, src/controller) import core,
//                  platform, their own folder, and another feature only through its public
//                  entry, src/<feature>/index.ts
//   application    (src/device-center/app, src/main.tsx) composes the features through their entries
//   conformance    (src/conformance, the host checker's own page) imports only src/platform and
//                  itself; nothing of the module imports it
//   screens        never import data sources, repositories, bridges or src/platform/channels
// Tests and their fixtures may also use the local server and the simulator, and screen tests
// may drive bridges and repositories. What no rule here can say (an entry holds re-exports
// only; a screen reaches no data source through an entry's re-export) is checked by
// checkEntries.mjs, which shares the patterns below.

const { app, entry, feature, screenForbidden, screens, test } = require('./patterns.cjs');

module.exports = {
  forbidden: [
    {
      name: 'platform-imports-nothing-above',
      comment: 'src/platform imports nothing above it',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'core-imports-only-platform',
      comment: 'src/core imports only src/platform',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/', pathNot: '^src/(platform|core)/' },
    },
    {
      name: 'conformance-imports-only-platform',
      comment: 'the conformance page imports only src/platform',
      severity: 'error',
      from: { path: '^src/conformance/' },
      to: { path: '^src/', pathNot: '^src/(platform|conformance)/' },
    },
    {
      name: 'module-imports-no-conformance',
      comment: 'the module never imports the conformance page',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/conformance/' },
      to: { path: '^src/conformance/' },
    },
    {
      name: 'feature-imports-no-application',
      comment: 'a feature never imports the application',
      severity: 'error',
      from: { path: `^src/${feature}/`, pathNot: app },
      to: { path: app },
    },
    {
      name: 'feature-through-entry',
      comment: 'another feature is imported through its entry, src/<feature>/index.ts',
      severity: 'error',
      from: { path: `^src/${feature}/` },
      to: { path: `^src/${feature}/`, pathNot: ['^src/$1/', entry] },
    },
    {
      name: 'application-through-entry',
      comment: 'the application imports a feature through its entry, src/<feature>/index.ts',
      severity: 'error',
      from: { path: '^src/main\\.tsx$' },
      to: { path: `^src/${feature}/`, pathNot: ['^src/device-center/', entry] },
    },
    {
      name: 'module-imports-no-tools',
      comment: 'the module never imports server/, simulator/, e2e/, bench/ or scripts/ (its tests may)',
      severity: 'error',
      from: { path: '^src/', pathNot: test },
      to: { path: '^(server|simulator|e2e|bench|scripts)/' },
    },
    ...screenForbidden.map(({ name, path, what }) => ({
      name,
      comment: `a screen never imports ${what}`,
      severity: 'error',
      from: screens,
      to: { path },
    })),
  ],
  options: {
    tsPreCompilationDeps: true,
    moduleSystems: ['es6', 'cjs'],
    doNotFollow: { path: ['node_modules', '^(server|simulator|e2e|bench|scripts)/'] },
  },
};
