// The folders the boundary rules speak of, shared by the dependency checker's configuration
// and checkEntries.mjs.

const feature = '(device|device-center|glacette|controller)';
const app = ['^src/main\\.tsx$', '^src/device-center/app/'];
const test = ['\\.test\\.[jt]sx?$', '(^|/)test/'];
const entry = '^src/[^/]+/index\\.ts$';

/** Screens: presentation's ui folders, screen files and components; not view models. */
const screens = {
  path: ['^src/.*/presentation/ui/', '^src/.*/presentation/.*Screen[^/]*$', '^src/.*/presentation/.*\\.tsx$'],
  pathNot: ['/viewmodels/', 'ViewModel\\.tsx?$', ...test],
};

/** What a screen must not reach, each with the name a breach is reported by. */
const screenForbidden = [
  { name: 'screen-imports-no-channels', path: '^src/platform/channels/', what: 'the host channels' },
  { name: 'screen-imports-no-data-source', path: '^src/(|.*/)data/', what: 'a data source' },
  { name: 'screen-imports-no-bridge', path: '^src/(|.*/)bridge/', what: 'a bridge' },
  { name: 'screen-imports-no-repository', path: '^src/.*Repository[^/]*$', what: 'a repository' },
];

module.exports = { feature, app, test, entry, screens, screenForbidden };
