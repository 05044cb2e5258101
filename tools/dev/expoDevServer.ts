/** Where `expo start` serves the app in a browser, for `npm run dev`. */

/**
 * The origins from which the app under `expo start --web` calls the service: the development
 * server's port on this machine's names, and on its network address for a phone's browser.
 */
export function expoDevOrigins(port: number, lan: string | null): string[] {
  const hosts = ['localhost', '127.0.0.1', ...(lan !== null ? [lan] : [])];
  return hosts.map((host) => `http://${host}:${port}`);
}
