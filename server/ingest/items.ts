import { createHash } from 'node:crypto';

import { formatDate } from '../seed/generate';
import { DESCRIPTION_FROM_BODY_CHARS } from './limits';
import type { FeedEntry } from './parseFeed';
import { cleanBody, plainText } from './sanitise';

/** Where a feed's items go: by the feed's own categories first, else to `fallback`. */
export type CategoryRule = {
  /** lower-cased feed category -> service category id */
  byFeedCategory: ReadonlyMap<string, number>;
  /** null: an item that no mapping places is left out */
  fallback: number | null;
};

/** An item ready to store as an article. */
export type ArticleInput = {
  guid: string | null;
  /** the publisher's page of the item */
  url: string | null;
  title: string;
  description: string;
  body: string;
  mediaUrl: string | null;
  /** null when the feed gives no date: a new article is dated when first read */
  pubDate: string | null;
  categoryId: number;
  author: string;
  /** changes whenever anything stored above changes */
  hash: string;
};

export const feedCategoryKey = (name: string) => name.trim().toLocaleLowerCase();

export function categoryFor(categories: readonly string[], rule: CategoryRule): number | null {
  for (const name of categories) {
    const id = rule.byFeedCategory.get(feedCategoryKey(name));
    if (id !== undefined) return id;
  }
  return rule.fallback;
}

/** The text cut at a word boundary to about `max` characters, with an ellipsis when cut. */
export function cutText(text: string, max: number): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= max) return flat;
  const head = flat.slice(0, max);
  const space = head.lastIndexOf(' ');
  return `${(space > max / 2 ? head.slice(0, space) : head).trimEnd()}…`;
}

const TITLE_FROM_TEXT_CHARS = 120;

/**
 * An item as an article: plain-text title and description, a cleaned body (the full text when
 * the feed carries it, else the summary), or null when it has no identity (no guid, no link)
 * or no category under `rule`.
 */
export function toArticle(
  entry: FeedEntry,
  rule: CategoryRule,
  context: { sourceName: string; feedUrl: string },
): ArticleInput | null {
  if (entry.guid === null && entry.link === null) return null;
  const categoryId = categoryFor(entry.categories, rule);
  if (categoryId === null) return null;
  const summaryText = entry.summary === null ? '' : plainText(entry.summary);
  const description =
    summaryText !== ''
      ? summaryText
      : entry.content === null
        ? ''
        : cutText(plainText(entry.content), DESCRIPTION_FROM_BODY_CHARS);
  const title =
    plainText(entry.title).replace(/\s+/g, ' ') || cutText(description, TITLE_FROM_TEXT_CHARS);
  const body = cleanBody(entry.content ?? entry.summary ?? '', entry.link ?? context.feedUrl);
  const pubDate = entry.published === null ? null : formatDate(entry.published.getTime());
  const article = {
    guid: entry.guid,
    url: entry.link,
    title,
    description,
    body,
    mediaUrl: entry.picture,
    pubDate,
    categoryId,
    author: entry.author ?? context.sourceName,
  };
  const hash = createHash('sha256').update(JSON.stringify(article)).digest('base64url');
  return { ...article, hash };
}
