/*
 * Checks the conversions between addresses, places and navigation states, and the search for the
 * record that an address names. Paths go through `placeOf`, places through `stateOf` and states
 * back through `pathOf`, so one test can run the full round trip. The store is filled by hand,
 * without a start.
 */
import { article, storeWith } from '../../test/records';
import { pathOf, placeOf, stateOf } from './addresses';
import { findLinkedArticle } from './linkedArticle';
import { routes } from '../../base/routes';

describe('what an address names', () => {
  test.each([
    ['/', { route: 'bottombar' }],
    ['', { route: 'bottombar' }],
    ['/?utm=1', { route: 'bottombar' }],
    ['/bottombar', { route: 'bottombar' }],
    ['/aboutus', { route: 'aboutus' }],
    ['/opinioncountryfilter', { route: 'opinioncountryfilter' }],
    ['/aboutus?fullObject=%7B%7D', { route: 'aboutus' }],
    ['/gen_dtl/News/12', { route: 'gen_dtl', article: { tag: 'News', id: '12' } }],
    ['/gen_dtl/Openion/%2015', { route: 'gen_dtl', article: { tag: 'Openion', id: '15' } }],
    ['/gen_dtl/Bogus/12', null],
    ['/gen_dtl/News', null],
    ['/gen_dtl/News/%20', null],
    ['/nowhere', null],
  ])('%s', (path, place) => {
    // `%2015` decodes to a space and 15 and is trimmed to `15`, while `%20` alone trims to nothing
    // and gives null. `Bogus` fits the path's pattern but is no list tag, so it is refused too.
    expect(placeOf(path)).toEqual(place);
  });

  test("Home's own address is read without comparing names in the locale's collation", () => {
    const compare = jest.spyOn(String.prototype, 'localeCompare');
    try {
      expect([placeOf('/'), placeOf('')]).toEqual([{ route: 'bottombar' }, { route: 'bottombar' }]);
      expect(compare).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, since the spy sits on the shared
      // `String.prototype`.
      compare.mockRestore();
    }
  });

  test('every route but Home has its key as its address, Home the app own', () => {
    for (const key of Object.values(routes)) {
      // An article's path needs a tag and an id as well, so its key alone names no place.
      if (key === routes.gen_dtl) continue;
      const state = stateOf({ route: key } as never, null);
      expect(pathOf(state as never)).toBe(key === routes.bottombar ? '/' : `/${key}`);
      expect(placeOf(pathOf(state as never))).toEqual({ route: key });
    }
  });
});

describe('an article in the address', () => {
  test('is named by its list tag and id, nothing else of the record', () => {
    const record = article(12, { title: 'A title', body: '<p>body</p>' });
    const state = stateOf({ route: 'gen_dtl', article: { tag: 'NewsTrending', id: '12' } }, record);
    expect(pathOf(state as never)).toBe('/gen_dtl/NewsTrending/12');
    const stack = state.routes[0].state!.routes;
    expect(stack.map((route) => route.name)).toEqual(['bottombar', 'gen_dtl']);
    expect(stack[1].params).toEqual({ fullObject: record, receiveScreenFromDtl: 'NewsTrending' });
  });

  test('without a record Home stands alone', () => {
    const state = stateOf({ route: 'gen_dtl', article: { tag: 'News', id: '12' } }, null);
    expect(state.routes[0].state!.routes).toEqual([{ name: 'bottombar' }]);
  });

  // Two different news records share id 5, and the opinion has it as text, so the tag must pick
  // the list; `toBe` below then tells which one answered. Id 7 is only in the kept news page,
  // which is why `Openion` 7 finds nothing.
  const news = article(5, { title: 'listed' });
  const archived = article(5, { title: 'archived' });
  const keptNews = article(7, { title: 'kept' });
  const opinion = article('5', { title: 'an opinion' });
  const store = storeWith({ newsArray: [news], storeNews: [archived], openionsArray: [opinion] });
  const kept = { language: 'english', news: { cateId: 1, at: 0, page: [keptNews] } };

  test.each([
    ['News', '5', news],
    ['NewsTrending', '5', news],
    ['NewsArchive', '5', archived],
    ['News', '7', keptNews],
    ['Openion', '5', opinion],
    ['OpinionArchive', '5', opinion],
    ['Openion', '7', null],
    ['News', '8', null],
  ] as const)('%s %s is found where the app holds it', (tag, id, found) => {
    expect(findLinkedArticle(store, kept, { tag, id })).toBe(found);
  });
});
