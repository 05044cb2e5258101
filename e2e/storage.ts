import type { Page } from '@playwright/test';

import type { Article } from '../store/service/records';
import { articleKey, type ArchiveKey } from '../store/storage/keys';

/** Everything the page's storage (the browser's localStorage) holds, key by key. */
export function pageStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i);
      if (key !== null) entries[key] = window.localStorage.getItem(key) ?? '';
    }
    return entries;
  });
}

/** An archive as the page's storage holds it: the articles its order names, each from its key. */
export async function storedArchive(page: Page, archive: ArchiveKey): Promise<Article[]> {
  const stored = await pageStorage(page);
  if (stored[archive] === undefined) return [];
  return (JSON.parse(stored[archive]) as (number | string)[]).map((id) => {
    const text = stored[articleKey(archive, id)];
    if (text === undefined) throw new Error(`"${archive}" names ${id}, stored nowhere`);
    return JSON.parse(text) as Article;
  });
}

/** The texts kept aside from `key` because they could not be read. */
export async function keptAside(page: Page, key: string): Promise<string[]> {
  const stored = await pageStorage(page);
  return Object.keys(stored)
    .filter((k) => k.startsWith(`${key}.unreadable.`))
    .map((k) => stored[k]);
}
