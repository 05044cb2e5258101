/*
 * Drives the app in a browser through the screens its drawer opens: the language choice, the
 * feedback form and the introduction. Each test loads '/', and openFromDrawer then brings up the
 * screen and leaves the drawer out of the way, so the taps that follow reach the screen itself.
 * Results are checked both in the page (text, positions, localStorage) and in the service fixture,
 * which records requests and exposes its database. The language test clears that record before
 * each Save, so what it finds afterwards belongs to the new choice.
 */
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { menuButton } from './homeScreen';

const ARTIFACTS = path.join(__dirname, 'artifacts');

/** Closes the drawer, when it is open, by a tap on the strip of screen beside it. */
async function closeDrawer(page: Page) {
  const overlay = page.getByRole('button', { name: 'Close drawer' });
  // isVisible answers at once without waiting, so a drawer that has already closed skips the tap.
  if (await overlay.isVisible()) {
    const box = (await overlay.boundingBox())!;
    // A plain tap would aim at the middle of the overlay. The offset puts it 10 px inside the
    // right edge, beside the panel: on an overlay 400 px wide it lands at x = 390.
    await overlay.tap({ position: { x: box.width - 10, y: box.height / 2 } });
  }
  // Waits out the slide. The panel may stay in the document, so the check is whether it has left
  // the viewport, not whether it exists.
  await expect(page.getByTestId('drawer-panel')).not.toBeInViewport();
}

/** Opens a drawer entry and closes the drawer over the screen it opened, when it stays. */
async function openFromDrawer(page: Page, entry: string) {
  await menuButton(page).tap();
  await page.getByRole('button', { name: entry, exact: true }).tap();
  await closeDrawer(page);
}

/** The x positions of the first two elements inside a row, in the order the page holds them. */
async function childrenX(row: Locator): Promise<[number, number]> {
  // Both positions are read in one call inside the page, so they come from the same layout. The
  // row needs at least two child elements, since the cast would hide a missing one.
  return row.evaluate((element) => {
    const [first, second] = Array.from(element.children).map(
      (child) => child.getBoundingClientRect().x,
    );
    return [first, second] as [number, number];
  });
}

/**
 * Left edges of the first two matches in document order, not screen order; that is why comparing
 * them tells the direction. An item that is not visible has no box, and reading its x then throws.
 */
async function firstTwoX(items: Locator): Promise<[number, number]> {
  const [a, b] = await Promise.all([items.nth(0).boundingBox(), items.nth(1).boundingBox()]);
  return [a!.x, b!.x];
}

test('choosing Arabic turns the app to Arabic, right to left, and back to English', async ({
  page,
  service,
}) => {
  await page.goto('/');
  await service.waitForRequest('mobile/get_catNews', { answered: true });
  await expect(page.getByRole('heading', { name: 'News' })).toBeVisible();

  await openFromDrawer(page, 'Language');
  await expect(
    page.getByRole('heading', { name: 'Language Selection', exact: true }),
  ).toBeVisible();
  const english = page.getByRole('radio', { name: 'english' });
  await expect(english).toBeChecked();
  await page.screenshot({ path: path.join(ARTIFACTS, 'language-screen.png') });

  service.clearRequests();
  await page.getByRole('radio', { name: 'arabic' }).tap();
  await expect(page.getByRole('radio', { name: 'arabic' })).toBeChecked();
  await expect(english).not.toBeChecked();
  await page.getByRole('button', { name: 'Save', exact: true }).tap();

  // The store runs again in Arabic, and the language screen has closed.
  await service.waitForRequest('mobile/get_categories/arabic', { answered: true });
  await service.waitForRequest('mobile/getSources/arabic', { answered: true });
  await expect(page.getByRole('heading', { name: 'Language Selection', exact: true })).toHaveCount(
    0,
  );
  // Read once, without retrying, so it has to come after the waits above. The comparison is on the
  // stored text: key order matters, and the index is a string.
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe(
    JSON.stringify({ lang: 'arabic', index: '2' }),
  );

  // Header and bottom bar.
  await expect(page.getByRole('heading', { name: 'أخبار' })).toBeVisible();
  for (const label of ['أخبار', 'رأي', 'الشائع', 'أرشيف']) {
    await expect(page.getByRole('tab', { name: label, exact: true })).toBeVisible();
  }

  // Right to left: the first category at the right, a card's logo at the right of its name.
  await expect(page.getByTestId('article-card').first()).toBeVisible();
  const [firstCategory, secondCategory] = await firstTwoX(page.getByTestId('category-item'));
  expect(firstCategory).toBeGreaterThan(secondCategory);
  // The row holds the logo before the name in the document, so a larger x for the logo means the
  // row is laid out from the right.
  const [logoX, nameX] = await childrenX(page.getByTestId('card-source-row').first());
  expect(logoX).toBeGreaterThan(nameX);

  // The trending toggle.
  await page.getByRole('tab', { name: 'الشائع', exact: true }).tap();
  await expect(page.getByRole('button', { name: 'أخبار', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'رأي', exact: true })).toBeVisible();

  // The drawer: Arabic labels, glyphs at the right of them.
  await menuButton(page).tap();
  const languageEntry = page.getByRole('button', { name: 'لغة', exact: true });
  await expect(languageEntry).toBeVisible();
  // Measure once the drawer has finished sliding in.
  await expect
    .poll(async () => Math.round((await page.getByTestId('drawer-panel').boundingBox())!.x))
    .toBe(0);
  await expect(page.getByText('الإعدادات')).toBeVisible();
  // Glyph and label are measured by separate calls, so a panel still sliding could shift between
  // the two and spoil the comparison.
  const glyph = await page.getByTestId('drawer-glyph-language').boundingBox();
  const label = await languageEntry.getByText('لغة').boundingBox();
  expect(glyph!.x).toBeGreaterThan(label!.x);

  // Back to English.
  await languageEntry.tap();
  await closeDrawer(page);
  // The screen opened anew starts from the saved choice, not from a default.
  await expect(page.getByRole('radio', { name: 'arabic' })).toBeChecked();
  // Drops the Arabic requests of the first half; without this the closing check for paths ending
  // in /arabic would find them.
  service.clearRequests();
  // The radio names and the Save button are looked up in English here too, although the app is
  // still in Arabic.
  await page.getByRole('radio', { name: 'english' }).tap();
  await page.getByRole('button', { name: 'Save', exact: true }).tap();
  await service.waitForRequest('mobile/get_categories/english', { answered: true });
  await service.waitForRequest('mobile/getSources/english', { answered: true });
  await expect(page.getByRole('tab', { name: 'Openion', exact: true })).toBeVisible();
  // The trending tab was the last one tapped, so News has to be chosen before its heading and
  // categories can be checked.
  await page.getByRole('tab', { name: 'News', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'News' })).toBeVisible();
  await expect(page.getByTestId('article-card').first()).toBeVisible();
  const [firstAgain, secondAgain] = await firstTwoX(page.getByTestId('category-item'));
  expect(firstAgain).toBeLessThan(secondAgain);
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe(
    JSON.stringify({ lang: 'english', index: '0' }),
  );
  expect(service.requests(/\/arabic$/)).toEqual([]);
});

