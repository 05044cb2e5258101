import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { storedArchive } from './storage';
import { categories, firstPage } from './seeded';
import { card, cardRow, home, menuButton, tab } from './homeScreen';

/**
 * A reader on a flaky network: the service stopped, slow (2 s a reply) or answering 500 with
 * an HTML page. The app shows what it should meanwhile, comes back through the reader's next
 * action once the service does, and keeps the archive.
 */

/** An article archived before this session, as storage holds it. */
const ARCHIVED = {
  id: 990001,
  title: 'Kept from an earlier session',
  description: 'Saved long ago',
  body: '<p>Still here</p>',
  media: null,
  source_image: 'images/none.png',
  source: 'Archive',
  pub_date: '2020-01-01 00:00:00',
  url: 'https://publisher.test/kept',
  hot: 0,
  cold: 0,
};

const spinner = (page: Page) => home(page).getByTestId('tab-spinner');
const notAnswering = (page: Page) => home(page).getByTestId('service-notice');

/** The archive of an earlier session is in storage when the app starts, kept whole under its key. */
async function withArchive(page: Page) {
  await page.addInitScript((archived) => {
    if (window.localStorage.getItem('saveNews') === null) {
      window.localStorage.setItem('saveNews', JSON.stringify([archived]));
    }
  }, ARCHIVED);
}

/** The line that the service is not answering, with its "Retry", in place of a list. */
async function expectNotAnswering(page: Page) {
  await expect(notAnswering(page).getByText('The service is not answering')).toBeVisible();
  await expect(
    notAnswering(page).getByRole('button', { name: 'Retry', exact: true }),
  ).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
}

/** The archive holds the earlier article and the given titles, in storage and on the tab. */
async function expectArchive(page: Page, titles: string[]) {
  const stored = await storedArchive(page, 'saveNews');
  expect(stored[0]).toEqual(ARCHIVED);
  expect(stored.map((a) => a.title)).toEqual([ARCHIVED.title, ...titles]);
  await tab(page, 'Archive').tap();
  for (const title of [ARCHIVED.title, ...titles])
    await expect(card(home(page), title)).toBeVisible();
}

/** "Save" on the news sources screen (which starts a news run), then back home. */
async function saveSources(page: Page) {
  await menuButton(home(page)).tap();
  await page.getByRole('button', { name: 'News Sources', exact: true }).tap();
  await page.getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(page.getByText('Saved successfully')).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).last().tap();
  await expect(home(page)).toBeVisible();
}

test('stopped at start-up: the service is not answering, and "Save" brings the feed once it is back', async ({
  page,
  service,
}) => {
  await withArchive(page);
  const lowest = categories(service)[0];
  const [top] = firstPage(service, 'news', lowest.id);

  // The page loads, but the app's requests and its glyph fonts reach no service; then it is
  // gone altogether. (A glyph font that cannot be fetched must not leave an uncaught error.)
  service.addFault({ path: 'mobile/*', respond: 'reset' });
  service.addFault({ path: /\.ttf$/, respond: 'reset' });
  await page.goto('/');
  await service.waitForRequest('mobile/getSources/english');
  await expectNotAnswering(page);
  await service.stop();

  // "Save" while it is still away: stored, the run fails again, and says so again.
  await saveSources(page);
  await expectNotAnswering(page);

  service.clearFaults();
  await service.start();
  await saveSources(page);
  await expect(card(home(page), top.title)).toBeVisible();
  await expectArchive(page, []);
});

test('stopped while reading: a category tap says so, the kept first page still shows, the next tap after it is back loads', async ({
  page,
  service,
}) => {
  await withArchive(page);
  const [lowest, second] = categories(service);
  const page1 = firstPage(service, 'news', lowest.id);
  const page2 = firstPage(service, 'news', second.id);
  service.db.prepare('UPDATE articles SET hot = 0 WHERE id = ?').run(page1[0].id);
  await page.goto('/');
  await expect(card(home(page), page1[0].title)).toBeVisible();

  await service.stop();
  await tab(page, second.category).tap();
  // The page that failed: the line, and no other category's cards under its mark.
  await expectNotAnswering(page);
  await expect(card(home(page), page1[0].title)).toHaveCount(0);
  // The first category's page was kept: a tap on it shows it again.
  await tab(page, lowest.category).tap();
  await expect(card(home(page), page1[0].title)).toBeVisible();

  // Saving needs no service; a reaction that cannot be sent changes nothing and says nothing.
  const row = cardRow(page, page1[0].title);
  await row.getByRole('button', { name: 'Save to archive', exact: true }).tap();
  await expect(page.getByText('News Saved successfully')).toBeVisible();
  await row.getByRole('button', { name: 'Hot', exact: true }).tap();
  await page.waitForTimeout(500);
  await expect(row.getByTestId('hot-badge')).toHaveCount(0);
  await expect(page.getByText('You have already done')).toHaveCount(0);

  await service.start();
  await tab(page, second.category).tap();
  await expect(card(home(page), page2[0].title)).toBeVisible();
  const fresh = cardRow(page, page2[0].title);
  await fresh.getByRole('button', { name: 'Hot', exact: true }).tap();
  await expect(fresh.getByTestId('hot-badge')).toBeVisible();

  await expectArchive(page, [page1[0].title]);
  await page.reload();
  await expect(card(home(page), page2[0].title).or(card(home(page), page1[0].title))).toBeVisible();
  await expectArchive(page, [page1[0].title]);
});

