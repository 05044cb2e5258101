/*
 * The journeys open Home while the service answers, make requests fail, check the notice with
 * expectNotice, then clear the faults and tap Retry. Faults may only be added after openHome,
 * which needs a working service to draw the first card. The request log is emptied together with
 * the faults, so whatever is read from it afterwards belongs to the retry.
 */
import type { Locator, Page } from '@playwright/test';

import { PHONE } from './devices';
import { fling } from './touch';
import { expect, test, type DevService } from './fixtures';
import { categories, firstPage } from './seeded';
import { home, menuButton } from './homeScreen';

/**
 * A service that stops answering in the middle of a session (its requests cut after the first
 * page): where the reader waits for something, one line says so, with a "Retry" that brings it
 * once the service answers again.
 */

test.use(PHONE);

type ArticleRow = { id: number; title: string };

const card = (scope: Locator, title: string) =>
  scope.getByRole('button', { name: title, exact: true });
const notice = (page: Page) => home(page).getByTestId('service-notice');
const spinner = (page: Page) => home(page).getByTestId('tab-spinner');

/** The line and its button, as the reader sees them: on the screen, inside the window. */
async function expectNotice(page: Page, line = 'The service is not answering', retry = 'Retry') {
  // The viewport checks are stricter than visibility: a line or button scrolled out of the window
  // fails. The spinner must be gone too, as the notice stands in its place and not beside it.
  await expect(notice(page)).toBeInViewport();
  await expect(notice(page).getByText(line, { exact: true })).toBeVisible();
  await expect(notice(page).getByRole('button', { name: retry, exact: true })).toBeInViewport();
  await expect(spinner(page)).toHaveCount(0);
}

/**
 * Waiting for the first card guarantees that the start is over before a test adds a fault. The
 * seeded language needs at least two categories, since the second is used as the one to switch to.
 */
async function openHome(page: Page, service: DevService) {
  const [lowest, second] = categories(service);
  const page1 = firstPage(service, 'news', lowest.id);
  await page.goto('/');
  await expect(card(home(page), page1[0].title)).toBeVisible();
  return { lowest, second, page1 };
}

/** The service cuts every request of the app from now on; `clearFaults` ends it. */
const cutRequests = (service: DevService, path: string | RegExp = 'mobile/*') =>
  service.addFault({ path, respond: 'reset' });

