// The app's requests made by a plain script in a page: what a request costs without the app.

const HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

/**
 * The start-up chain in the page: categories and news sources side by side, then the first
 * news page of the lowest category id for every source. Milliseconds, and what it fetched.
 */
export function startChain(page, base) {
  return page.evaluate(
    async ({ base, headers }) => {
      const get = (p) => fetch(base + p, { method: 'GET', headers }).then((r) => r.json());
      const start = performance.now();
      const [categories, sources] = await Promise.all([
        get('mobile/get_categories/english'),
        get('mobile/getSources/english'),
      ]);
      const first = [...categories].sort((a, b) => Number(a.id) - Number(b.id))[0];
      const ids = sources.map((source) => source.id);
      const articles = await fetch(base + 'mobile/get_catNews', {
        method: 'POST',
        headers,
        body: JSON.stringify({ cateId: first.id, sources: ids }),
      }).then((r) => r.json());
      return { ms: performance.now() - start, cateId: first.id, ids, articles };
    },
    { base, headers: HEADERS },
  );
}

/** One paging request as the News list sends it. Milliseconds, and the page. */
export function pagingRequest(page, base, lastId, ids) {
  return page.evaluate(
    async ({ base, headers, lastId, ids }) => {
      const start = performance.now();
      const articles = await fetch(base + 'mobile/get_catNewsMore', {
        method: 'POST',
        headers,
        body: JSON.stringify({ lastId, cateId: '0', sources: ids }),
      }).then((r) => r.json());
      return { ms: performance.now() - start, articles };
    },
    { base, headers: HEADERS, lastId, ids },
  );
}
