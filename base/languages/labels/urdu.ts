/*
 * Gives the Urdu wording, which languages.ts picks for exactly the code "urdu".
 */
import type { Labels } from './english';

/**
 * Both the header and the Trending toggle read `tabs`, the toggle just its first two, so the order
 * must stay News, Opinion, Trending, Archive.
 */
const tabs = ['خبریں', 'رائے', 'رجحان سازی', 'محفوظ شدہ'] as const;

export const urdu: Labels = {
  tabs,
  barTabs: tabs,
  reader: {
    removeFromArchive: 'محفوظ شدہ سے ہٹائیں',
    removedFromArchive: 'محفوظ شدہ سے ہٹا دیا گیا',
    undo: 'کالعدم کریں',
    reactionsNeedService: 'ردِعمل کے لیے سروس سے رابطہ ضروری ہے',
    serviceNotAnswering: 'سروس جواب نہیں دے رہی',
    retry: 'دوبارہ کوشش کریں',
    screenNotLoaded: 'یہ اسکرین لوڈ نہیں ہو سکی',
    openMenu: 'مینو کھولیں',
  },
  search: {
    open: 'تلاش',
    field: 'مضامین تلاش کریں',
    noResults: 'کوئی نتیجہ نہیں ملا',
  },
  // The date goes before the time, the reverse of the argument order: "24 دسمبر" and then "14:05".
  offlineNotice: (time, date) => `آف لائن: ${date}، ${time} بجے لوڈ کیا گیا صفحہ دکھایا جا رہا ہے`,
  months: [
    'جنوری',
    'فروری',
    'مارچ',
    'اپریل',
    'مئی',
    'جون',
    'جولائی',
    'اگست',
    'ستمبر',
    'اکتوبر',
    'نومبر',
    'دسمبر',
  ],
  drawer: {
    settings: 'ترتیبات',
    general: 'عام',
    newsSources: 'خبر کے ذرائع',
    opinionSources: 'آراء کے ذرائع',
    language: 'زبان',
    howTo: 'کیسے',
    aboutUs: 'ہمارے بارے میں',
    feedback: 'آراء',
    invite: 'ایک دوست کو مدعو کریں',
  },
};