test('a category tap: the line, none of the other category; Retry brings its page', async ({
  page,
  service,
}) => {
  const { second, page1 } = await openHome(page, service);
  cutRequests(service);
  const strip = home(page).getByTestId('category-strip');
  await strip.getByRole('tab', { name: second.category, exact: true }).tap();
  await expectNotice(page);
  // The tapped category stays selected although its page failed, so Retry knows what to ask for.
  await expect(strip.getByRole('tab', { name: second.category })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(card(home(page), page1[0].title)).toHaveCount(0);
  await expect(home(page).getByTestId('article-card')).toHaveCount(0);

  service.clearFaults();
  service.clearRequests();
  await notice(page).getByRole('button', { name: 'Retry', exact: true }).tap();
  await expect(card(home(page), firstPage(service, 'news', second.id)[0].title)).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
  const asked = service.requests('mobile/get_catNews');
  // One tap on Retry sends one request, and it is for the tapped category, not for the one Home
  // opened on.
  expect(asked).toHaveLength(1);
  expect(asked[0].body).toMatchObject({ cateId: second.id });
});

test('paging: the line under the list, which stays; Retry appends the page', async ({
  page,
  service,
}) => {
  const { page1 } = await openHome(page, service);
  cutRequests(service);
  const list = page.getByTestId('feed-list-News');
  // This stops short of the end so that the fling does the paging. With a list 4000 high in a
  // window of 800, scrollTop becomes 4000 - 1760 = 2240, which leaves 960, or 1.2 windows, below
  // the visible part. The Math.max keeps a short list at 0.
  await list.evaluate((node) => {
    node.scrollTop = Math.max(0, node.scrollHeight - node.clientHeight * 2.2);
  });
  await fling(page, list, 400);
  // There is no wait for an answer here, because a request that is reset gets none. Its body is
  // kept to compare with the retry's.
  const failed = await service.waitForRequest('mobile/get_catNewsMore');
  // The notice lies under the last card, so the list must be at its end for the viewport checks to
  // pass.
  await list.evaluate((node) => {
    node.scrollTop = node.scrollHeight;
  });
  await expectNotice(page);
  await expect(card(home(page), page1[page1.length - 1].title)).toBeVisible();
  await expect(home(page).getByTestId('feed-footer')).toHaveCount(0);

  service.clearFaults();
  service.clearRequests();
  await notice(page).getByRole('button', { name: 'Retry', exact: true }).tap();
  const again = await service.waitForRequest('mobile/get_catNewsMore', { answered: true });
  // Equal bodies mean the retry continues from the same place, with no page skipped or repeated.
  expect(again.body).toEqual(failed.body);
  // The test sends the same body itself to learn which article should come next.
  const answer = (await (
    await page.request.post('mobile/get_catNewsMore', { data: again.body })
  ).json()) as ArticleRow[];
  // Attached is enough: the new cards are added below and need not be in the window.
  await expect(card(home(page), answer[0].title)).toBeAttached();
  await expect(notice(page)).toHaveCount(0);
  // The first card of the first page is still there, so the new page was appended and did not
  // replace the list.
  await expect(card(home(page), page1[0].title)).toBeAttached();
});

test('Trending without the service: the line, not a spinner; Retry shows the list', async ({
  page,
  service,
}) => {
  await openHome(page, service);
  cutRequests(service);
  await home(page).getByRole('tab', { name: 'Trending', exact: true }).tap();
  // The request must have gone out before the notice is judged, or the check could run ahead of
  // the failure.
  await service.waitForRequest('mobile/get_trendNews');
  await expectNotice(page);
  await expect(home(page).getByTestId('article-card')).toHaveCount(0);

  service.clearFaults();
  service.clearRequests();
  await notice(page).getByRole('button', { name: 'Retry', exact: true }).tap();
  await expect(home(page).getByTestId('article-card').first()).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
  expect(service.requests('mobile/get_trendNews')).toHaveLength(1);
});

test('News after its sources fail: the line instead of the old list; Retry asks for the sources and brings the page', async ({
  page,
  service,
}) => {
  const { lowest, page1 } = await openHome(page, service);
  // A request that is cut would be answered by the sources kept from the first load: the
  // service answers with an error page instead.
  service.addFault({ path: 'mobile/getSources/english', respond: 'html500' });
  await menuButton(home(page)).tap();
  await page.getByRole('button', { name: 'News Sources', exact: true }).tap();
  await page.getByRole('button', { name: 'Save', exact: true }).tap();
  // An error page counts as an answer, unlike a reset, so this wait can ask for an answered
  // request.
  await service.waitForRequest('mobile/getSources/english', { answered: true });
  // Several screens may hold a Back button at once; the last in document order is taken.
  await page.getByRole('button', { name: 'Back', exact: true }).last().tap();
  await expect(home(page)).toBeVisible();
  await expectNotice(page);
  await expect(home(page).getByTestId('article-card')).toHaveCount(0);

  service.clearFaults();
  service.clearRequests();
  await notice(page).getByRole('button', { name: 'Retry', exact: true }).tap();
  await expect(card(home(page), page1[0].title)).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
  // The retry repeats the step that failed, the sources, and then loads the page; the categories
  // from the start are reused and not asked for again.
  expect(service.requests('mobile/getSources/english')).toHaveLength(1);
  expect(service.requests('mobile/get_categories/english')).toHaveLength(0);
  expect(service.requests('mobile/get_catNews')[0].body).toMatchObject({ cateId: lowest.id });
});
