/*
 * Checks how a port is picked from arguments and environment, and which browser origins are built
 * from a port, by calling both functions directly without starting a server.
 */
import { expoDevOrigins, expoDevPort } from './expoDevServer';

/** `npm run dev` lets the app under Expo's development server call the service. */

test.each([
  [[], {}, 8081],
  [['--web'], {}, 8081],
  [['--web', '--port', '19006'], {}, 19006],
  [['-p', '8082', '--web'], {}, 8082],
  [['--port=8090'], { RCT_METRO_PORT: '8100' }, 8090],
  [['--web'], { RCT_METRO_PORT: '8100' }, 8100],
  [['--port', '--web'], {}, 8081],
])('expo start %j (env %j) serves on %d', (args, env, port) => {
  // `env` is passed explicitly, so an `RCT_METRO_PORT` in the shell that runs the tests cannot
  // change the result.
  expect(expoDevPort(args, env)).toBe(port);
});

test("the development server's origins: this machine's names, and its network address", () => {
  expect(expoDevOrigins(8081, null)).toEqual(['http://localhost:8081', 'http://127.0.0.1:8081']);
  expect(expoDevOrigins(19006, '192.168.1.20')).toEqual([
    'http://localhost:19006',
    'http://127.0.0.1:19006',
    'http://192.168.1.20:19006',
  ]);
});
