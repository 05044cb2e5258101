import { parseFeed } from '@rowanmanning/feed-parser';

import { FEED_ITEM_LIMIT } from './limits';
import { resolveHttpAddress } from './urls';

/** One item of a feed, as the feed gives it: HTML still raw, addresses resolved and checked. */
export type FeedEntry = {
  guid: string | null;
  /** the item's page at its publisher (http(s) only) */
  link: string | null;
  title: string;
  /** the summary (RSS description, Atom summary), as HTML */
  summary: string | null;
  /** the full text (content:encoded, Atom content), as HTML */
  content: string | null;
  /** the first http(s) picture: the item's image, an enclosure or media content */
  picture: string | null;
  published: Date | null;
  /** the feed's own categories of the item: terms and labels */
  categories: string[];
  author: string | null;
};

/** A feed's items up to the limit, and how many it had past it. */
export type ParsedFeed = { entries: FeedEntry[]; beyondLimit: number };

export class FeedFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedFormatError';
  }
}

const text = (value: string | null | undefined): string | null => {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
};

type Feed = ReturnType<typeof parseFeed>;

/**
 * The parser's items ask their feed for its address, and for its authors and categories when
 * they have none of their own, and the feed finds each by walking all of the channel's
 * children, items included: read once here, each item's question costs nothing.
 */
function readChannelOnce(feed: Feed): void {
  for (const member of ['url', 'authors', 'categories'] as const) {
    Object.defineProperty(feed, member, { value: feed[member] });
  }
}

/**
 * The items of an RSS or Atom document, the first `maxItems` of them; `feedUrl` resolves what
 * is still relative. Time and memory grow with the document's length alone.
 */
export function parseFeedText(
  xml: string,
  feedUrl: string,
  maxItems: number = FEED_ITEM_LIMIT,
): ParsedFeed {
  let feed: Feed;
  try {
    feed = parseFeed(xml);
  } catch (error) {
    throw new FeedFormatError(`not an RSS or Atom feed (${(error as Error).message})`);
  }
  readChannelOnce(feed);
  const items = feed.items;
  const entries = items.slice(0, maxItems).map((item): FeedEntry => {
    const link = resolveHttpAddress(item.url, feedUrl);
    const pictures = [item.image?.url, ...item.media.map((media) => media.image)];
    const categories = item.categories.flatMap((category) =>
      [category.term, category.label].filter((name): name is string => text(name) !== null),
    );
    return {
      guid: text(item.id),
      link,
      title: item.title ?? '',
      summary: text(item.description),
      content: text(item.content),
      picture:
        pictures.map((url) => resolveHttpAddress(url, link ?? feedUrl)).find(Boolean) ?? null,
      published: item.published ?? item.updated,
      categories,
      author: text(item.authors.find((author) => text(author.name) !== null)?.name),
    };
  });
  return { entries, beyondLimit: items.length - entries.length };
}
