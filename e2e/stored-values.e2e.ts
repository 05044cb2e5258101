/*
 * The journeys start the app on planted or empty storage and compare what the screen shows with
 * what localStorage holds afterwards. storedBefore plants values ahead of the app's scripts;
 * pageStorage, storedArchive and keptAside read back the raw entries, the archived articles and
 * the unreadable texts. An archive is stored as a list of ids under its own key plus one key per
 * article, so the tests check both the order and the records. Reloading in mid-test shows that
 * saved articles come back from storage.
 */
import type { Page } from '@playwright/test';

import { ownKeys } from '../store/storage/keys';
import { expect, test } from './fixtures';
import { keptAside, pageStorage, storedArchive } from './storage';
import { firstPage } from './seeded';
import { card, cardRow, home, menuButton, tab } from './homeScreen';

/**
 * What the browser's storage holds between sessions: damaged settings do not stop the app,
 * the archive is read from the layout and from an archive kept whole, and it survives reloads.
 */

/** Storage as an earlier session left it, in place before the app's first start only. */
async function storedBefore(page: Page, entries: Record<string, string>) {
  // Init scripts run again on a reload. The mark in sessionStorage outlives a reload of the same
  // tab, so the second run returns early and does not overwrite what the app has written since.
  await page.addInitScript((values) => {
    if (window.sessionStorage.getItem('seeded') !== null) return;
    window.sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
  }, entries);
}

/** Archived records of an earlier session. */
const archived = (i: number) => ({
  id: 990_000 + i,
  title: `Kept from an earlier session ${i}`,
  description: 'Saved long ago',
  body: `<p>Still here ${i}</p>`,
  media: null,
  source_image: 'images/none.png',
  source: 'Archive',
  pub_date: '2020-01-01 00:00:00',
  url: `https://publisher.test/kept/${i}`,
  hot: 0,
  cold: 0,
});

test('damaged settings: the app starts in English with every source, and keeps the damaged texts aside', async ({
  page,
  service,
}) => {
  // The damage is of three kinds: JSON cut short (language, opinioncountry), text that is no JSON
  // at all (unfollowed), and JSON that parses but has the wrong shape (country,
  // unfollowedOpenion). The last kind gets past JSON.parse, so it takes a check of the shape to
  // find it.
  const damaged = {
    language: '{"lang":',
    unfollowed: 'garbage',
    country: '[{"id":{}}]',
    unfollowedOpenion: '{"x":1}',
    opinioncountry: '[{"id":3',
  };
  await storedBefore(page, damaged);
  const page1 = firstPage(service, 'news');
  await page.goto('/');
  await expect(card(home(page), page1[0].title)).toBeVisible();
  const news = await service.waitForRequest('mobile/get_catNews', { answered: true });
  const newsSources = service.db
    .prepare(
      "SELECT id FROM sources WHERE language = 'english' AND kind = 'news' ORDER BY position",
    )
    .pluck()
    .all();
  // With the unfollowed list unreadable, no source is left out of the request.
  expect((news.body as { sources: unknown }).sources).toEqual(newsSources);
  // The opinion settings are damaged as well, so the opinions must load independently of the news.
  await service.waitForRequest('mobile/get_catOpinions', { answered: true });
  await tab(page, 'Openion').tap();
  await expect(home(page).getByTestId('article-card').first()).toBeVisible();

  const stored = await pageStorage(page);
  // Each damaged text is set aside exactly once, unchanged, and its original key is gone.
  // Comparing pairs puts the key's name into a failure message.
  for (const [key, text] of Object.entries(damaged)) {
    expect([key, await keptAside(page, key)]).toEqual([key, [text]]);
    expect([key, stored[key]]).toEqual([key, undefined]);
  }

  // The language screen lists the languages with the first row marked.
  await menuButton(home(page)).tap();
  await page.getByRole('button', { name: 'Language', exact: true }).tap();
  const overlay = page.getByRole('button', { name: 'Close drawer' });
  // isVisible answers at once without waiting, so an already closed drawer is simply passed over.
  // A plain tap would land in the middle, which the drawer may cover; this one lands 10 pixels
  // from the right edge, at (390, 400) for an overlay of 400 by 800.
  if (await overlay.isVisible()) {
    const box = (await overlay.boundingBox())!;
    await overlay.tap({ position: { x: box.width - 10, y: box.height / 2 } });
  }
  // The expected name is the code of the language with the lowest position, and it must be the
  // only radio checked.
  const first = service.db.prepare('SELECT code FROM languages ORDER BY position').pluck().get();
  await expect(page.getByRole('radio').first()).toHaveAccessibleName(first as string);
  await expect(page.getByRole('radio').first()).toBeChecked();
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
});

