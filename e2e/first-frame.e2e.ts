import type { Page } from '@playwright/test';

import { barTabLabel, headerTabLabel, type LanguageCode } from '../base/languages/languages';
import { expect, test } from './fixtures';
import { PHONE } from './devices';
import { home, menuButton, tab } from './homeScreen';
import { expectInsideWindow, expectPageFitsWindow, overlap } from './windowFit';

/**
 * The page carries the app's first frame, drawn when the app was built: the reader sees the
 * home screen's furniture before the script has come, and the script takes it over (or, where
 * its first draw differs, draws the app afresh in its place) without an error.
 */

test.use(PHONE);

const TABS = [0, 1, 2, 3] as const;
const APP_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** Holds the app's script back until `release` is called: the page shows what it carries. */
async function holdScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(APP_SCRIPT, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The console's errors and warnings, as the page writes them. */
function consoleProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  return problems;
}

/** Marks the frame's title element, to tell later whether the app kept it or drew its own. */
function markFrameTitle(page: Page): Promise<void> {
  return page.evaluate(() => {
    const title = document.querySelector('#root h1');
    if (title === null) throw new Error('the page carries no title');
    (title as unknown as Record<string, boolean>).fromFrame = true;
  });
}

function titleFromFrame(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      (document.querySelector('#root h1') as unknown as Record<string, boolean>).fromFrame === true,
  );
}

/** The home screen's furniture, each within the window and clear of the others. */
async function expectFurniture(page: Page, code: LanguageCode) {
  const title = page.getByRole('heading', { name: headerTabLabel(0, code), exact: true });
  const boxes: [string, { x: number; y: number; width: number; height: number }][] = [
    ['the drawer button', await expectInsideWindow(menuButton(page), 'the drawer button')],
    ['the title', await expectInsideWindow(title, 'the title')],
    [
      'the spinner',
      await expectInsideWindow(page.getByRole('progressbar', { name: 'Loading' }), 'the spinner'),
    ],
  ];
  for (const at of TABS) {
    const label = barTabLabel(at, code);
    boxes.push([label, await expectInsideWindow(tab(page, label), `the "${label}" tab`)]);
  }
  boxes.forEach(([name, box], index) => {
    for (const [other, otherBox] of boxes.slice(index + 1)) {
      expect(overlap(box, otherBox), `${name} clear of ${other}`).toBe(false);
    }
  });
  const [, menu] = boxes[0]!;
  const [, spinner] = boxes[2]!;
  const [, firstTab] = boxes[3]!;
  // Header, then the tab's spinner, then the bar at the window's foot.
  expect(menu.y + menu.height).toBeLessThanOrEqual(spinner.y);
  expect(spinner.y + spinner.height).toBeLessThanOrEqual(firstTab.y);
  expect(firstTab.y + firstTab.height).toBeGreaterThan(page.viewportSize()!.height - 50);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
]) {
  test(`before the script runs, the page shows the home screen at ${viewport.width}x${viewport.height}, nothing overlapping`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    const release = await holdScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expectFurniture(page, 'english');
    await expectPageFitsWindow(page);
    // Nothing of the feed is in the page: it comes only from the service.
    await expect(home(page).getByTestId('article-card')).toHaveCount(0);
    release();
    await expect(home(page).getByTestId('article-card').first()).toBeVisible();
    await expectPageFitsWindow(page);
  });
}

test('the script takes over the English frame: the app works on it, with nothing in the console', async ({
  page,
}) => {
  const problems = consoleProblems(page);
  const release = await holdScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expectFurniture(page, 'english');
  await markFrameTitle(page);
  release();
  await expect(home(page).getByTestId('article-card').first()).toBeVisible();
  // The frame's own elements live on in the app: it was taken over, not drawn again.
  expect(await titleFromFrame(page)).toBe(true);

  await tab(page, barTabLabel(1, 'english')).tap();
  await expect(
    page.getByRole('heading', { name: headerTabLabel(1, 'english'), exact: true }),
  ).toBeVisible();
  await menuButton(page).tap();
  await expect(page.getByTestId('drawer-panel')).toBeInViewport();
  await expect(page.getByText('Language', { exact: true })).toBeVisible();
  expect(problems).toEqual([]);
});

