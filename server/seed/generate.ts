/*
 * Builds all the seed rows and pictures in memory from two seeded random streams, one for the
 * structure and one for the wording. For each language it makes categories, then sources with
 * their logos, then articles that refer to both by id. Counters for source and article ids, the
 * pool of category ids and the logo hue run on across languages, so ids stay distinct. The order
 * of the random draws is part of the result: adding, removing or moving one changes everything
 * drawn from that stream after it.
 */
import {
  countries,
  countriesInEveryLanguage,
  regions,
  regionsWithSources,
  type CountryRow,
  type RegionRow,
} from './places';
import { logoSvg, sceneSvg, SVG_TYPE } from './pictures';
import { Random } from './random';
import {
  BASE_TOKEN,
  formatDate,
  type ArticleRow,
  type CategoryRow,
  type PictureRow,
  type SourceRow,
} from '../db/rows';
import { corpora } from './corpus';
import { TOPICS } from './corpus/types';
import { writeStory, type Story } from './stories';
import { LANGUAGE_ORDER, vocabularies, type LanguageCode, type Vocabulary } from './vocabulary';

/**
 * Rows refer to pictures by path and to each other by id, so the lists only make sense together.
 */
export type SeedContent = {
  languages: { code: LanguageCode; position: number }[];
  regions: readonly RegionRow[];
  countries: readonly CountryRow[];
  categories: CategoryRow[];
  sources: SourceRow[];
  articles: ArticleRow[];
  pictures: PictureRow[];
};

export const SEED_VERSION = 2;
export const NEWS_ARTICLES_PER_LANGUAGE = 240;
export const OPINION_ARTICLES_PER_LANGUAGE = 120;
export const SCENE_COUNT = 48;
const NEWS_SOURCES_PER_LANGUAGE = 12;
const OPINION_SOURCES_PER_LANGUAGE = 8;
/** Publication dates count back from here, so the content is the same whenever it is made. */
const NEWEST_DATE = Date.UTC(2026, 11, 20, 18, 0, 0);
/**
 * Sixty days in minutes, 86,400 in all. Dates therefore fall between 21 October and 20 December
 * 2026, both at 18:00 UTC.
 */
const SPAN_MINUTES = 60 * 24 * 60;

/**
 * Articles and the picture list both build their paths here, which keeps them equal. Scene 5
 * becomes scene-05.svg.
 */
export const scenePath = (index: number) =>
  `images/articles/scene-${String(index).padStart(2, '0')}.svg`;
export const logoPath = (kind: 'news' | 'opinion', id: number) => `images/logos/${kind}-${id}.svg`;

function escapeHtml(text: string): string {
  // Works in a single pass, so the & of a reference it has just written is not escaped again:
  // O'Brien becomes O&#39;Brien. Quotes are covered because the title also goes into an alt
  // attribute.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function paragraph(sentences: readonly string[]): string {
  // Takes plain sentences. Markup passed in here would appear as text.
  return `<p>${escapeHtml(sentences.join(' '))}</p>`;
}

function articleBody(
  vocabulary: Vocabulary,
  kind: 'news' | 'opinion',
  story: Story,
  linkedId: number,
  scene: number,
): string {
  const [first, second, third] = story.paragraphs;
  // Addresses keep BASE_TOKEN in front, so the stored body does not depend on where the service
  // runs. The tests look for each of these parts in every body.
  return [
    paragraph(first),
    `<h2>${escapeHtml(kind === 'news' ? vocabulary.heading : vocabulary.opinionHeading)}</h2>`,
    paragraph(second),
    `<p><strong>${escapeHtml(vocabulary.listIntro)}</strong></p>`,
    `<ul>${story.points.map((point) => `<li>${escapeHtml(point)}</li>`).join('')}</ul>`,
    `<img src="${BASE_TOKEN}${scenePath(scene)}" alt="${escapeHtml(story.title)}" width="640" height="360" />`,
    `<p>${escapeHtml(third.join(' '))} ` +
      `<a href="${BASE_TOKEN}articles/${linkedId}">${escapeHtml(vocabulary.linkText)}</a></p>`,
  ].join('\n');
}

/** Ids for a language's categories, distinct overall and never ascending in insertion order. */
function categoryIds(random: Random, pool: number[], count: number): number[] {
  // splice takes the ids out of the shared pool, so no later language can receive them.
  const ids = pool.splice(0, count);
  const ascending = ids.every((id, i) => i === 0 || ids[i - 1]! < id);
  // A shuffled slice can still happen to be in order: [3, 9, 20] is turned into [20, 9, 3]. With
  // fewer than two ids the reversal changes nothing.
  return ascending ? ids.reverse() : ids;
}

