/** How the feed reader behaves towards publishers' servers. One place for each limit. */

/** Sent with every request, so that publishers can see who reads their feeds. */
export const USER_AGENT = 'Vantrel-FeedReader/1.0 (Vantrel news aggregator service)';

export const FEED_ACCEPT =
  'application/rss+xml, application/atom+xml, application/xml;q=0.9, text/xml;q=0.9, */*;q=0.5';

export type FetchLimits = {
  /** the whole exchange, redirects and body included */
  timeoutMs: number;
  /** bytes of body read (after decompression); reading stops past it */
  maxBytes: number;
  /** redirects followed before the feed counts as failed */
  maxRedirects: number;
};

export const FETCH_LIMITS: FetchLimits = {
  timeoutMs: 20_000,
  maxBytes: 5 * 1024 * 1024,
  maxRedirects: 5,
};

/** Feeds fetched at the same time in one round. */
export const FEED_CONCURRENCY = 6;

/** A description made from an item's full text (when it has no summary) is cut to about this. */
export const DESCRIPTION_FROM_BODY_CHARS = 300;

/** Items read from one feed, in the feed's order; the rest are left out. */
export const FEED_ITEM_LIMIT = 20_000;

/** Characters of an article's title and description kept from a feed; longer ones are cut. */
export const TITLE_LIMIT = 300;
export const DESCRIPTION_LIMIT = 2_000;