test('an archive kept whole under its key, cut off at its end: its whole records show and stay through saves and reloads', async ({
  page,
  service,
}) => {
  const earlier = [archived(1), archived(2), archived(3)];
  const cut = JSON.stringify(earlier).slice(0, -30);
  await storedBefore(page, { saveNews: cut });
  const page1 = firstPage(service, 'news');
  await page.goto('/');
  await expect(card(home(page), page1[0].title)).toBeVisible();

  await tab(page, 'Archive').tap();
  for (const record of earlier.slice(0, 2)) {
    await expect(card(home(page), record.title)).toBeVisible();
  }
  await expect(card(home(page), earlier[2].title)).toHaveCount(0);
  // The whole cut text is kept, not just the broken record, so nothing of it is lost when the
  // archive is converted.
  expect(await keptAside(page, 'saveNews')).toEqual([cut]);
  // Converted: one key per article, the order under "saveNews".
  expect(await storedArchive(page, 'saveNews')).toEqual(earlier.slice(0, 2));

  await tab(page, 'News').tap();
  await cardRow(page, page1[0].title)
    .getByRole('button', { name: 'Save to archive', exact: true })
    .tap();
  await expect(page.getByText('News Saved successfully')).toBeVisible();
  const order = JSON.parse((await pageStorage(page)).saveNews);
  // A newly saved article goes to the end of the order: 990001, 990002, then the id of the first
  // news article.
  expect(order).toEqual([earlier[0].id, earlier[1].id, page1[0].id]);

  // The planted text does not return on this reload, so the three cards can only come from the
  // converted layout.
  await page.reload();
  await expect(card(home(page), page1[0].title)).toBeVisible();
  await tab(page, 'Archive').tap();
  const titles = [earlier[0].title, earlier[1].title, page1[0].title];
  for (const title of titles) await expect(card(home(page), title)).toBeVisible();
  await expect(home(page).getByTestId('article-card')).toHaveCount(3);
  expect((await storedArchive(page, 'saveNews')).map((a) => a.title)).toEqual(titles);
  // Still a single copy: the second start found the converted archive readable and set nothing
  // more aside.
  expect(await keptAside(page, 'saveNews')).toEqual([cut]);
});

test('save a news and an opinion article, reload: the Archive tab shows each, in order, from one key each', async ({
  page,
  service,
}) => {
  const page1 = firstPage(service, 'news');
  await page.goto('/');
  await expect(card(home(page), page1[0].title)).toBeVisible();
  for (const row of page1.slice(0, 2)) {
    await cardRow(page, row.title)
      .getByRole('button', { name: 'Save to archive', exact: true })
      .tap();
    // The message of the first save may still be on the screen during the second, so the last
    // match is taken to keep the locator to one element.
    await expect(page.getByText('News Saved successfully').last()).toBeVisible();
  }
  await tab(page, 'Openion').tap();
  const opinionCard = home(page).getByTestId('article-card').first();
  await expect(opinionCard).toBeVisible();
  await opinionCard.getByRole('button', { name: 'Save to archive', exact: true }).tap();
  await expect(page.getByText('Opinion Saved successfully')).toBeVisible();
  // The opinion card was picked by its place alone; storage tells which article it was, for the
  // checks by id and title below.
  const [opinion] = await storedArchive(page, 'saveOpinion');

  const stored = await pageStorage(page);
  expect(JSON.parse(stored.saveNews)).toEqual([page1[0].id, page1[1].id]);
  expect(JSON.parse(stored.saveOpinion)).toEqual([opinion.id]);
  // No value of the archive or the settings grows with the archive; the feeds kept for a start
  // without the service have a bound of their own.
  const own: string[] = Object.values(ownKeys);
  // The largest of the remaining values is measured, so a single oversized key is enough to fail
  // the limit.
  const largest = Math.max(
    ...Object.entries(stored)
      .filter(([key]) => !own.includes(key))
      .map(([, value]) => value.length),
  );
  expect(largest).toBeLessThan(20_000);
  expect(stored.offlineFeeds.length).toBeLessThan(1_000_000);

  await page.reload();
  await expect(card(home(page), page1[0].title)).toBeVisible();
  await tab(page, 'Archive').tap();
  const archive = home(page).getByTestId('article-card');
  // Two cards although three articles were saved: the Archive tab opens on the news, and the
  // opinion shows only after the tap on "Opinion".
  await expect(archive).toHaveCount(2);
  // The cards are checked by position, which proves that the order of saving survived the reload.
  await expect(
    archive.nth(0).getByRole('button', { name: page1[0].title, exact: true }),
  ).toBeVisible();
  await expect(
    archive.nth(1).getByRole('button', { name: page1[1].title, exact: true }),
  ).toBeVisible();
  await home(page).getByRole('button', { name: 'Opinion', exact: true }).tap();
  await expect(card(home(page), opinion.title)).toBeVisible();
  // On the Archive tab its save button removes it; from the Opinion tab it is there already.
  await expect(
    cardRow(page, opinion.title).getByRole('button', { name: 'Remove from archive', exact: true }),
  ).toBeVisible();

  await tab(page, 'Openion').tap();
  await cardRow(page, opinion.title)
    .getByRole('button', { name: 'Save to archive', exact: true })
    .tap();
  await expect(page.getByText('Already exist')).toBeVisible();
});
