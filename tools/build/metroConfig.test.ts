/*
 * Calls the `resolveRequest` hook of the project's real Metro config with a made-up context and
 * checks where each request lands. On web, FlashList's requests for `react-native` and
 * `react-native-web/dist/index` must end at `listNativeParts.ts`. The table's other rows must
 * reach the context's own resolver.
 */
import path from 'node:path';

import { projectRoot } from '../../server/settings';

type Resolve = (context: object, moduleName: string, platform: string | null) => unknown;
// Metro's own CommonJS settings, as the bundler reads them.
const config = require(path.join(projectRoot, 'metro.config.js')) as {
  resolver: { resolveRequest: Resolve };
};

const LIST_FILE = path.join(projectRoot, 'node_modules/@shopify/flash-list/dist/FlashList.js');
const APP_FILE = path.join(projectRoot, 'home/feed/FeedList.tsx');
const PARTS = path.join(projectRoot, 'base/platform/listNativeParts.ts');

test.each([
  ['web', LIST_FILE, 'react-native', 'the parts'],
  ['web', LIST_FILE, 'react-native-web/dist/index', 'the parts'],
  ['web', LIST_FILE, 'tslib', 'onwards'],
  ['web', APP_FILE, 'react-native', 'onwards'],
  ['android', LIST_FILE, 'react-native', 'onwards'],
  ['ios', LIST_FILE, 'react-native', 'onwards'],
])('on %s, %s asking for %s is sent to %s', (platform, origin, moduleName, expected) => {
  // The mock resolver answers with a path of its own, so a request that was passed on can't be
  // confused with one the hook answered itself.
  const onwards = jest.fn(() => ({ type: 'sourceFile', filePath: 'onwards' }));
  const context = { originModulePath: origin, resolveRequest: onwards };
  const resolved = config.resolver.resolveRequest(context, moduleName, platform);
  if (expected === 'the parts') {
    expect(resolved).toEqual({ type: 'sourceFile', filePath: PARTS });
    expect(onwards).not.toHaveBeenCalled();
  } else {
    expect(resolved).toEqual({ type: 'sourceFile', filePath: 'onwards' });
    expect(onwards).toHaveBeenCalledWith(context, moduleName, platform);
  }
});
