import { createHash } from 'node:crypto';

import { formatDate } from '../db/rows';
import { DESCRIPTION_FROM_BODY_CHARS, DESCRIPTION_LIMIT, TITLE_LIMIT } from './limits';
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

/**
 * The text cut to at most `max` characters, at a space or line break when one lies in the
 * second half, with an ellipsis when cut; its own line breaks stay, and no pair of UTF-16
 * halves is split.
 */
export function capText(text: string, max: number): string {
  if (text.length <= max) return text;
  let head = text.slice(0, max - 1);
  if (/[\uD800-\uDBFF]$/.test(head)) head = head.slice(0, -1);
  const space = Math.max(head.lastIndexOf(' '), head.lastIndexOf('\n'));
  return `${(space > max / 2 ? head.slice(0, space) : head).trimEnd()}…`;
}

/** The text on one line, cut at a word boundary to at most `max` characters (see capText). */
export const cutText = (text: string, max: number): string =>
  capText(text.replace(/\s+/g, ' ').trim(), max);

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
      ? capText(summaryText, DESCRIPTION_LIMIT)
      : entry.content === null
        ? ''
        : cutText(plainText(entry.content), DESCRIPTION_FROM_BODY_CHARS);
  const title =
    cutText(plainText(entry.title), TITLE_LIMIT) || cutText(description, TITLE_FROM_TEXT_CHARS);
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

/**
 * The articles of one feed, each once: a later item with the guid or the address of an earlier
 * one would be stored over the same article, and read again every round, rewrite it each time.
 */
export function distinctArticles(articles: readonly ArticleInput[]): ArticleInput[] {
  const guids = new Set<string>();
  const urls = new Set<string>();
  return articles.filter((article) => {
    if (article.guid !== null && guids.has(article.guid)) return false;
    if (article.url !== null && urls.has(article.url)) return false;
    if (article.guid !== null) guids.add(article.guid);
    if (article.url !== null) urls.add(article.url);
    return true;
  });
}