/** The whole seed content: the same on every run. */
export function generateContent(seed = 20261222): SeedContent {
  const random = new Random(seed);
  // The texts draw from a stream of their own, so that rewording them moves no date, source
  // or count of the others.
  const wording = new Random(seed ^ 0x7e47);
  const content: SeedContent = {
    languages: LANGUAGE_ORDER.map((code, position) => ({ code, position })),
    regions,
    countries,
    categories: [],
    sources: [],
    articles: [],
    pictures: [],
  };
  // The numbers 1 to 90 in random order. With ten categories for each of four languages, 40 are
  // used.
  const categoryPool = random.shuffle(Array.from({ length: 90 }, (_, i) => i + 1));
  let nextSourceId = 1;
  let nextArticleId = 1;
  let hue = 0;

  for (const language of LANGUAGE_ORDER) {
    const vocabulary = vocabularies[language];
    const corpus = corpora[language];
    // Articles find their subject through TOPICS[category.position], so each vocabulary must list
    // its categories in the order of TOPICS. Only the length is checked here; a wrong order would
    // put stories under the wrong category.
    if (vocabulary.categories.length !== TOPICS.length) {
      throw new Error(`${language} needs a category for each of ${TOPICS.join(', ')}`);
    }
    // One list for each language, passed to every story of that language, news and opinion alike.
    const titles: string[] = [];
    const ids = categoryIds(random, categoryPool, vocabulary.categories.length);
    const languageCategories = vocabulary.categories.map(([category, title], position) => ({
      id: ids[position]!,
      language,
      position,
      category,
      title,
    }));
    content.categories.push(...languageCategories);

    // Of each kind: a source in each of the countries every language covers, the others in
    // two further countries of each continent that has sources, all in a shuffled order.
    const required = countries.filter((c) => countriesInEveryLanguage.includes(c.id));
    const others = random.shuffle(
      regionsWithSources.flatMap((region) =>
        random
          .shuffle(
            countries.filter(
              (c) => c.region_id === region && !countriesInEveryLanguage.includes(c.id),
            ),
          )
          .slice(0, 2),
      ),
    );
    // Advances nextSourceId and the hue and adds the logos as it goes, so the order of the two
    // calls below decides the ids and colours.
    const makeSources = (kind: 'news' | 'opinion', names: readonly string[], count: number) => {
      if (names.length < count) throw new Error(`${language} needs ${count} ${kind} source names`);
      // The required countries take their places first: with 3 of them, 12 names leave 9 for
      // others. Math.max matters because a negative end would make slice count from the back
      // instead of giving nothing.
      const further = random.shuffle(others).slice(0, Math.max(0, names.length - required.length));
      const order = random.shuffle([...required, ...further]);
      return names.map((name, position) => {
        const id = nextSourceId++;
        // 47 and 360 have no common factor, so a hue comes back only after 360 logos.
        hue = (hue + 47) % 360;
        const path = logoPath(kind, id);
        content.pictures.push({
          path,
          content_type: SVG_TYPE,
          body: Buffer.from(logoSvg(name, kind, hue)),
        });
        return {
          id,
          language,
          kind,
          position,
          name,
          country_id: order[position % order.length]!.id,
          logo_path: path,
        };
      });
    };
    const news = makeSources('news', vocabulary.newsNames, NEWS_SOURCES_PER_LANGUAGE);
    const opinion = makeSources('opinion', vocabulary.opinionNames, OPINION_SOURCES_PER_LANGUAGE);
    content.sources.push(...news, ...opinion);

    const plan: { kind: 'news' | 'opinion'; sources: SourceRow[]; count: number }[] = [
      { kind: 'news', sources: news, count: NEWS_ARTICLES_PER_LANGUAGE },
      { kind: 'opinion', sources: opinion, count: OPINION_ARTICLES_PER_LANGUAGE },
    ];
    // Not reset between news and opinion, so the first column may share its date with the last
    // news article.
    let previousDate = NEWEST_DATE;
    for (const { kind, sources, count } of plan) {
      // Links are drawn from this id up to firstId + count - 1, so they stay within the same
      // language and kind. In the first language, news has ids 1 to 240 and opinion 241 to 360. A
      // link may name an article that is generated later, or the article itself.
      const firstId = nextArticleId;
      // The first articles give every category one from each of those countries, so that a
      // reader who keeps only one of them finds articles whichever category is open.
      const covering = languageCategories.flatMap((category) =>
        required.map((country) => ({
          category,
          source: random.pick(sources.filter((s) => s.country_id === country.id)),
        })),
      );
      for (let i = 0; i < count; i += 1) {
        const id = nextArticleId++;
        // Past the end of covering the entry is undefined, and the source and category are drawn
        // at random. With 10 categories and 3 required countries, the first 30 articles are fixed
        // in this way.
        const source = covering[i]?.source ?? random.pick(sources);
        const category = covering[i]?.category ?? random.pick(languageCategories);
        // Takes the wording stream, not the main one, so the draws around it do not depend on how
        // many a story needs.
        const story = writeStory(wording, corpus, kind, TOPICS[category.position]!, titles);
        const description = story.lead.join(random.chance(0.3) ? '\n' : ' ');
        const scene = random.int(0, SCENE_COUNT - 1);
        const linkedId = firstId + random.int(0, count - 1);
        // A few articles share a publication date, so that order needs the id as well.
        const date = random.chance(0.06)
          ? previousDate
          : NEWEST_DATE - random.int(0, SPAN_MINUTES) * 60_000;
        // Keeps the date just used, so several articles in a row can share one.
        previousDate = date;
        // One draw settles source_member: 0.05 gives 'null', 0.10 gives 'absent' and 0.50 gives
        // 'name'.
        const r = random.next();
        // The fields are evaluated from top to bottom and several of them draw, so reordering them
        // changes the content. The powers pull the counts towards zero: a draw of 0.5 gives 37 for
        // hot and 7 for cold.
        content.articles.push({
          id,
          source_id: source.id,
          category_id: category.id,
          title: story.title,
          description,
          body: articleBody(vocabulary, kind, story, linkedId, random.int(0, SCENE_COUNT - 1)),
          media_path: random.chance(0.2) ? null : scenePath(scene),
          source_member: r < 0.08 ? 'null' : r < 0.15 ? 'absent' : 'name',
          author: random.pick(vocabulary.authors),
          pub_date: formatDate(date),
          hot: Math.floor(random.next() ** 2 * 150),
          cold: Math.floor(random.next() ** 3 * 60),
        });
      }
    }
  }
  // Every scene is made, whether or not an article names it, so each path from scenePath within
  // the range has its picture.
  for (let index = 0; index < SCENE_COUNT; index += 1) {
    content.pictures.push({
      path: scenePath(index),
      content_type: SVG_TYPE,
      body: Buffer.from(sceneSvg(index)),
    });
  }
  return content;
}
