/*
 * Reads the expected ids from the seeded database, opens the app and checks its first requests
 * against them.
 */
import { expect, test } from './fixtures';

test('the app loads and asks the service for the start-up data in English', async ({
  page,
  service,
}) => {
  // The pluck call yields bare ids instead of row objects, and their order counts, as toEqual
  // compares arrays in order.
  const newsSources = service.db
    .prepare(
      "SELECT id FROM sources WHERE language = 'english' AND kind = 'news' ORDER BY position",
    )
    .pluck()
    .all();
  const lowestCategory = service.db
    .prepare("SELECT min(id) FROM categories WHERE language = 'english'")
    .pluck()
    .get();

  await page.goto('/');

  const categories = await service.waitForRequest('mobile/get_categories/english', {
    answered: true,
  });
  const sources = await service.waitForRequest('mobile/getSources/english', { answered: true });
  const firstPage = await service.waitForRequest('mobile/get_catNews', { answered: true });

  for (const request of [categories, sources]) {
    expect(request.method).toBe('GET');
    expect(request.status).toBe(200);
    expect(request.accept).toBe('application/json');
    expect(request.contentType).toBe('application/json');
  }
  expect(firstPage.method).toBe('POST');
  expect(firstPage.status).toBe(200);
  // Every news source is followed at first, and the first page is the lowest category's.
  expect(firstPage.body).toEqual({ cateId: lowestCategory, sources: newsSources });
  // The lookahead lets paths ending in exactly "english" through: getSources/english is not
  // matched, getSources/urdu would be. An empty list means no other language was asked for.
  expect(
    service.requests(/^mobile\/(get_categories|getSources|getOpnionSources)\/(?!english$)/),
  ).toEqual([]);
});
