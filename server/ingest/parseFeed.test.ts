/*
 * Checks parseFeedText on generated RSS: how its work grows with the items, what an item takes
 * from its channel, and how items past the maximum are counted. Work is measured as child elements
 * handed out by the XML layer, not as time, so a busy machine does not change the result.
 */
import { Element } from '@rowanmanning/feed-parser/lib/xml/element';

import { parseFeedText } from './parseFeed';
import { rssFeed } from './testing/feedServer';

const FEED_URL = 'https://publisher.example/feed.xml';

/** Child elements the XML layer hands out while `work` runs: the parser's unit of work. */
function childrenVisited(work: () => void): number {
  // The getter is replaced on the shared prototype, so `work` must be synchronous: the original is
  // put back as soon as it returns or throws.
  const descriptor = Object.getOwnPropertyDescriptor(Element.prototype, 'children')!;
  let visited = 0;
  Object.defineProperty(Element.prototype, 'children', {
    ...descriptor,
    get(this: Element) {
      const children = descriptor.get!.call(this) as unknown[];
      visited += children.length;
      return children;
    },
  });
  try {
    work();
  } finally {
    Object.defineProperty(Element.prototype, 'children', descriptor);
  }
  return visited;
}

/** Items with no categories and no author of their own: they take the channel's. */
const bareFeed = (count: number) =>
  '<?xml version="1.0"?><rss version="2.0"><channel><title>Bare</title>' +
  '<link>https://bare.example/</link><category>Harbour</category>' +
  '<managingEditor>desk@bare.example (The Desk)</managingEditor>' +
  Array.from(
    { length: count },
    (_, i) => `<item><title>Bare ${i}</title><link>/story/${i}</link></item>`,
  ).join('') +
  '</channel></rss>';

describe('parsing a feed', () => {
  test.each([
    ['items with categories, authors and content of their own', (n: number) => rssFeed('own', n)],
    ["items that fall back on the channel's categories and author", bareFeed],
  ])('%s costs work in proportion to the items', (_name, feed) => {
    // If each item walked all the channel's children, 8 times the items would cost about 64 times
    // the visits, far above the bound of 9.
    const small = feed(2_000);
    const large = feed(16_000);
    let items = 0;
    const smallWork = childrenVisited(() => {
      items = parseFeedText(small, FEED_URL).entries.length;
    });
    expect(items).toBe(2_000);
    const largeWork = childrenVisited(() => {
      items = parseFeedText(large, FEED_URL).entries.length;
    });
    expect(items).toBe(16_000);
    // 8 times the items: 8 times the work, give or take the channel's own elements.
    expect(largeWork / smallWork).toBeGreaterThan(7);
    expect(largeWork / smallWork).toBeLessThan(9);
  });

  test("an item without categories or author of its own takes the channel's", () => {
    const [first, last] = [0, 2].map((i) => parseFeedText(bareFeed(3), FEED_URL).entries[i]);
    for (const entry of [first, last]) {
      // The single channel category appears twice because its term and its label are both
      // collected and repeats are kept.
      expect(entry).toMatchObject({ categories: ['Harbour', 'Harbour'], author: 'The Desk' });
    }
    // The relative link resolves against the channel's own address, not against FEED_URL.
    expect(last!.link).toBe('https://bare.example/story/2');
  });

  test.each([
    [5, 3, 3, 0],
    [5, 5, 5, 0],
    [5, 8, 5, 3],
    [1, 4, 1, 3],
  ])(
    'with room for %i, a feed of %i items gives %i and leaves %i out',
    (max, count, kept, left) => {
      // With room for 5 and 8 items, cap-0 to cap-4 are kept and 8 - 5 = 3 are reported.
      const { entries, beyondLimit } = parseFeedText(rssFeed('cap', count), FEED_URL, max);
      expect(entries.map((entry) => entry.guid)).toEqual(
        Array.from({ length: kept }, (_, i) => `cap-${i}`),
      );
      expect(beyondLimit).toBe(left);
    },
  );
});
