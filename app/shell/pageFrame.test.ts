/*
 * Checks when the frame already in the page may be kept, by comparing the state text it carries
 * with the one computed for the app's own first draw. The root is a plain object with the two
 * members the check reads, so no DOM is needed. Each case changes one input, the store, path,
 * window or root, against a frame drawn for the start address on a phone in the light appearance.
 */
import { FRAME_LANGUAGE, FRAME_STATE_ATTRIBUTE } from '../../base/frame/firstFrame';
import type { FeedStore } from '../../store/FeedStore';
import { article } from '../../test/records';
import { frameState, frameStore, takesOverFrame } from './pageFrame';

/** Whether the app takes over the page's first frame or draws itself in its place. */

const PHONE = { width: 390, scheme: 'light' } as const;

/** A page root carrying the frame drawn from `frameStore()` at the app's own address. */
function pageRoot(state: string | null = frameState(frameStore(), '/', PHONE), filled = true) {
  return {
    // Another attribute name answers null, so reading the wrong one counts as a page without a
    // state.
    getAttribute: (name: string) => (name === FRAME_STATE_ATTRIBUTE ? state : null),
    firstElementChild: filled ? ({} as Element) : null,
  };
}

describe('frameStore', () => {
  it('is a start before anything is read, in the language a start takes', () => {
    const store = frameStore();
    expect(store.language).toBe(FRAME_LANGUAGE);
    expect([store.bottomIndex, store.category, store.news_loading, store.newsArray]).toEqual([
      0,
      [],
      true,
      [],
    ]);
  });
});

describe('takesOverFrame', () => {
  // These changes leave language and tab alone, and these paths resolve to the start screen, so
  // both state texts come out equal. An address that has no place falls back to the same route as
  // the start.
  it.each<[string, string, (store: FeedStore) => void]>([
    ['nothing in yet', '/', () => undefined],
    ['nothing in yet', '/bottombar', () => undefined],
    ['nothing in yet', '/nowhere', () => undefined],
    // While it is taken over, the screens read the frame's store; what came is drawn after.
    ['categories in', '/', (store) => (store.category = [{ id: 1, category: 'Sport' } as never])],
    [
      'the first page in',
      '/',
      (store) => Object.assign(store, { news_loading: false, newsArray: [article(1)] }),
    ],
    ['no page needed', '/', (store) => (store.news_loading = false)],
    ['the service away', '/', (store) => (store.news_offline = 1)],
    ['the feed failed', '/', (store) => (store.news_failed = true)],
  ])('takes over a frame of the same start with %s at %s', (_what, path, change) => {
    const store = frameStore();
    change(store);
    expect(takesOverFrame(pageRoot(), store, path, PHONE)).toBe(true);
  });

  // Each row alters one field of the state text: an empty language, for example, differs from the
  // frame's own, and tab 2 differs from tab 0.
  it.each<[string, string, (store: FeedStore) => void]>([
    ['a stored right-to-left language', '/', (store) => (store.language = 'arabic')],
    ['the language not read yet', '/', (store) => (store.language = '')],
    ['another tab', '/', (store) => (store.bottomIndex = 2)],
    ['the address of another screen', '/aboutus', () => undefined],
    ['the address of an article', '/gen_dtl/News/12', () => undefined],
  ])('draws afresh with %s', (_what, path, change) => {
    const store = frameStore();
    change(store);
    expect(takesOverFrame(pageRoot(), store, path, PHONE)).toBe(false);
  });

  // The state keeps whether the window is narrow, not its width: 390 and 1280 both give false and
  // match, while 319 gives true and does not. 320 is the first width that is not narrow.
  it.each([
    [319, 'light', false],
    [320, 'light', true],
    [1280, 'light', true],
    [390, 'dark', false],
  ] as const)(
    'in a window %d wide and the %s appearance, takes over a frame drawn for a phone: %s',
    (width, scheme, takesOver) => {
      expect(takesOverFrame(pageRoot(), frameStore(), '/', { width, scheme })).toBe(takesOver);
    },
  );

  // Passing undefined brings in the default state, so the last row has a matching state but no
  // child element; null stays null and means the attribute is absent.
  it.each([
    ['a page without a frame', pageRoot(null, false)],
    ['a frame without its state', pageRoot(null)],
    ['a state without its frame', pageRoot(undefined, false)],
  ])('draws afresh on %s', (_what, root) => {
    expect(takesOverFrame(root, frameStore(), '/', PHONE)).toBe(false);
  });
});
