import { test as base, expect, type BrowserContext } from '@playwright/test';

import { DevService } from '../server/service';

/**
 * The browser suite's fixtures.
 *
 * - `service`: the development service the page talks to, with fresh seeded data, an empty
 *   request log and no faults at the start of every test. It is the service's own handle:
 *   `requests()`, `waitForRequest()`, `addFault()`, `clearFaults()`, `release()`, `stop()`,
 *   `start()`, `reset()` and `db` (the SQLite database, for seeding a test's own rows).
 * - `baseURL`: the service's address, so `page.goto('/')` opens the app.
 * - `pageErrors`: the uncaught errors of the page; a test fails when there are any, unless it
 *   sets `test.use({ allowPageErrors: true })`.
 */

/** After a failed test Playwright replaces its worker; the old one may still hold the port. */
async function startWhenFree(start: () => Promise<DevService>): Promise<DevService> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await start();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt >= 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

type TestFixtures = {
  service: DevService;
  pageErrors: Error[];
  allowPageErrors: boolean;
};
type WorkerFixtures = { devService: DevService };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  devService: [
    // Playwright reads a fixture's dependencies from its first parameter: this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const port = Number(process.env.VANTREL_E2E_PORT);
      const webRoot = process.env.VANTREL_E2E_WEB_ROOT;
      if (!Number.isInteger(port) || port <= 0 || webRoot === undefined) {
        throw new Error('Run the browser suite with `npm run e2e` (its set-up picks the port).');
      }
      const service = await startWhenFree(() =>
        DevService.start({
          port,
          webRoot,
          databaseFile: ':memory:',
          testControl: true,
          logLevel: 'error',
        }),
      );
      await provide(service);
      await service.close();
    },
    { scope: 'worker' },
  ],
  service: [
    async ({ devService }, provide) => {
      await devService.start();
      await devService.reset();
      await provide(devService);
      devService.clearFaults();
      await devService.start();
    },
    { auto: true },
  ],
  baseURL: async ({ devService }, provide) => {
    await provide(devService.baseUrl);
  },
  allowPageErrors: [false, { option: true }],
  pageErrors: [
    async ({ page, allowPageErrors }, provide) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await provide(errors);
      if (!allowPageErrors) {
        expect(
          errors.map((e) => e.stack ?? e.message),
          'uncaught errors in the page',
        ).toEqual([]);
      }
    },
    { auto: true },
  ],
});

/**
 * Makes the context a browser without a share sheet, whose page may use the clipboard: what
 * the app shares goes to the clipboard.
 */
export async function withoutShareSheet(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await context.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
}

export { expect };
export type { DevService };
export type { LoggedRequest } from '../server/control';
