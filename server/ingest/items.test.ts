/*
 * Tests the step from parsed feed entries to articles with no server or database: how texts are
 * cut, what toArticle makes of titles and summaries, and which repeated items are dropped. Entries
 * are built from one complete default, so a test names only the members it is about.
 */
import { capText, distinctArticles, toArticle, type ArticleInput } from './items';
import { DESCRIPTION_LIMIT, TITLE_LIMIT } from './limits';
import type { FeedEntry } from './parseFeed';

/**
 * With an empty map each entry falls back to category 7, so toArticle does not return null for
 * want of a category.
 */
const RULE = { byFeedCategory: new Map<string, number>(), fallback: 7 };
const CONTEXT = { sourceName: 'Quay Post', feedUrl: 'https://quay.example/feed.xml' };

const entry = (member: Partial<FeedEntry>): FeedEntry => ({
  guid: 'g-1',
  link: 'https://quay.example/1',
  title: 'Title',
  summary: 'Summary',
  content: null,
  picture: null,
  published: null,
  categories: [],
  author: null,
  ...member,
});

describe('capping a text', () => {
  test.each<[string, string, number, string]>([
    ['a text within the limit stays whole', 'short words', 11, 'short words'],
    ['a long text is cut at its last space', 'one two three four', 12, 'one two…'],
    ['a line break counts as a space and the others stay', 'one\ntwo three', 12, 'one\ntwo…'],
    ['a text without spaces is cut at the limit', 'abcdefghij', 6, 'abcde…'],
    ['a space in the first half is no place to cut', 'a bcdefghij', 6, 'a bcd…'],
    ['a pair of UTF-16 halves is never split', 'abcd😀efgh', 6, 'abcd…'],
  ])('%s', (_name, text, max, expected) => {
    // For 'one two three four' and 12, the first 11 characters are "one two thr"; the last space,
    // at 7, is past 6, so the cut is there. In 'a bcdefghij' with 6 the space at 1 is not past 3,
    // so the cut stays at the limit.
    const capped = capText(text, max);
    expect(capped).toBe(expected);
    expect(capped.length).toBeLessThanOrEqual(max);
  });
});

describe("an item's title and description", () => {
  const long = (word: string, count: number) => Array(count).fill(word).join(' ');

  test('a title of a million characters is cut to the limit, on one line', () => {
    const article = toArticle(
      entry({ title: `Headline ${'x'.repeat(1_000_000)}\nmore` }),
      RULE,
      CONTEXT,
    )!;
    // no space in the second half: cut at the limit itself
    expect(article.title).toBe(`Headline ${'x'.repeat(TITLE_LIMIT - 10)}…`);
    const words = toArticle(entry({ title: long('word', 200_000) }), RULE, CONTEXT)!.title;
    expect(words.length).toBeLessThanOrEqual(TITLE_LIMIT);
    // At most one word and its space may be lost: 59 words take 294 characters, 295 with the
    // ellipsis.
    expect(words.length).toBeGreaterThan(TITLE_LIMIT - 6);
    expect(words).toMatch(/^(word )+word…$/);
  });

  test('a long summary is cut to the limit and keeps its lines', () => {
    const summary = `<p>First line</p><p>${long('more', 100_000)}</p>`;
    const { description } = toArticle(entry({ summary }), RULE, CONTEXT)!;
    expect(description.length).toBeLessThanOrEqual(DESCRIPTION_LIMIT);
    expect(description.length).toBeGreaterThan(DESCRIPTION_LIMIT - 6);
    // The line break must survive: a summary goes through capText alone, while a title is first
    // put on one line.
    expect(description).toMatch(/^First line\n(more )+more…$/);
  });

  test('texts within the limits are kept as they are', () => {
    const title = 't'.repeat(TITLE_LIMIT);
    // 2 + 1,998 characters make exactly 2,000, so the limit itself is still allowed.
    const summary = `a\n${'d'.repeat(DESCRIPTION_LIMIT - 2)}`;
    const article = toArticle(entry({ title, summary }), RULE, CONTEXT)!;
    expect(article).toMatchObject({ title, description: summary });
  });
});

describe('the articles of one feed', () => {
  const article = (guid: string | null, url: string | null, title: string): ArticleInput =>
    toArticle(entry({ guid, link: url, title }), RULE, CONTEXT)!;

  test('keep the first item of each guid and of each address, in order', () => {
    const items = [
      article('a', 'https://quay.example/a', 'first a'),
      article('b', null, 'first b'),
      article('a', 'https://quay.example/a2', 'second a'),
      article(null, 'https://quay.example/c', 'first c'),
      article('d', 'https://quay.example/a', 'a again under another guid'),
      article(null, 'https://quay.example/c', 'second c'),
      article('b', 'https://quay.example/b', 'second b'),
      article('e', 'https://quay.example/e', 'first e'),
    ];
    // 'd' is dropped for its address although its guid is new. A null guid or address matches
    // nothing, which is why 'first b' and 'first c' stay.
    expect(distinctArticles(items).map((a) => a.title)).toEqual([
      'first a',
      'first b',
      'first c',
      'first e',
    ]);
  });
});