test('a stored right-to-left language: the app draws itself in place of the English frame, with nothing in the console', async ({
  page,
}) => {
  const problems = consoleProblems(page);
  await page.addInitScript(() =>
    window.localStorage.setItem('language', JSON.stringify({ lang: 'arabic', index: '2' })),
  );
  const release = await holdScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  // Until the script runs, the page is the frame: English, left to right.
  await expectFurniture(page, 'english');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await markFrameTitle(page);
  release();
  await expect(
    page.getByRole('heading', { name: headerTabLabel(0, 'arabic'), exact: true }),
  ).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(home(page).getByTestId('article-card').first()).toBeVisible();
  expect(await titleFromFrame(page)).toBe(false);
  await expect(
    page.getByRole('heading', { name: headerTabLabel(0, 'english'), exact: true }),
  ).toHaveCount(0);
  await expectFurnitureDrawn(page, 'arabic');
  await expectPageFitsWindow(page);

  await tab(page, barTabLabel(2, 'arabic')).tap();
  await expect(
    page.getByRole('heading', { name: headerTabLabel(2, 'arabic'), exact: true }),
  ).toBeVisible();
  await menuButton(page).tap();
  await expect(page.getByTestId('drawer-panel')).toBeInViewport();
  await expect(page.getByText('لغة', { exact: true })).toBeVisible();
  expect(problems).toEqual([]);
});

/** The Arabic home screen's bar, each tab inside the window. */
async function expectFurnitureDrawn(page: Page, code: LanguageCode) {
  for (const at of TABS) {
    const label = barTabLabel(at, code);
    await expectInsideWindow(tab(page, label), `the "${label}" tab`);
  }
}

/** The app's markup once React draws it, with the service's replies held back. */
async function drawnWithoutReplies(page: Page, takeOver: boolean): Promise<void> {
  await page.route('**/*', (route) =>
    // Never answered: the app stays at its first draw.
    route.request().resourceType() === 'fetch' ? undefined : route.fallback(),
  );
  const release = await holdScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByRole('heading', { name: 'News', exact: true })).toBeVisible();
  if (!takeOver) {
    // A page whose frame names no state: the app draws itself in its place.
    await page.evaluate(() => document.getElementById('root')!.removeAttribute('data-frame'));
  }
  release();
  // React's own properties on the title: the app has drawn (or taken over) the screen.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(document.querySelector('#root h1') ?? {}).some((key) =>
          key.startsWith('__reactFiber'),
        ),
      ),
    )
    .toBe(true);
}

/**
 * The root's elements and texts, one a line: each element's name and attributes in order of
 * name, its inline style as the browser reads it (so that two ways of writing one style agree).
 */
const rootMarkup = (page: Page) =>
  page.evaluate(() => {
    const lines: string[] = [];
    const walk = (node: Node, depth: number) => {
      const indent = ' '.repeat(depth);
      if (node.nodeType === Node.TEXT_NODE) {
        lines.push(`${indent}"${node.textContent}"`);
        return;
      }
      if (!(node instanceof Element)) return;
      const attributes = Array.from(node.attributes)
        .map((a) =>
          a.name === 'style'
            ? `style="${(node as HTMLElement).style.cssText}"`
            : `${a.name}="${a.value}"`,
        )
        .sort();
      lines.push(`${indent}<${node.localName} ${attributes.join(' ')}>`);
      node.childNodes.forEach((child) => walk(child, depth + 1));
    };
    document.getElementById('root')!.childNodes.forEach((child) => walk(child, 0));
    return lines.join('\n');
  });

test('the frame is the app’s own first draw: taken over, the page is what the app draws afresh', async ({
  page,
  context,
}) => {
  await drawnWithoutReplies(page, true);
  const fresh = await context.newPage();
  await drawnWithoutReplies(fresh, false);
  // Attributes that differed would stay as the frame had them: the two pages would differ.
  await expect.poll(async () => (await rootMarkup(page)) === (await rootMarkup(fresh))).toBe(true);
  expect(await rootMarkup(page)).toContain('"News"');
  await fresh.close();
});
