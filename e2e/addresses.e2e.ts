/*
 * Drives the app in a phone's window and checks that the address bar and the visible screen agree,
 * whichever of the two changes first. Some steps tap through the app and then read the path;
 * others load a path directly and look for the screen it should give. Expected ids and titles are
 * read from the service's seeded data while a test runs, so no article is hard-coded. The path is
 * read once, without retrying, so those reads follow a wait for the screen in question.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { PHONE } from './devices';
import { firstPage } from './seeded';
import { home, menuButton } from './homeScreen';

/** The app's addresses: every screen has one, the browser's back and forward, reloads. */
test.use(PHONE);

const detail = (page: Page) => page.getByTestId('detail-screen');
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Keeps the path alone, so a comparison holds whatever host and port the service got.
 */
const address = (page: Page) => new URL(page.url()).pathname;

/**
 * Needs a screen that shows the menu button, and returns right after the tap: the caller has to
 * wait for the screen it opened.
 */
async function openFromDrawer(page: Page, entry: string) {
  await menuButton(page).tap();
  await page.getByRole('button', { name: entry, exact: true }).tap();
}

test("back and forward move between the app's screens, and a reload stays on the screen", async ({
  page,
  service,
}) => {
  const [top] = firstPage(service, 'news');
  await page.goto('/');
  await home(page).getByRole('button', { name: top.title, exact: true }).tap();
  await expect(detail(page)).toBeVisible();
  expect(address(page)).toBe(`/gen_dtl/News/${top.id}`);

  await page.goBack();
  // A count of 0 asks for the article screen to be gone from the page, not merely hidden or
  // covered by Home.
  await expect(detail(page)).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  expect(address(page)).toBe('/');
  await page.goForward();
  await expect(detail(page).getByText(top.title, { exact: true })).toBeVisible();
  expect(address(page)).toBe(`/gen_dtl/News/${top.id}`);
  // The app's own arrow is pressed after a browser "forward", so it has to work on a screen that
  // came from the history and not from a tap on a card.
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(detail(page)).toHaveCount(0);
  expect(address(page)).toBe('/');

  await openFromDrawer(page, 'About us');
  await expect(heading(page, 'About Us')).toBeVisible();
  expect(address(page)).toBe('/aboutus');
  await page.goBack();
  await expect(heading(page, 'About Us')).toHaveCount(0);
  expect(address(page)).toBe('/');
  await page.goForward();
  await expect(heading(page, 'About Us')).toBeVisible();

  await page.reload();
  await expect(heading(page, 'About Us')).toBeVisible();
  expect(address(page)).toBe('/aboutus');
  // Home lies under the reloaded screen: its back arrow leads there.
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(home(page).getByRole('button', { name: top.title, exact: true })).toBeVisible();
  expect(address(page)).toBe('/');
});

test('every screen of the drawer has its address, and opens from it', async ({ page }) => {
  const screens = [
    { path: '/newsSelection', heading: 'News Selection' },
    { path: '/openionSelection', heading: 'Opinions Selection' },
    { path: '/languageSelection', heading: 'Language Selection' },
    { path: '/feedback', heading: 'FeedBack' },
    { path: '/categorySelection', heading: 'Category Selection' },
    { path: '/aboutus', heading: 'About Us' },
  ];
  for (const screen of screens) {
    // Each goto is a full page load, so the screen has to come from its path and not from
    // navigation state left in memory by the previous turn.
    await page.goto(screen.path);
    await expect(heading(page, screen.heading)).toBeVisible();
    expect(address(page)).toBe(screen.path);
  }
});

test('an article address reopens the article from the current list, after a reload too', async ({
  page,
  service,
}) => {
  // The second article is used because a screen that wrongly fell back to the top of the list
  // would still pass with the first.
  const [, second] = firstPage(service, 'news');
  await page.goto(`/gen_dtl/News/${second.id}`);
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).getByText(second.title, { exact: true })).toBeVisible();
  expect(address(page)).toBe(`/gen_dtl/News/${second.id}`);
  await page.reload();
  await expect(detail(page).getByText(second.title, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(home(page).getByRole('button', { name: second.title, exact: true })).toBeVisible();
  expect(address(page)).toBe('/');
});

test('an article address reopens an archived article that no list of the start holds', async ({
  page,
  service,
}) => {
  // The category with the highest id is taken as one whose articles are unlikely to be on the
  // first News page; the check further down makes sure of it.
  const last = service.db
    .prepare("SELECT id, category FROM categories WHERE language = 'english' ORDER BY id DESC")
    .get() as { id: number; category: string };
  // Newest first, with the higher id winning between equal dates, so that one definite article is
  // picked.
  const saved = service.db
    .prepare(
      `SELECT a.id, a.title FROM articles a JOIN sources s ON s.id = a.source_id
       WHERE s.kind = 'news' AND s.language = 'english' AND a.category_id = ?
       ORDER BY a.pub_date DESC, a.id DESC LIMIT 1`,
    )
    .get(last.id) as { id: number; title: string };
  // A precondition of the test: were the article on the first News page, its address could be
  // answered from that list, and the archive would not be put to use.
  expect(firstPage(service, 'news').map((a) => a.id)).not.toContain(saved.id);

  // The reader saves the last category's top article, then comes back by its address.
  await page.goto('/');
  await home(page).getByRole('tab', { name: last.category, exact: true }).tap();
  // Many cards carry a "Save to archive" button, so the card is first narrowed down by its title
  // button.
  const row = home(page)
    .getByTestId('article-card')
    .filter({ has: page.getByRole('button', { name: saved.title, exact: true }) });
  await row.getByRole('button', { name: 'Save to archive', exact: true }).tap();
  // Waiting for the message matters: the goto that follows discards the running page, and a save
  // still under way could go with it.
  await expect(page.getByText('Saved successfully')).toBeVisible();

  await page.goto(`/gen_dtl/NewsArchive/${saved.id}`);
  await expect(detail(page).getByText(saved.title, { exact: true })).toBeVisible();
  expect(address(page)).toBe(`/gen_dtl/NewsArchive/${saved.id}`);
});

const unknown = [
  { name: 'an id that nothing holds', path: '/gen_dtl/News/999999999' },
  { name: 'a tag that is no list', path: '/gen_dtl/Bogus/1' },
  { name: 'an article without its id', path: '/gen_dtl/News' },
  { name: 'a path of no screen', path: '/nowhere/at/all' },
];
// Registers a separate test per address, so one bad path that fails does not hide the result of
// the others.
for (const c of unknown) {
  test(`an address with ${c.name} lands on Home`, async ({ page, service }) => {
    const [top] = firstPage(service, 'news');
    await page.goto(c.path);
    await expect(home(page).getByRole('button', { name: top.title, exact: true })).toBeVisible();
    await expect(detail(page)).toHaveCount(0);
    // Polled, unlike the other path checks, because Home may be drawn before the address has been
    // put back to "/".
    await expect.poll(() => address(page)).toBe('/');
  });
}
