/** Four texts, one per content tab by its number: 0 News, 1 Opinion, 2 Trending, 3 Archive. */
type TabTexts = readonly [string, string, string, string];

type MonthNames = readonly [
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
];

/** The shape of every language's labels: a catalogue missing or misspelling a key fails tsc. */
export type Labels = {
  /** The tabs as the home header and the Trending toggle name them. */
  tabs: TabTexts;
  /** The tabs as the bottom bar names them. */
  barTabs: TabTexts;
  /** What the reader finds beyond the tabs. */
  reader: {
    removeFromArchive: string;
    removedFromArchive: string;
    undo: string;
    reactionsNeedService: string;
    serviceNotAnswering: string;
    retry: string;
    /** A screen whose modules did not arrive (the service away before they were loaded). */
    screenNotLoaded: string;
    /** The home header's button that opens the drawer. */
    openMenu: string;
  };
  /** The search screen: its button on Home, the field's name and hint, the empty results. */
  search: {
    open: string;
    field: string;
    noResults: string;
  };
  /** The line over a page kept from an earlier load, around its time ("14:05") and date ("24 Dec"). */
  offlineNotice: (time: string, date: string) => string;
  /** Short month names, January first, for the date of that line. */
  months: MonthNames;
  /** The drawer's section titles and entries. */
  drawer: {
    settings: string;
    general: string;
    newsSources: string;
    opinionSources: string;
    language: string;
    howTo: string;
    aboutUs: string;
    feedback: string;
    invite: string;
  };
};

export const english: Labels = {
  tabs: ['News', 'Opinion', 'Trending', 'Archive'],
  barTabs: ['News', 'Openion', 'Trending', 'Archive'],
  reader: {
    removeFromArchive: 'Remove from archive',
    removedFromArchive: 'Removed from archive',
    undo: 'Undo',
    reactionsNeedService: 'Reactions need a connection to the service',
    serviceNotAnswering: 'The service is not answering',
    retry: 'Retry',
    screenNotLoaded: 'This screen could not be loaded',
    openMenu: 'Open menu',
  },
  search: {
    open: 'Search',
    field: 'Search articles',
    noResults: 'No results',
  },
  offlineNotice: (time, date) => `Offline: showing the page loaded at ${time}, ${date}`,
  months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  drawer: {
    settings: 'Settings',
    general: 'General',
    newsSources: 'News Sources',
    opinionSources: 'Opinions Sources',
    language: 'Language',
    howTo: 'How to',
    aboutUs: 'About us',
    feedback: 'Feedback',
    invite: 'Invite a Friend',
  },
};
