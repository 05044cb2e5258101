/** The subjects of the seeded categories, in the order in which every language lists them. */
export const TOPICS = [
  'top',
  'world',
  'business',
  'sports',
  'health',
  'science',
  'technology',
  'culture',
  'weather',
  'politics',
] as const;

export type Topic = (typeof TOPICS)[number];

/**
 * A language's news writing: templates whose `{slot}`s are filled from the lists and number
 * ranges below. Titles carry no closing mark; every sentence ends with one.
 */
export type Corpus = {
  /** the digits 0 to 9 as the language writes them */
  digits: string;
  /** the marks a sentence may end with */
  sentenceEnds: readonly string[];
  /** `{city}`, `{city2}` (another city) */
  cities: readonly string[];
  /** `{country}`, `{country2}` (another country) */
  countries: readonly string[];
  /** `{weekday}` */
  weekdays: readonly string[];
  news: Record<Topic, { titles: readonly string[]; leads: readonly string[] }>;
  /** sentences that fit a report on any subject */
  newsGeneral: readonly string[];
  /** column titles, and the subject's name that fills `{topic}` */
  opinion: Record<Topic, { titles: readonly string[]; topic: string }>;
  /** a column's opening sentences, each naming its `{topic}` */
  opinionLeads: readonly string[];
  opinionGeneral: readonly string[];
  /** the short items of an article's list */
  points: readonly string[];
};
