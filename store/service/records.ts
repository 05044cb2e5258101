/** Records of the service's replies. Records travel whole: members not named here are kept. */

export type Id = number | string;

export type Category = {
  id: Id;
  category: string;
  title: string;
  [member: string]: unknown;
};

export type Source = {
  id: Id;
  country_id: Id;
  source: string;
  countryName?: string;
  regionName?: string;
  /** news sources: logo path under the service address */
  image?: string;
  /** opinion sources: logo reference, used as is */
  logo?: unknown;
  [member: string]: unknown;
};

export type Article = {
  id: Id;
  title: string;
  description?: string;
  body?: string;
  media?: string | null;
  source_image?: string;
  source?: string | null;
  author?: string;
  pub_date?: string;
  url?: string;
  hot?: number;
  cold?: number;
  [member: string]: unknown;
};

export type Region = {
  id: Id;
  name: string;
  [member: string]: unknown;
};

export type Country = {
  id: Id;
  name: string;
  region_id: Id;
  [member: string]: unknown;
};

export type LanguageEntry = {
  lang: string;
  [member: string]: unknown;
};

export type RegionsReply = { regions: Region[]; countries: Country[] };

export type ReactionReply = { success?: unknown; [member: string]: unknown };

export type ContactReply = { success?: unknown; [member: string]: unknown };

/** Stored under "language". */
export type LanguageSetting = { lang: string; index: string };

/** The tag a feed list carries. */
export type ScreenTag =
  'News' | 'Openion' | 'NewsTrending' | 'OpinionTrending' | 'NewsArchive' | 'OpinionArchive';

export const SCREEN_TAGS: readonly ScreenTag[] = [
  'News',
  'Openion',
  'NewsTrending',
  'OpinionTrending',
  'NewsArchive',
  'OpinionArchive',
];