test('feedback: an empty field shows the red line; a full form is sent and the screen closes', async ({
  page,
  service,
}) => {
  await page.goto('/');
  await openFromDrawer(page, 'Feedback');
  await expect(page.getByRole('heading', { name: 'FeedBack', exact: true })).toBeVisible();

  const fields = {
    'Your Name': 'Nadia Karim',
    'Your Email': 'nadia@example.org',
    'Message Title': 'Hello',
    'Your message': 'The Urdu feed is great.',
  };
  await page.getByPlaceholder('Your Name').fill(fields['Your Name']);
  // Only the name is filled, so this Send must stop at the missing email and send nothing.
  await page.getByRole('button', { name: 'Send', exact: true }).tap();
  await expect(page.getByText('Email is required')).toBeVisible();
  await expect(page.getByText('Email is required')).toHaveCSS('color', 'rgb(255, 0, 0)');
  await page.screenshot({ path: path.join(ARTIFACTS, 'feedback-form.png') });
  expect(service.requests('contact_us')).toEqual([]);

  // fill replaces what a field holds, so the name typed earlier is not doubled.
  for (const [placeholder, text] of Object.entries(fields)) {
    await page.getByPlaceholder(placeholder).fill(text);
  }
  await page.getByRole('button', { name: 'Send', exact: true }).tap();
  const sent = await service.waitForRequest('contact_us', { answered: true });
  // Shows how the fields map to the request: 'Message Title' travels as subject and 'Your message'
  // as message.
  expect(sent.body).toEqual({
    name: 'Nadia Karim',
    email: 'nadia@example.org',
    subject: 'Hello',
    message: 'The Urdu feed is great.',
  });
  await expect(page.getByRole('alert')).toContainText('Email has been sent to you');
  // The form has to be gone while the alert is still up, before OK is tapped.
  await expect(page.getByRole('heading', { name: 'FeedBack', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'OK', exact: true }).tap();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'News' })).toBeVisible();
});

test('feedback: a title of blanks is sent as typed, and the service takes it', async ({
  page,
  service,
}) => {
  await page.goto('/');
  await openFromDrawer(page, 'Feedback');
  const fields = {
    'Your Name': 'Nadia Karim',
    'Your Email': 'nadia@example.org',
    'Message Title': '   ',
    'Your message': 'No title for this one.',
  };
  for (const [placeholder, text] of Object.entries(fields)) {
    await page.getByPlaceholder(placeholder).fill(text);
  }
  await page.getByRole('button', { name: 'Send', exact: true }).tap();
  const sent = await service.waitForRequest('contact_us', { answered: true });
  // Status and subject are compared as a pair: the three blanks must arrive untrimmed and be
  // answered with 200.
  expect([sent.status, (sent.body as { subject: unknown }).subject]).toEqual([200, '   ']);
  await expect(page.getByRole('alert')).toContainText('Email has been sent to you');
  await expect(page.getByText('Email has not been sent to you due invalid email')).toHaveCount(0);
  // pluck returns the bare subject of each row, so this also proves that the table holds exactly
  // one message.
  expect(
    service.db.prepare('SELECT subject FROM contact_messages').pluck().all() as string[],
  ).toEqual(['   ']);
});

test('the introduction: Next and Back move, nothing leads on from the last slide, Skip leaves', async ({
  page,
}) => {
  await page.goto('/');
  await openFromDrawer(page, 'How to');
  const next = page.getByRole('button', { name: 'Next', exact: true });
  const back = page.getByRole('button', { name: 'Back', exact: true });
  const skip = page.getByRole('button', { name: 'Skip', exact: true });
  await expect(next).toBeVisible();
  await expect(back).toHaveCount(0);
  // Four taps, for slide 1 to 4, lead from the first slide to the fifth, where Next disappears.
  for (let slide = 1; slide < 5; slide += 1) await next.tap();
  await expect(next).toHaveCount(0);
  await expect(back).toBeVisible();
  // One step back, to the fourth slide, must bring Next back; the tap after it returns to the end.
  await back.tap();
  await expect(next).toBeVisible();
  await next.tap();
  await expect(next).toHaveCount(0);
  await skip.tap();
  await expect(skip).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'News' })).toBeVisible();
});
