/*
 * Checks two decisions made from a build file's relative path alone: whether it is served at all,
 * and which cache policy it gets. No build or service is needed.
 */
import {
  buildFileCacheControl,
  CACHE_IMMUTABLE,
  CACHE_REVALIDATE,
  isServedBuildFile,
} from './webFiles';

/** Which files of the web build a browser is given, and how long it may keep them. */

test.each([
  ['index.html', true],
  ['', true],
  ['_expo/static/js/web/index-557a2589831dece2d174f79e24519017.js', true],
  ['assets/appscreens/assets/snow.53c8eb1bd91cbda10f279edac2b26532.png', true],
  ['favicon.ico', true],
  ['manifest.json', true],
  ['.vantrel-build.json', false],
  ['.well-known/anything', false],
  ['assets/.DS_Store', false],
  ['metadata.json', false],
  ['assetmap.json', false],
  ['index.html.br', false],
  ['_expo/static/js/web/index-557a2589831dece2d174f79e24519017.js.gz', false],
])('%s served: %s', (file, served) => {
  // The empty path stands for the page itself. `manifest.json` passes while `metadata.json` and
  // `assetmap.json` do not, so the extension alone cannot decide.
  expect(isServedBuildFile(file)).toBe(served);
});

test.each([
  ['_expo/static/js/web/index-557a2589831dece2d174f79e24519017.js', CACHE_IMMUTABLE],
  ['_expo/static/css/app-0d7c3b1e.css', CACHE_IMMUTABLE],
  ['assets/appscreens/assets/snow.53c8eb1bd91cbda10f279edac2b26532.png', CACHE_IMMUTABLE],
  [
    'assets/node_modules/@react-navigation/elements/lib/module/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png',
    CACHE_IMMUTABLE,
  ],
  ['assets/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf', CACHE_IMMUTABLE],
  ['index.html', CACHE_REVALIDATE],
  ['favicon.ico', CACHE_REVALIDATE],
  ['assets/appscreens/assets/snow.png', CACHE_REVALIDATE],
  ['assets/release-2024.png', CACHE_REVALIDATE],
])('%s is kept as %s', (file, cacheControl) => {
  expect(buildFileCacheControl(file)).toBe(cacheControl);
});
