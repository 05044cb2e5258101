/*
 * Opens the app in English, changes language through the drawer as a user would, and measures
 * screens against the window at each stop. The usual path is openHome, then saveLanguage, then
 * expectHome, where each helper ends by waiting for the state the next one starts from. Bar and
 * header labels come from the app's language module, while drawer entries and screen headings are
 * written out here. The service's request log is shared through a test, so it is cleared just
 * before a save whose requests are awaited.
 */
import type { Page } from '@playwright/test';

import {
  LANGUAGE_CODES,
  barTabLabel,
  headerTabLabel,
  type LanguageCode,
} from '../base/languages/languages';
import { expect, test, type DevService } from './fixtures';
import { PHONE } from './devices';
import { expectInsideWindow, expectPageFitsWindow } from './windowFit';
import { menuButton } from './homeScreen';

/** Every language on a phone: the page keeps to the window, whichever way the language reads. */
test.use(PHONE);

const TABS = [0, 1, 2, 3] as const;
/**
 * Exact matching matters in Urdu, where the entry 'آراء' is also the beginning of 'آراء کے ذرائع';
 * a loose match would find both.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The drawer's language entry in each language. */
const LANGUAGE_ENTRY: Record<LanguageCode, string> = {
  english: 'Language',
  urdu: 'زبان',
  arabic: 'لغة',
  pushto: 'ژبه',
};

/**
 * The panel's left edge in whole pixels, or -1 when it has no box, so a drawer that isn't drawn
 * reads as closed. Fully open is 0 and anything negative is at least partly off the left side.
 * This holds in right-to-left languages too.
 */
async function drawerShown(page: Page): Promise<number> {
  const box = await page.getByTestId('drawer-panel').boundingBox();
  return box === null ? -1 : Math.round(box.x);
}

async function openDrawer(page: Page) {
  await menuButton(page).tap();
  // Open once it has slid all the way in.
  await expect.poll(() => drawerShown(page)).toBe(0);
}

/** A tap on the screen beside the drawer's panel. */
async function closeDrawer(page: Page) {
  // The panel sits at the left, so the tap goes 10 pixels from the right edge at half height:
  // (380, 400) in a window of 390 by 800. The `!` relies on the page having a fixed viewport size.
  const { width, height } = page.viewportSize()!;
  await page.touchscreen.tap(width - 10, height / 2);
  await expect.poll(async () => (await drawerShown(page)) < 0).toBe(true);
}

/** The home screen in `code`: its title, its first card, and the bar's four tabs. */
async function expectHome(page: Page, code: LanguageCode) {
  await expect(
    page.getByRole('heading', { name: headerTabLabel(0, code), exact: true }),
  ).toBeVisible();
  // Any article will do here, so the card is taken by place and no title from the seed is needed.
  const card = page.getByTestId('article-card').first();
  await expect(card).toBeVisible();
  await expectInsideWindow(card, 'the first card');
  for (const tab of TABS) {
    const label = barTabLabel(tab, code);
    await expectInsideWindow(
      page.getByRole('tab', { name: label, exact: true }),
      `bar tab ${label}`,
    );
  }
  await expectInsideWindow(menuButton(page), 'the menu button');
}

async function openHome(page: Page, service: DevService) {
  await page.goto('/');
  // The feed's answer is awaited first, so that the card checks don't start on an empty list.
  await service.waitForRequest('mobile/get_catNews', { answered: true });
  await expectHome(page, 'english');
}

/** From the home screen in `from`: the drawer's language entry, the row of `to`, "Save". */
async function saveLanguage(page: Page, service: DevService, from: LanguageCode, to: LanguageCode) {
  // The home screen must really be in `from`, because the drawer's entry is looked up by its label
  // in that language.
  await openDrawer(page);
  await button(page, LANGUAGE_ENTRY[from]).tap();
  // The language entry leaves the drawer open over the screen it opens, so it has to be closed
  // before the rows can be used.
  await closeDrawer(page);
  await expect(page.getByRole('heading', { name: 'Language Selection' })).toBeVisible();
  // The rows are named by the language codes themselves, such as 'urdu', whichever language the
  // app is in.
  const row = page.getByRole('radio', { name: to, exact: true });
  await expectInsideWindow(row, `the row of ${to}`);
  await row.tap();
  await expect(row).toBeChecked();
  // Opening the app already requested mobile/get_catNews. Without clearing, the wait for it below
  // could be met by that older request, before the new language's feed has arrived.
  service.clearRequests();
  const save = button(page, 'Save');
  await expectInsideWindow(save, '"Save"');
  await save.tap();
  await service.waitForRequest(`mobile/get_categories/${to}`, { answered: true });
  await service.waitForRequest('mobile/get_catNews', { answered: true });
  // Saving closes the language screen by itself; callers can go straight on to expectHome.
  await expect(page.getByRole('heading', { name: 'Language Selection' })).toHaveCount(0);
}

