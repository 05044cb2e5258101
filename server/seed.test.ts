/*
 * Checks the generated seed content first as plain data and then inside real SQLite files. The
 * content is generated once while the file loads, and the tests for each language filter that one
 * object. The database tests open files in a fresh temporary directory, or in memory, and check
 * that migrating and seeding happen once and that a failed migration is undone.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from './database';
import { migrate, migrations } from './db/migrate';
import { generateContent } from './seed/generate';

/** The generated content: what the app's screens need to show, in every language. */

const content = generateContent();
const LANGUAGES = ['english', 'urdu', 'arabic', 'pushto'] as const;
/**
 * Covers the Arabic Unicode block, white space, the two zero-width joining characters and the full
 * stops. ASCII digits are outside it, so a number in these languages must use the digits of its
 * own script.
 */
const ARABIC_SCRIPT = /^[\u0600-\u06FF\s\u200c\u200d۔.]+$/;
/**
 * Brackets, percent signs, double quotes and curly quotes are not in the set, so an English title
 * or description that uses one fails.
 */
const LATIN = /^[A-Za-z0-9\s.,;:'?-]+$/;

test('the same content on every run', () => {
  // Buffers turn into their bytes in JSON, so the pictures are compared as well as the rows.
  expect(JSON.stringify(generateContent())).toBe(JSON.stringify(content));
});

// The lists are computed while the tests are being collected, before any of them runs. Articles
// are matched to a language through their source.
describe.each(LANGUAGES)('%s', (language) => {
  const script = language === 'english' ? LATIN : ARABIC_SCRIPT;
  const categories = content.categories.filter((c) => c.language === language);
  const sources = content.sources.filter((s) => s.language === language);
  const sourceIds = new Set(sources.map((s) => s.id));
  const articles = content.articles.filter((a) => sourceIds.has(a.source_id));
  const countryOf = new Map(content.countries.map((c) => [c.id, c]));

  test('at least 8 categories, ids not ascending as entered', () => {
    expect(categories.length).toBeGreaterThanOrEqual(8);
    const ids = categories.map((c) => c.id);
    // If the ids rose in the order of entry, code that sorts by id instead of by position would
    // look correct. The numeric comparator matters because the default sort compares numbers as
    // text.
    expect(ids).not.toEqual([...ids].sort((a, b) => a - b));
  });

  test.each([
    ['news', 12],
    ['opinion', 8],
  ] as const)('at least %s %i sources over 3 continents and 8 countries', (kind, count) => {
    const ofKind = sources.filter((s) => s.kind === kind);
    expect(ofKind.length).toBeGreaterThanOrEqual(count);
    const countries = new Set(ofKind.map((s) => s.country_id));
    const continents = new Set(ofKind.map((s) => countryOf.get(s.country_id)!.region_id));
    // With exactly 8 opinion sources this asks for 8 countries, one for each source. With 12 news
    // sources, some countries may repeat.
    expect(countries.size).toBeGreaterThanOrEqual(Math.min(8, ofKind.length));
    expect(continents.size).toBeGreaterThanOrEqual(3);
  });

  test.each(['Pakistan', 'India', 'Afghanistan'])(
    '%s has news and opinion sources with articles in every category',
    (countryName) => {
      const country = content.countries.find((c) => c.name === countryName)!;
      for (const kind of ['news', 'opinion'] as const) {
        const ids = new Set(
          sources.filter((s) => s.kind === kind && s.country_id === country.id).map((s) => s.id),
        );
        const covered = new Set(
          articles.filter((a) => ids.has(a.source_id)).map((a) => a.category_id),
        );
        // Both lists use the default text sort, so they line up even though the order is not
        // numeric. Putting the kind in the object shows which half failed.
        expect({ kind, categories: [...covered].sort() }).toEqual({
          kind,
          categories: categories.map((c) => c.id).sort(),
        });
      }
    },
  );

  test('at least 300 articles over every category and source', () => {
    expect(articles.length).toBeGreaterThanOrEqual(300);
    // Equal sizes mean that no category is left without an article; the next line does the same
    // for sources.
    expect(new Set(articles.map((a) => a.category_id)).size).toBe(categories.length);
    expect(new Set(articles.map((a) => a.source_id)).size).toBe(sources.length);
  });

  test("titles and descriptions in the language's script", () => {
    for (const article of articles) {
      expect(article.title).toMatch(script);
      // White space is part of both patterns, so a description with a line break between its
      // sentences still passes.
      expect(article.description).toMatch(script);
    }
    for (const category of categories) expect(category.category).toMatch(/\S/);
  });

  test('the variety the screens must handle', () => {
    expect(articles.some((a) => a.description.includes('\n'))).toBe(true);
    expect(articles.some((a) => a.title.length > 40)).toBe(true);
    expect(articles.some((a) => a.media_path === null)).toBe(true);
    // These are the words 'null' and 'absent' stored in the row, not a null or a missing property.
    expect(articles.some((a) => a.source_member === 'null')).toBe(true);
    expect(articles.some((a) => a.source_member === 'absent')).toBe(true);
    expect(articles.every((a) => a.author !== '')).toBe(true);
  });

  test('HTML bodies with paragraphs, a heading, a list, a link and a picture', () => {
    // Every body is checked, not a sample. The {{base}} token must still be in the link and the
    // picture address, because the generator leaves it unresolved.
    for (const { body } of articles) {
      expect(body).toMatch(/<p>[^<]/);
      expect(body).toMatch(/<h2>[^<]+<\/h2>/);
      expect(body).toMatch(/<ul>(<li>[^<]+<\/li>)+<\/ul>/);
      expect(body).toMatch(/<a href="\{\{base\}\}articles\/\d+">/);
      expect(body).toMatch(/<img src="\{\{base\}\}images\/articles\/scene-\d+\.svg"/);
    }
  });
});

test('every picture that content names is generated, as SVG', () => {
  const pictures = new Map(content.pictures.map((p) => [p.path, p]));
  // From src="{{base}}images/articles/scene-05.svg" the pattern takes
  // images/articles/scene-05.svg, which is the form of the picture paths. Articles without a
  // picture give null, which the filter removes.
  const named = [
    ...content.sources.map((s) => s.logo_path),
    ...content.articles.flatMap((a) => [a.media_path, ...(a.body.match(/images\/[^"]+/g) ?? [])]),
  ].filter((p): p is string => p !== null);
  for (const p of named) {
    // A path with no picture gives undefined here, which also fails the check.
    expect(pictures.get(p)?.body.toString().startsWith('<svg')).toBe(true);
  }
});

test('ids are unique across languages', () => {
  // The lists hold all languages together, so an id used once in each of two languages is caught.
  for (const list of [content.categories, content.sources, content.articles]) {
    expect(new Set(list.map((row) => row.id)).size).toBe(list.length);
  }
});

describe('the database file', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-db-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('is migrated and seeded on first opening, and only then', async () => {
    // The folder "nested" does not exist yet, so opening the database has to create it.
    const file = path.join(dir, 'nested', 'data.sqlite');
    const first = (await openDatabase(file)).db;
    const versions = first
      .prepare('SELECT version FROM schema_migrations ORDER BY version')
      .pluck()
      .all();
    expect(versions).toEqual(migrations.map((m) => m.version));
    expect(first.prepare('SELECT count(*) FROM articles').pluck().get()).toBe(
      content.articles.length,
    );
    // These two writes are markers. Seeding again on the second opening would lose the value, lose
    // the reaction or change the number of articles.
    first.prepare('UPDATE articles SET hot = 12345 WHERE id = 1').run();
    first.prepare("INSERT INTO reactions VALUES ('127.0.0.9', 1, 'hot', 'now')").run();
    first.close();

    const reopened = await openDatabase(file);
    const again = reopened.db;
    expect(again.prepare('SELECT hot FROM articles WHERE id = 1').pluck().get()).toBe(12345);
    expect(again.prepare('SELECT count(*) FROM reactions').pluck().get()).toBe(1);
    expect(again.prepare('SELECT count(*) FROM articles').pluck().get()).toBe(
      content.articles.length,
    );
    // An empty result means that the second opening left no migration to apply.
    expect(await migrate(reopened)).toEqual([]);
    again.close();
  });

  test('a later migration is applied to an existing database, once', async () => {
    const file = path.join(dir, 'data.sqlite');
    await (await openDatabase(file)).close();
    const db = await openDatabase(file);
    const extra = 'CREATE TABLE extra (x INTEGER)';
    // The known migrations stay in the list, so the result [99] also shows that those already
    // recorded are passed over.
    const next = [...migrations, { version: 99, name: 'extra', sqlite: extra, postgres: extra }];
    expect(await migrate(db, next)).toEqual([99]);
    expect(await migrate(db, next)).toEqual([]);
    await db.close();
  });

  test('a failing migration leaves no trace of itself', async () => {
    const sql = await openDatabase(':memory:');
    const db = sql.db;
    // The first statement succeeds and the second fails on the same table name, so there is
    // finished work to undo.
    const twice = 'CREATE TABLE half (x INTEGER); CREATE TABLE half (y INTEGER);';
    const broken = [...migrations, { version: 98, name: 'broken', sqlite: twice, postgres: twice }];
    // SQLite's error may come from another test file's realm: its message is what counts.
    await expect(migrate(sql, broken)).rejects.toMatchObject({
      message: expect.stringMatching(/table half already exists/),
    });
    // Both the table and the version row must be gone. A row left behind would make the next run
    // skip the migration, and a table left behind would make it fail again.
    expect(db.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'half'").pluck().get()).toBe(
      0,
    );
    expect(
      db.prepare('SELECT count(*) FROM schema_migrations WHERE version = 98').pluck().get(),
    ).toBe(0);
    db.close();
  });
});
