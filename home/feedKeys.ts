import { idText } from '../store/ids';
import type { Article } from '../store/types';

/**
 * Row keys for a list of articles: each article's id as text. A list may hold the same
 * article twice (pages are appended as they come), so a repeat gets a numbered key of its
 * own; keys of earlier rows never change when rows are appended.
 */
export function rowKeys(articles: readonly Article[]): string[] {
  const used = new Set<string>();
  return articles.map((article) => {
    const base = idText(article.id);
    let key = base;
    for (let n = 2; used.has(key); n += 1) key = `${base}~${n}`;
    used.add(key);
    return key;
  });
}