test('2 s a reply: spinners until the answers come, then the cards; saving is at once', async ({
  page,
  service,
}) => {
  test.setTimeout(60_000);
  await withArchive(page);
  const lowest = categories(service)[0];
  const page1 = firstPage(service, 'news', lowest.id);
  service.db.prepare('UPDATE articles SET hot = 0 WHERE id = ?').run(page1[0].id);
  service.addFault({ path: /^(mobile\/|add_)/, latencyMs: 2000 });

  await page.goto('/');
  await expect(spinner(page)).toBeVisible();
  await expect(card(home(page), page1[0].title)).toBeVisible({ timeout: 20_000 });

  const row = cardRow(page, page1[0].title);
  await row.getByRole('button', { name: 'Save to archive', exact: true }).tap();
  await expect(page.getByText('News Saved successfully')).toBeVisible({ timeout: 1500 });

  await row.getByRole('button', { name: 'Hot', exact: true }).tap();
  await expect(row.getByTestId('hot-badge')).toHaveCount(0);
  await expect(row.getByTestId('hot-badge')).toHaveText('1', { timeout: 10_000 });

  await tab(page, 'Trending').tap();
  await expect(spinner(page)).toBeVisible();
  await expect(home(page).getByTestId('article-card').first()).toBeVisible({ timeout: 10_000 });

  await expectArchive(page, [page1[0].title]);
});

test('500 with an HTML page: the service is not answering, no toast; back through a tap and a toggle', async ({
  page,
  service,
}) => {
  await withArchive(page);
  const [lowest, second] = categories(service);
  const opinions = firstPage(service, 'opinion', lowest.id);
  service.db.prepare('UPDATE articles SET hot = 0 WHERE id = ?').run(opinions[0].id);
  service.addFault({ path: 'mobile/get_catNews', respond: 'html500' });
  service.addFault({ path: /^mobile\/get_trend/, respond: 'html500' });
  service.addFault({ path: 'add_hot', respond: 'html500' });

  await page.goto('/');
  // The news page failed: the line in its place.
  await expectNotAnswering(page);

  // The opinions still came; a reaction answered with an HTML page counts nothing, says nothing.
  await tab(page, 'Openion').tap();
  const row = cardRow(page, opinions[0].title);
  await expect(row).toBeVisible();
  await row.getByRole('button', { name: 'Hot', exact: true }).tap();
  await service.waitForRequest('add_hot', { answered: true });
  await page.waitForTimeout(300);
  await expect(row.getByTestId('hot-badge')).toHaveCount(0);
  await expect(page.getByText('You have already done')).toHaveCount(0);
  await row.getByRole('button', { name: 'Save to archive', exact: true }).tap();
  await expect(page.getByText('Opinion Saved successfully')).toBeVisible();

  // Trending says so while its answers are HTML.
  await tab(page, 'Trending').tap();
  await service.waitForRequest('mobile/get_trendNews', { answered: true });
  await expectNotAnswering(page);

  service.clearFaults();
  // A toggle touch asks again and shows the list.
  await home(page).getByRole('button', { name: 'Opinion', exact: true }).tap();
  await expect(home(page).getByTestId('article-card').first()).toBeVisible();

  // A category tap on the News tab brings that category's page.
  await tab(page, 'News').tap();
  await tab(page, second.category).tap();
  await expect(card(home(page), firstPage(service, 'news', second.id)[0].title)).toBeVisible();

  const stored = await storedArchive(page, 'saveOpinion');
  expect(stored.map((a) => a.title)).toEqual([opinions[0].title]);
  await expectArchive(page, []);
});

test('feedback answered with an HTML 500: the spinner stays with the form; the next Send goes out', async ({
  page,
  service,
}) => {
  await page.goto('/');
  await menuButton(home(page)).tap();
  await page.getByRole('button', { name: 'Feedback', exact: true }).tap();
  // The feedback entry leaves the drawer open over its screen: a tap beside it closes it.
  const overlay = page.getByRole('button', { name: 'Close drawer' });
  if (await overlay.isVisible()) {
    const box = (await overlay.boundingBox())!;
    await overlay.tap({ position: { x: box.width - 10, y: box.height / 2 } });
  }
  await expect(page.getByTestId('drawer-panel')).not.toBeInViewport();
  const fields = {
    'Your Name': 'Nadia Karim',
    'Your Email': 'nadia@example.org',
    'Message Title': 'Flaky',
    'Your message': 'Sent on a bad line.',
  };
  for (const [placeholder, text] of Object.entries(fields)) {
    await page.getByPlaceholder(placeholder).fill(text);
  }
  service.addFault({ path: 'contact_us', respond: 'html500' });
  await page.getByRole('button', { name: 'Send', exact: true }).tap();
  await service.waitForRequest('contact_us', { answered: true });
  await expect(page.getByTestId('feedback-sending')).toBeVisible();
  await page.waitForTimeout(300);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByPlaceholder('Your message')).toHaveValue('Sent on a bad line.');

  service.clearFaults();
  await page.getByRole('button', { name: 'Send', exact: true }).tap();
  await expect(page.getByRole('alert')).toContainText('Email has been sent to you');
  const stored = service.db.prepare('SELECT count(*) FROM contact_messages').pluck().get();
  expect(stored).toBe(1);
});
