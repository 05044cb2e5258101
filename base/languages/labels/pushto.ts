/*
 * Gives the Pushto wording for the code "pushto", and the drawer's wording for codes that are not
 * known.
 */
import type { Labels } from './english';

const tabs = ['خبرونه', 'نظر', 'چلند', 'آرشیف'] as const;

/**
 * With the empty code or "french", drawerLayout takes `drawer` from here, while the tabs and
 * reader labels of the same code come from the English catalogue.
 */
export const pushto: Labels = {
  tabs,
  barTabs: tabs,
  reader: {
    removeFromArchive: 'له آرشیف څخه لرې کړئ',
    removedFromArchive: 'له آرشیف څخه لرې شو',
    undo: 'بېرته راوګرځوئ',
    reactionsNeedService: 'غبرګونونه له خدمت سره اړیکې ته اړتیا لري',
    serviceNotAnswering: 'خدمت ځواب نه ورکوي',
    retry: 'بیا هڅه وکړئ',
    screenNotLoaded: 'دا پاڼه پورته نه شوه',
    openMenu: 'مینو پرانیزئ',
  },
  search: {
    open: 'لټون',
    field: 'لیکنې ولټوئ',
    noResults: 'هېڅ پایله ونه موندل شوه',
  },
  // The date is placed before the time, though the arguments arrive time first.
  offlineNotice: (time, date) => `آفلاین: د ${date}، ${time} بجو راښکته شوې پاڼه ښودل کېږي`,
  months: [
    'جنوري',
    'فبروري',
    'مارچ',
    'اپرېل',
    'مۍ',
    'جون',
    'جولای',
    'اګست',
    'سپتمبر',
    'اکتوبر',
    'نومبر',
    'ډسمبر',
  ],
  drawer: {
    settings: 'امستنې',
    general: 'عمومي',
    newsSources: 'خبرونه ذرائع',
    opinionSources: 'نظر ذرائع',
    language: 'ژبه',
    howTo: 'څه ډول',
    aboutUs: 'موږ په اړه',
    feedback: 'نظریه',
    invite: 'بلنه',
  },
};
