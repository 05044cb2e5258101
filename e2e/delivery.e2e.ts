import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { home, menuButton } from './homeScreen';

/**
 * What the browser is sent: the app under the page's security policy (drawn whole, nothing
 * refused), its page and scripts compressed once when the build was made, and a page that no
 * other page may frame.
 */

/** Every report of something the page's policy refused, from the page and from its console. */
async function watchPolicy(page: Page): Promise<string[]> {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await page.exposeFunction('__reportViolation', (text: string) => refused.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportViolation: (text: string) => void })
        .__reportViolation;
      report(`${event.effectiveDirective} refused ${event.blockedURI} (${event.sourceFile})`);
    });
  });
  return refused;
}

const detail = (page: Page) => page.getByTestId('detail-screen');

test('the app draws whole under its security policy, and the policy refuses nothing', async ({
  page,
}) => {
  const refused = await watchPolicy(page);
  await page.goto('/');
  const firstCard = home(page).getByTestId('article-card').first();
  await expect(firstCard).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The cards' pictures and the service's logos are drawn.
  await expect
    .poll(() =>
      page.evaluate(
        () => Array.from(document.images).filter((i) => i.complete && i.naturalWidth > 0).length,
      ),
    )
    .toBeGreaterThan(0);
  // The icon fonts are loaded, and none was refused.
  const fonts = await page.evaluate(() => {
    const statuses: string[] = [];
    document.fonts.forEach((font) => statuses.push(font.status));
    return statuses;
  });
  expect(fonts).toContain('loaded');
  expect(fonts).not.toContain('error');

  // The article body's renderer comes in its own script when an article is opened.
  await firstCard.getByRole('button').first().tap();
  const body = detail(page).getByTestId('article-body');
  await expect(body).toBeVisible();
  await expect(body).not.toBeEmpty();
  await detail(page).getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(detail(page)).toHaveCount(0);

  await menuButton(page).tap();
  await page.getByText('Language', { exact: true }).tap();
  await expect(page.getByText('Language Selection')).toBeVisible();
  await expect(page.getByText('english', { exact: true })).toBeVisible();

  expect(refused).toEqual([]);
});

test('the page and its scripts come compressed, as the build compressed them', async ({ page }) => {
  const webRoot = process.env.VANTREL_E2E_WEB_ROOT!;
  const sent: { file: string; encoding: string | undefined; bytes: number }[] = [];
  page.on('requestfinished', async (request) => {
    const kind = request.resourceType();
    if (kind !== 'document' && kind !== 'script') return;
    const response = await request.response();
    if (response === null) return;
    const { pathname } = new URL(request.url());
    sent.push({
      file: pathname === '/' ? 'index.html' : pathname.slice(1),
      encoding: response.headers()['content-encoding'],
      bytes: (await request.sizes()).responseBodySize,
    });
  });
  await page.goto('/');
  await expect(home(page).getByTestId('article-card').first()).toBeVisible();
  await page.waitForLoadState('networkidle');

  expect(sent.map((s) => s.file)).toContain('index.html');
  expect(sent.filter((s) => s.file.startsWith('_expo/static/js/')).length).toBeGreaterThan(0);
  for (const { file, encoding, bytes } of sent) {
    expect([file, encoding]).toEqual([file, expect.stringMatching(/^(br|gzip)$/)]);
    const copy = path.join(webRoot, `${file}${encoding === 'br' ? '.br' : '.gz'}`);
    expect([file, bytes]).toEqual([file, fs.statSync(copy).size]);
    expect(bytes).toBeLessThan(fs.statSync(path.join(webRoot, file)).size / 2);
  }
});

test('another page cannot frame the app', async ({ page, baseURL }) => {
  const refused = await watchPolicy(page);
  // A page of another origin on this machine (another port).
  const framing = http.createServer((_request, response) => {
    response.setHeader('content-type', 'text/html');
    response.end(
      `<!DOCTYPE html><iframe id="app" src="${baseURL}" width="400" height="600"></iframe>`,
    );
  });
  await new Promise<void>((resolve) => framing.listen(0, '127.0.0.1', resolve));
  try {
    const { port } = framing.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/`);
    await expect.poll(() => refused.some((text) => /frame-ancestors/.test(text))).toBe(true);
    await expect(page.frameLocator('#app').getByTestId('home-screen')).toHaveCount(0);
  } finally {
    await new Promise((resolve) => framing.close(resolve));
  }
});
