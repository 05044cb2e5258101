import { expoDevOrigins } from './expoDevServer';

/** `npm run dev` lets the app under Expo's development server call the service. */

test("the development server's origins: this machine's names, and its network address", () => {
  expect(expoDevOrigins(8081, null)).toEqual(['http://localhost:8081', 'http://127.0.0.1:8081']);
  expect(expoDevOrigins(19006, '192.168.1.20')).toEqual([
    'http://localhost:19006',
    'http://127.0.0.1:19006',
    'http://192.168.1.20:19006',
  ]);
});