for (const code of LANGUAGE_CODES) {
  test(`in ${code} the page is the window's width, does not scroll sideways and holds the first card and the bar, with the drawer opened and closed`, async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    // The app opens in English, so that run skips the change and checks the starting state.
    if (code !== 'english') {
      await saveLanguage(page, service, 'english', code);
    }
    const dir = code === 'english' ? 'ltr' : 'rtl';
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    // Comes before the width check, so that the page is measured with its content drawn.
    await expectHome(page, code);
    await expectPageFitsWindow(page);

    await openDrawer(page);
    await expectInsideWindow(page.getByTestId('drawer-panel'), 'the open drawer');
    await expectInsideWindow(button(page, LANGUAGE_ENTRY[code]), 'the language entry');
    // Measured with the drawer out and again once it is closed, as a panel parked beside the
    // window could widen the page.
    await expectPageFitsWindow(page);

    await closeDrawer(page);
    await expectHome(page, code);
    await expectPageFitsWindow(page);
  });
}

test('in Urdu the language screen keeps its rows and "Save" on screen, and leads back to English', async ({
  page,
  service,
}) => {
  await openHome(page, service);
  await saveLanguage(page, service, 'english', 'urdu');
  await expectHome(page, 'urdu');

  await openDrawer(page);
  await button(page, LANGUAGE_ENTRY.urdu).tap();
  await closeDrawer(page);
  // Reopening the screen must show the saved language as chosen, not the initial one.
  await expect(page.getByRole('radio', { name: 'urdu', exact: true })).toBeChecked();
  await expectPageFitsWindow(page);
  for (const code of LANGUAGE_CODES) {
    await expectInsideWindow(page.getByRole('radio', { name: code, exact: true }), `row ${code}`);
  }
  await expectInsideWindow(button(page, 'Back'), 'the back arrow');

  await page.getByRole('radio', { name: 'english', exact: true }).tap();
  // Cleared after the row is picked and before "Save", so the wait below can be met by nothing but
  // a request made from here on.
  service.clearRequests();
  await button(page, 'Save').tap();
  await service.waitForRequest('mobile/get_categories/english', { answered: true });
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expectHome(page, 'english');
  await expectPageFitsWindow(page);
  // Compared as text, so the order of the keys and the index being a string both count.
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe(
    JSON.stringify({ lang: 'english', index: '0' }),
  );
});

test('in Urdu every screen of the drawer, the filters and an article fit the window and can be left', async ({
  page,
  service,
}) => {
  await openHome(page, service);
  await saveLanguage(page, service, 'english', 'urdu');
  await expectHome(page, 'urdu');

  /** On a screen: it fits the window, its way out is on screen, and it leads back home. */
  const leave = async (way: string) => {
    // All checks come before the tap, as the screen is gone after it.
    await expectPageFitsWindow(page);
    const out = button(page, way);
    await expectInsideWindow(out, `"${way}"`);
    await out.tap();
  };
  const backHome = async () => {
    // Also confirms that the visit has not changed the language: title and tabs must still be in
    // Urdu.
    await expectHome(page, 'urdu');
    await expectPageFitsWindow(page);
  };

  // The drawer's entries in Urdu, the screen each opens, and the way out of it.
  const screens = [
    { entry: 'خبر کے ذرائع', closes: true, heading: 'News Selection', out: 'Back' },
    { entry: 'آراء کے ذرائع', closes: false, heading: 'Opinions Selection', out: 'Back' },
    { entry: 'زبان', closes: false, heading: 'Language Selection', out: 'Back' },
    { entry: 'Category Selection', closes: false, heading: 'Category Selection', out: 'Back' },
    { entry: 'کیسے', closes: false, heading: null, out: 'Skip' },
    { entry: 'ہمارے بارے میں', closes: true, heading: 'About Us', out: 'Back' },
    { entry: 'آراء', closes: false, heading: 'FeedBack', out: 'Back' },
  ];
  // `closes` tells whether the entry shuts the drawer itself; where it doesn't, the test taps
  // beside the panel. A null heading skips the heading check, and that screen is left by 'Skip'
  // instead of 'Back'.
  for (const { entry, closes, heading, out } of screens) {
    await openDrawer(page);
    await button(page, entry).tap();
    if (!closes) await closeDrawer(page);
    if (heading !== null) await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await leave(out);
    await backHome();
  }

  // The country filter, reached from the news sources screen.
  await openDrawer(page);
  // Uses the first row of the table above, so the news sources entry has to stay first.
  await button(page, screens[0].entry).tap();
  await expect(page.getByRole('heading', { name: 'News Selection' })).toBeVisible();
  await button(page, 'Filter by country').tap();
  await expect(page.getByTestId('continent-chips')).toBeVisible();
  // The filter was opened from the news sources screen, so the first 'Back' returns there and a
  // second one is needed to reach home.
  await leave('Back');
  await expect(page.getByRole('heading', { name: 'News Selection' })).toBeVisible();
  await leave('Back');
  await backHome();

  // An article, and back.
  const card = page.getByTestId('article-card').first();
  // The touch goes to bare coordinates and does not scroll, so the card must already be on screen;
  // backHome has just checked that.
  await page.touchscreen.tap(...(await pictureSpot(card)));
  await expect(page.getByTestId('detail-screen')).toBeVisible();
  await expectInsideWindow(page.getByTestId('detail-source-row'), "the article's source row");
  await leave('Back');
  await backHome();
});

/** A point on a card's picture, above its panel: a tap there opens the article. */
async function pictureSpot(card: ReturnType<Page['getByTestId']>): Promise<[number, number]> {
  // The point is centred across the picture and 20 pixels below its top: a picture at (0, 100)
  // that is 390 wide gives (195, 120). A picture without a box would make this throw.
  const box = (await card.getByTestId('card-picture').boundingBox())!;
  return [box.x + box.width / 2, box.y + 20];
}
