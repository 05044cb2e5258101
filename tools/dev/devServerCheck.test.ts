/*
 * Tests the port parsing on its own, then starts one real `expo start` process and points the
 * address check at it. `beforeAll` waits until Metro answers, and both server tests share that
 * process, so its address stays fixed and only the expected one varies. `afterAll` ends the
 * process.
 */
import { spawn, type ChildProcess } from 'node:child_process';

import { projectRoot } from '../../server/settings';
import { expoCli, WrongAddressError } from '../build/webBuild';
import { checkDevServer, freeMetroPort, portArgument, waitForMetro } from './devServerCheck';

/** `npm run dev` checks the development server it started against the address it gave it. */

test.each<[string[], number | null]>([
  [[], null],
  [['--web'], null],
  [['--port', '8082'], 8082],
  [['--web', '--port=19000'], 19000],
  [['-p', '8090', '--clear'], 8090],
  [['--port'], null],
])('the port in expo start arguments %j: %p', (args, port) => {
  expect(portArgument(args)).toBe(port);
});

describe('a real development server', () => {
  const ADDRESS = 'http://127.0.0.1:8234/';
  let expo: ChildProcess;
  let origin: string;
  let output = '';

  beforeAll(async () => {
    // Tries ports 18081 to 18180, clear of Expo's default 8081.
    const port = await freeMetroPort(18081);
    origin = `http://127.0.0.1:${port}`;
    expo = spawn(process.execPath, [expoCli, 'start', '--port', String(port)], {
      cwd: projectRoot,
      env: {
        ...process.env,
        // as a developer starts it, not as the test runner runs
        NODE_ENV: 'development',
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        EXPO_PUBLIC_SERVICE_BASE_ADDRESS: ADDRESS,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Reading both pipes keeps the child from blocking on a full one, and the text goes into the
    // error if it ends early.
    expo.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    expo.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const up = await waitForMetro(origin, () => expo.exitCode !== null);
    if (!up) throw new Error(`expo start ended early:\n${output}`);
  }, 120_000);

  afterAll(async () => {
    if (expo.exitCode !== null) return;
    // The listener is attached before the signal is sent, so the exit can't be missed; SIGKILL
    // follows after five seconds if SIGTERM has not ended the process.
    const ended = new Promise((resolve) => expo.once('exit', resolve));
    expo.kill('SIGTERM');
    const timer = setTimeout(() => expo.kill('SIGKILL'), 5000);
    await ended;
    clearTimeout(timer);
  });

  test('carries the address it was started with', async () => {
    await expect(checkDevServer(origin, ADDRESS)).resolves.toBeUndefined();
  }, 60_000);

  test('a server started with another address stops the start, naming the setting', async () => {
    const other = 'http://127.0.0.1:38177/';
    // Both assertions share one promise, so the server is asked once. The app config is compared
    // first, so this rejects before a bundle is requested.
    const check = checkDevServer(origin, other);
    await expect(check).rejects.toBeInstanceOf(WrongAddressError);
    await expect(check).rejects.toThrow(
      `The app config of the development server at ${origin} carries ${ADDRESS}, not EXPO_PUBLIC_SERVICE_BASE_ADDRESS=${other}.`,
    );
  }, 60_000);
});
