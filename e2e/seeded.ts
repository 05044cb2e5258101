import type { DevService } from './fixtures';

/** What the seeded database holds of an article, as journeys look for it on its card and page. */
export type SeededArticle = {
  id: number;
  title: string;
  body: string;
  media_path: string | null;
  cold: number;
};

export type SeededCategory = { id: number; category: string };

/** The categories of a language in the strip's order: ascending by id. */
export function categories(service: DevService, language = 'english'): SeededCategory[] {
  return service.db
    .prepare('SELECT id, category FROM categories WHERE language = ? ORDER BY id')
    .all(language) as SeededCategory[];
}

/**
 * The first page of a category as the service orders it: its ten newest articles. Without a
 * category, the first English one: the page the app opens on.
 */
export function firstPage(
  service: DevService,
  kind: 'news' | 'opinion',
  categoryId = categories(service, 'english')[0]!.id,
  language = 'english',
): SeededArticle[] {
  return service.db
    .prepare(
      `SELECT a.id, a.title, a.body, a.media_path, a.cold FROM articles a JOIN sources s ON s.id = a.source_id
       WHERE s.kind = ? AND s.language = ? AND a.category_id = ?
       ORDER BY a.pub_date DESC, a.id DESC LIMIT 10`,
    )
    .all(kind, language, categoryId) as SeededArticle[];
}
