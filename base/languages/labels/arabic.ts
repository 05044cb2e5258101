/*
 * Gives the Arabic wording that languages.ts looks up under the code "arabic".
 */
import type { Labels } from './english';

/**
 * The header and the bottom bar share this one tuple, so they cannot differ. `as const` keeps it
 * at four elements, as Labels asks; a plain string array would not type.
 */
const tabs = ['أخبار', 'رأي', 'الشائع', 'أرشيف'] as const;

export const arabic: Labels = {
  tabs,
  barTabs: tabs,
  reader: {
    removeFromArchive: 'إزالة من الأرشيف',
    removedFromArchive: 'أُزيل من الأرشيف',
    undo: 'تراجع',
    reactionsNeedService: 'التفاعلات تتطلب الاتصال بالخدمة',
    serviceNotAnswering: 'الخدمة لا تستجيب',
    retry: 'إعادة المحاولة',
    screenNotLoaded: 'تعذّر تحميل هذه الشاشة',
    openMenu: 'فتح القائمة',
  },
  search: {
    open: 'بحث',
    field: 'ابحث في المقالات',
    noResults: 'لا توجد نتائج',
  },
  // The time comes before the date here: "23:59" first, then "29 فبراير".
  offlineNotice: (time, date) => `غير متصل: تُعرض الصفحة المحمَّلة في ${time}، ${date}`,
  months: [
    'يناير',
    'فبراير',
    'مارس',
    'أبريل',
    'مايو',
    'يونيو',
    'يوليو',
    'أغسطس',
    'سبتمبر',
    'أكتوبر',
    'نوفمبر',
    'ديسمبر',
  ],
  drawer: {
    settings: 'الإعدادات',
    general: 'جنرال لواء',
    newsSources: 'مصادر الأخبار',
    opinionSources: 'مصادر الرأي',
    language: 'لغة',
    howTo: 'كيف',
    aboutUs: 'معلومات عنا',
    feedback: 'ردود الفعل',
    invite: 'أدع صديقا',
  },
};
