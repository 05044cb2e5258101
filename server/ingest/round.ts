import type { Sql } from '../db/sql';
import { formatDate } from '../db/rows';
import { decodeFeed } from './charset';
import { FetchError, fetchFeed } from './fetchFeed';
import { distinctArticles, toArticle, type ArticleInput } from './items';
import { FEED_CONCURRENCY, FEED_ITEM_LIMIT, FETCH_LIMITS, type FetchLimits } from './limits';
import { parseFeedText } from './parseFeed';
import { readPublishersFile } from './publishers';
import { IngestStore, type PreparedFeed, type StoreCounts } from './store';

export type FeedOutcome =
  | ({ url: string; outcome: 'stored'; skipped: number } & StoreCounts)
  | { url: string; outcome: 'not-modified' }
  | { url: string; outcome: 'failed'; error: string };

export type RoundReport = { feeds: FeedOutcome[]; ms: number };

export type IngestLog = { info(line: string): void; warn(line: string): void };

export type RoundOptions = {
  limits?: FetchLimits;
  concurrency?: number;
  /** items read from each feed (default FEED_ITEM_LIMIT) */
  itemLimit?: number;
  log?: IngestLog;
  /** aborts the fetches under way and leaves the remaining feeds unread */
  signal?: AbortSignal;
};

const quiet: IngestLog = { info: () => {}, warn: () => {} };

/** Runs `work` over `items`, at most `limit` at a time. */
async function eachLimited<T>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<void>,
  signal?: AbortSignal,
) {
  let next = 0;
  const lanes = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length && !signal?.aborted) await work(items[next++]!);
  });
  await Promise.all(lanes);
}

/** Items converted between two looks at the clock. */
const CLOCK_EVERY = 256;

async function readFeed(
  store: IngestStore,
  feed: PreparedFeed,
  limits: FetchLimits,
  itemLimit: number,
  signal: AbortSignal | undefined,
): Promise<FeedOutcome> {
  // The feed's time limit covers reading its items as well as fetching them.
  const deadline = performance.now() + limits.timeoutMs;
  const late = () => {
    if (performance.now() > deadline) {
      throw new FetchError('timeout', `not fetched and read within ${limits.timeoutMs} ms`);
    }
  };
  const fetched = await fetchFeed(feed.url, feed.validators, limits, signal);
  const now = formatDate(Date.now());
  if (fetched.kind === 'not-modified') {
    await store.markChecked(feed.feedId, now, null);
    return { url: feed.url, outcome: 'not-modified' };
  }
  const { entries, beyondLimit } = parseFeedText(
    decodeFeed(fetched.body, fetched.contentType),
    fetched.url,
    itemLimit,
  );
  late();
  const read: ArticleInput[] = [];
  for (const [index, entry] of entries.entries()) {
    if (index % CLOCK_EVERY === 0) late();
    const article = toArticle(entry, feed.rule, {
      sourceName: feed.sourceName,
      feedUrl: fetched.url,
    });
    if (article !== null) read.push(article);
  }
  late();
  const articles = distinctArticles(read);
  const counts = await store.saveArticles(feed, articles, fetched.validators, now);
  const skipped = entries.length + beyondLimit - articles.length;
  return { url: feed.url, outcome: 'stored', skipped, ...counts };
}

/**
 * One round: the publishers file is read and matched with the service's tables (an error in
 * it stops the round before any feed is read), then every feed is read once. A feed that fails
 * is logged and left for the next round; the others go on.
 */
export async function ingestRound(
  sql: Sql,
  publishersFile: string,
  options: RoundOptions = {},
): Promise<RoundReport> {
  const started = performance.now();
  const log = options.log ?? quiet;
  const store = new IngestStore(sql);
  const feeds = await store.preparePublishers(readPublishersFile(publishersFile), publishersFile);
  const outcomes = new Map<PreparedFeed, FeedOutcome>();
  await eachLimited(
    feeds,
    options.concurrency ?? FEED_CONCURRENCY,
    async (feed) => {
      let outcome: FeedOutcome;
      try {
        outcome = await readFeed(
          store,
          feed,
          options.limits ?? FETCH_LIMITS,
          options.itemLimit ?? FEED_ITEM_LIMIT,
          options.signal,
        );
      } catch (error) {
        const message = (error as Error).message ?? String(error);
        outcome = { url: feed.url, outcome: 'failed', error: message };
        log.warn(`feed ${feed.url} (${feed.where}) skipped: ${message}`);
        // Its validators stay as they were, so the next round reads it whole again. The note
        // of the failure is for people: a database too busy to take it does not end the round.
        await store.markChecked(feed.feedId, formatDate(Date.now()), message).catch(() => {});
      }
      outcomes.set(feed, outcome);
    },
    options.signal,
  );
  const report = {
    feeds: feeds.flatMap((feed) => outcomes.get(feed) ?? []),
    ms: performance.now() - started,
  };
  log.info(summary(report));
  return report;
}

/** One line for the log: how many feeds were read and what became of their items. */
export function summary(report: RoundReport): string {
  const count = (outcome: FeedOutcome['outcome']) =>
    report.feeds.filter((feed) => feed.outcome === outcome).length;
  const stored = report.feeds.filter((feed) => feed.outcome === 'stored');
  const sum = (member: 'added' | 'updated' | 'unchanged') =>
    stored.reduce((total, feed) => total + feed[member], 0);
  return (
    `ingested ${report.feeds.length} feeds in ${Math.round(report.ms)} ms: ` +
    `${count('stored')} read, ${count('not-modified')} unchanged (304), ${count('failed')} failed; ` +
    `articles ${sum('added')} added, ${sum('updated')} updated, ${sum('unchanged')} unchanged`
  );
}
