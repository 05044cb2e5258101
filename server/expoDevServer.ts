/** Where `expo start` serves the app in a browser, for `npm run dev`. */

/** The port of Expo's development server: `--port`/`-p` among its arguments, else Metro's. */
export function expoDevPort(args: readonly string[], env: NodeJS.ProcessEnv = process.env): number {
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i]!;
    const inline = /^--port=(\d+)$/.exec(arg);
    if (inline) return Number(inline[1]);
    if ((arg === '--port' || arg === '-p') && /^\d+$/.test(args[i + 1] ?? '')) {
      return Number(args[i + 1]);
    }
  }
  const metro = env.RCT_METRO_PORT;
  return metro !== undefined && /^\d+$/.test(metro) ? Number(metro) : 8081;
}

/**
 * The origins from which the app under `expo start --web` calls the service: the development
 * server's port on this machine's names, and on its network address for a phone's browser.
 */
export function expoDevOrigins(port: number, lan: string | null): string[] {
  const hosts = ['localhost', '127.0.0.1', ...(lan !== null ? [lan] : [])];
  return hosts.map((host) => `http://${host}:${port}`);
}
