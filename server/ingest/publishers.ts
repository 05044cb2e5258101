import fs from 'node:fs';

import { SettingsError } from '../settings';
import { isHttpAddress } from './urls';

/**
 * The publishers file: which sources the service reads, and where their items go.
 *
 * {
 *   "sources": [
 *     {
 *       "name": "Harbour Herald", "language": "english", "kind": "news",
 *       "country": "Norway", "continent": "Europe", "logo": "https://…/logo.png",
 *       "feeds": [
 *         { "url": "https://…/world.rss", "category": "World" },
 *         { "url": "https://…/all.atom", "categories": { "football": "Sports" }, "category": "Top Stories" }
 *       ]
 *     }
 *   ]
 * }
 */

export type Kind = 'news' | 'opinion';

export type PublisherFeed = {
  url: string;
  /** the service category of every item, or of those that `categories` does not place */
  category: string | null;
  /** the feed's own category (term or label) to the service category */
  categories: Record<string, string>;
};

export type Publisher = {
  name: string;
  language: string;
  kind: Kind;
  country: string;
  /** needed only when the country is not yet known to the service */
  continent: string | null;
  logo: string;
  feeds: PublisherFeed[];
};

export class PublishersFileError extends SettingsError {
  constructor(
    readonly file: string,
    readonly problems: string[],
  ) {
    super(
      problems.length === 1
        ? `${file}: ${problems[0]}`
        : `${file} has ${problems.length} problems:\n${problems.map((p) => `  ${p}`).join('\n')}`,
    );
    this.name = 'PublishersFileError';
  }
}

const SOURCE_MEMBERS = ['name', 'language', 'kind', 'country', 'continent', 'logo', 'feeds'];
const FEED_MEMBERS = ['url', 'category', 'categories'];

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const show = (value: unknown) => JSON.stringify(value)?.slice(0, 80) ?? String(value);

/** How a source is named in a message: its place in the file and its name when it has one. */
export function sourceLabel(index: number, name: unknown): string {
  return typeof name === 'string' && name.trim() !== ''
    ? `sources[${index}] (${JSON.stringify(name.trim())})`
    : `sources[${index}]`;
}

function unknownMembers(value: Json, allowed: string[], where: string, problems: string[]) {
  for (const key of Object.keys(value)) {
    if (!allowed.includes(key)) {
      problems.push(`${where}: unknown member ${show(key)}; the members are ${allowed.join(', ')}`);
    }
  }
}

function requiredText(value: Json, member: string, where: string, problems: string[]): string {
  const raw = value[member];
  if (typeof raw !== 'string' || raw.trim() === '') {
    problems.push(
      `${where}: "${member}" must be a non-empty text; it is ${raw === undefined ? 'missing' : show(raw)}`,
    );
    return '';
  }
  return raw.trim();
}

function httpAddress(value: Json, member: string, where: string, problems: string[]): string {
  const raw = requiredText(value, member, where, problems);
  if (raw === '') return raw;
  if (!isHttpAddress(raw)) {
    problems.push(
      `${where}: "${member}" must be an absolute http:// or https:// address; it is ${show(raw)}`,
    );
    return raw;
  }
  const url = new URL(raw);
  if (url.username !== '' || url.password !== '') {
    problems.push(`${where}: "${member}" must not carry a user name or password`);
  }
  return url.href;
}

