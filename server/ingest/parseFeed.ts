import { parseFeed } from '@rowanmanning/feed-parser';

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

/** The items of an RSS or Atom document; `feedUrl` resolves what is still relative. */
export function parseFeedText(xml: string, feedUrl: string): FeedEntry[] {
  let feed: ReturnType<typeof parseFeed>;
  try {
    feed = parseFeed(xml);
  } catch (error) {
    throw new FeedFormatError(`not an RSS or Atom feed (${(error as Error).message})`);
  }
  return feed.items.map((item) => {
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
}
