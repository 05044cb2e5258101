import { idText } from '../../store/ids';
import type { Id } from '../../store/service/records';

/**
 * Row keys for a list of records (articles, continents, countries): each record's id as text.
 * A list may hold the same id twice (pages are appended as they come; 1 and "1" write alike),
 * so a repeat gets a numbered key of its own; keys of earlier rows never change when rows are
 * appended.
 */
export function rowKeys(articles: readonly { id: Id }[]): string[] {
  const used = new Set<string>();
  return articles.map((article) => {
    const base = idText(article.id);
    let key = base;
    for (let n = 2; used.has(key); n += 1) key = `${base}~${n}`;
    used.add(key);
    return key;
  });
}
