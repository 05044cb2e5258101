/**
 * The layers of the house and what each may import, lowest first:
 *   base/  <  store/  <  home/, settings/, account/  <  app/ (the shell)
 * server/ is the service alone and shares only the pure protocol and settings modules of base/;
 * tools/ builds and serves the app with the service; bench/, e2e/ and test/ may use anything, as
 * may a test file in any folder. No import of anything may go round in a circle.
 *
 * Each rule names the folders a layer may reach; packages and Node's own modules are always fine.
 */

/** A layer's imports outside these folders are flagged (packages and Node's modules aside). */
function onlyFrom(name, comment, from, allowed) {
  return {
    name,
    comment,
    severity: 'error',
    from: { pathNot: TEST_FILE, ...from },
    to: { pathNot: [...allowed, PICTURES, '^node_modules/'], dependencyTypesNot: ['core'] },
  };
}

const TEST_FILE = '\\.test\\.tsx?$';
// The app's pictures: files, not code, that any layer of the app may show.
const PICTURES = '^appscreens/assets/';
const APP_LAYERS = ['^base/', '^store/', '^home/', '^settings/', '^account/'];
// The routes name the record types the screens they lead to are given, and only their types.
const ROUTES = '^base/routes\\.ts$';
const ROUTE_RECORDS = '^store/service/records\\.ts$';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A module must not depend on itself through others: break the circle.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    onlyFrom(
      'base-is-lowest',
      'base/ is what every layer uses: it imports nothing of the layers above it.',
      { path: '^base/', pathNot: [TEST_FILE, ROUTES] },
      ['^base/'],
    ),
    onlyFrom(
      'routes-name-only-record-types',
      'base/routes.ts may name the types of the service records and nothing else above base/.',
      { path: ROUTES },
      ['^base/', ROUTE_RECORDS],
    ),
    {
      name: 'routes-import-record-types-only',
      comment: 'base/routes.ts imports the records for their types alone (import type).',
      severity: 'error',
      from: { path: ROUTES },
      to: { path: ROUTE_RECORDS, dependencyTypesNot: ['type-only'] },
    },
    onlyFrom(
      'store-above-base-only',
      'store/ asks the service for the screens: it imports base/ and itself, no screen or shell.',
      { path: '^store/' },
      ['^base/', '^store/'],
    ),
    onlyFrom(
      'screens-below-the-shell',
      'The screens import the store and base/, never the shell (app/) that imports them.',
      { path: '^(home|settings|account)/' },
      APP_LAYERS,
    ),
    onlyFrom(
      'shell-is-the-app-only',
      'app/ is the shell: all of the app, but no service, tooling, benchmark or test code.',
      { path: '^app/' },
      [...APP_LAYERS, '^app/'],
    ),
    onlyFrom(
      'service-alone',
      'server/ is the service alone: of the app it shares only the protocol and the settings.',
      { path: '^server/' },
      ['^server/', '^base/protocol/', '^base/config/appSettings\\.js$'],
    ),
    onlyFrom(
      'tools-above-service-and-base',
      'tools/ builds and serves the app with the service: it imports server/ and base/.',
      { path: '^tools/' },
      ['^tools/', '^server/', '^base/'],
    ),
  ],
  options: {
    doNotFollow: { path: '^node_modules/' },
    exclude: { path: '^(node_modules|dist|\\.expo|\\.tmp|bench/out|e2e/artifacts|server/data)/' },
    // Type imports count: a circle of types is a circle all the same.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json', '.d.ts'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
