/** The stored rows of the content tables, as the seed writes them and the queries read them. */

/** Token in stored article bodies that stands for the service's public address. */
export const BASE_TOKEN = '{{base}}';

export type CategoryRow = {
  id: number;
  language: string;
  position: number;
  category: string;
  title: string;
};
export type SourceRow = {
  id: number;
  language: string;
  kind: 'news' | 'opinion';
  position: number;
  name: string;
  country_id: number;
  logo_path: string;
};
export type ArticleRow = {
  id: number;
  source_id: number;
  category_id: number;
  title: string;
  description: string;
  body: string;
  media_path: string | null;
  source_member: 'name' | 'null' | 'absent';
  author: string;
  pub_date: string;
  hot: number;
  cold: number;
};
export type PictureRow = { path: string; content_type: string; body: Buffer };

/** The stored form of a publication date: UTC, "YYYY-MM-DD HH:MM:SS", which sorts as text. */
export function formatDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}