function readFeed(raw: unknown, where: string, problems: string[]): PublisherFeed {
  if (!isObject(raw)) {
    problems.push(`${where}: must be an object with "url" and "category" or "categories"`);
    return { url: '', category: null, categories: {} };
  }
  unknownMembers(raw, FEED_MEMBERS, where, problems);
  const url = httpAddress(raw, 'url', where, problems);
  const category =
    raw.category === undefined ? null : requiredText(raw, 'category', where, problems);
  const categories: Record<string, string> = {};
  if (raw.categories !== undefined) {
    if (!isObject(raw.categories) || Object.keys(raw.categories).length === 0) {
      problems.push(
        `${where}: "categories" must map the feed's own categories to the service's, e.g. {"football": "Sports"}`,
      );
    } else {
      for (const [from, to] of Object.entries(raw.categories)) {
        if (typeof to !== 'string' || to.trim() === '' || from.trim() === '') {
          problems.push(`${where}: "categories" ${show(from)} must name a service category`);
        } else categories[from.trim()] = to.trim();
      }
    }
  }
  if (raw.category === undefined && raw.categories === undefined) {
    problems.push(
      `${where}: give "category" (where its items go) or "categories" (a map from the feed's categories)`,
    );
  }
  return { url, category, categories };
}

function readSource(raw: unknown, index: number, problems: string[]): Publisher | null {
  const where = sourceLabel(index, isObject(raw) ? raw.name : undefined);
  if (!isObject(raw)) {
    problems.push(`${where}: must be an object`);
    return null;
  }
  unknownMembers(raw, SOURCE_MEMBERS, where, problems);
  const name = requiredText(raw, 'name', where, problems);
  const language = requiredText(raw, 'language', where, problems);
  const kind = raw.kind;
  if (kind !== 'news' && kind !== 'opinion') {
    problems.push(`${where}: "kind" must be "news" or "opinion"; it is ${show(kind) ?? 'missing'}`);
  }
  const country = requiredText(raw, 'country', where, problems);
  const continent =
    raw.continent === undefined ? null : requiredText(raw, 'continent', where, problems);
  const logo = httpAddress(raw, 'logo', where, problems);
  const feeds: PublisherFeed[] = [];
  if (!Array.isArray(raw.feeds) || raw.feeds.length === 0) {
    problems.push(`${where}: "feeds" must be a list of one or more feeds`);
  } else {
    raw.feeds.forEach((feed, i) => feeds.push(readFeed(feed, `${where} feeds[${i}]`, problems)));
  }
  return { name, language, kind: kind as Kind, country, continent, logo, feeds };
}

/** Checks the text of a publishers file; every problem is named with its entry. */
export function parsePublishers(text: string, file: string): Publisher[] {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (error) {
    throw new PublishersFileError(file, [`not valid JSON (${(error as Error).message})`]);
  }
  if (!isObject(document) || !Array.isArray(document.sources)) {
    throw new PublishersFileError(file, ['must be a JSON object with a "sources" list']);
  }
  const problems: string[] = [];
  unknownMembers(document, ['sources'], 'the file', problems);
  const publishers: Publisher[] = [];
  document.sources.forEach((raw, index) => {
    const publisher = readSource(raw, index, problems);
    if (publisher !== null) publishers.push(publisher);
  });
  const names = new Map<string, number>();
  const feeds = new Map<string, string>();
  publishers.forEach((publisher, index) => {
    const where = sourceLabel(index, publisher.name);
    const key = `${publisher.language}\u0000${publisher.kind}\u0000${publisher.name}`;
    const earlier = names.get(key);
    if (earlier !== undefined) {
      problems.push(
        `${where}: the same ${publisher.language} ${publisher.kind} source as sources[${earlier}]`,
      );
    } else names.set(key, index);
    publisher.feeds.forEach((feed, i) => {
      if (feed.url === '') return;
      const first = feeds.get(feed.url);
      if (first !== undefined)
        problems.push(`${where} feeds[${i}]: ${feed.url} is listed already, by ${first}`);
      else feeds.set(feed.url, `${where} feeds[${i}]`);
    });
  });
  if (problems.length > 0) throw new PublishersFileError(file, problems);
  return publishers;
}

/** Reads and checks a publishers file. */
export function readPublishersFile(file: string): Publisher[] {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new PublishersFileError(file, [
      `cannot be read (${(error as NodeJS.ErrnoException).code ?? (error as Error).message})`,
    ]);
  }
  return parsePublishers(text, file);
}
