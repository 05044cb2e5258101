import type { GlyphName } from '../../base/glyphs/glyphs';
import { routes, type RouteKey } from '../../base/routes';

/** Which of the drawer's label columns a language code reads. */
export type DrawerColumn = 'english' | 'urdu' | 'arabic' | 'pushto';

export type DrawerLayout = {
  /** Right to left for every code but exactly "english". */
  rightToLeft: boolean;
  column: DrawerColumn;
};

/**
 * The drawer's layout for a language code: "english" reads left to right with the English
 * labels; every other code right to left, with the Urdu or Arabic column for those two codes
 * and the Pushto column for "pushto" and any other value.
 */
export function drawerLayout(code: string): DrawerLayout {
  if (code === 'english') return { rightToLeft: false, column: 'english' };
  if (code === 'urdu') return { rightToLeft: true, column: 'urdu' };
  if (code === 'arabic') return { rightToLeft: true, column: 'arabic' };
  return { rightToLeft: true, column: 'pushto' };
}

type Labels = Record<DrawerColumn, string>;

export type DrawerSectionKey = 'settings' | 'general';

export const sectionTitles: Record<DrawerSectionKey, Labels> = {
  settings: { english: 'Settings', urdu: 'ترتیبات', arabic: 'الإعدادات', pushto: 'امستنې' },
  general: { english: 'General', urdu: 'عام', arabic: 'جنرال لواء', pushto: 'عمومي' },
};

export type DrawerEntry = {
  key: string;
  section: DrawerSectionKey;
  /** No labels and no glyph: the blank row. */
  labels: Labels | null;
  glyph: GlyphName | null;
  /** The route the entry opens, or null for the invitation share. */
  route: RouteKey | null;
  /** Whether the entry closes the drawer before it opens its route. */
  closesDrawer: boolean;
  /** The accessible name of a row that shows no text. */
  accessibilityLabel?: string;
};

/** The drawer's entries, top to bottom. */
export const drawerEntries: readonly DrawerEntry[] = [
  {
    key: 'news',
    section: 'settings',
    labels: {
      english: 'News Sources',
      urdu: 'خبر کے ذرائع',
      arabic: 'مصادر الأخبار',
      pushto: 'خبرونه ذرائع',
    },
    glyph: 'news',
    route: routes.newsSelection,
    closesDrawer: true,
  },
  {
    key: 'opinions',
    section: 'settings',
    labels: {
      english: 'Opinions Sources',
      urdu: 'آراء کے ذرائع',
      arabic: 'مصادر الرأي',
      pushto: 'نظر ذرائع',
    },
    glyph: 'message1',
    route: routes.openionSelection,
    closesDrawer: false,
  },
  {
    key: 'language',
    section: 'settings',
    labels: { english: 'Language', urdu: 'زبان', arabic: 'لغة', pushto: 'ژبه' },
    glyph: 'language',
    route: routes.languageSelection,
    closesDrawer: false,
  },
  {
    key: 'category',
    section: 'settings',
    labels: null,
    glyph: null,
    route: routes.categorySelection,
    closesDrawer: false,
    accessibilityLabel: 'Category Selection',
  },
  {
    key: 'howto',
    section: 'general',
    labels: { english: 'How to', urdu: 'کیسے', arabic: 'كيف', pushto: 'څه ډول' },
    glyph: 'questioncircleo',
    route: routes.howto,
    closesDrawer: false,
  },
  {
    key: 'about',
    section: 'general',
    labels: {
      english: 'About us',
      urdu: 'ہمارے بارے میں',
      arabic: 'معلومات عنا',
      pushto: 'موږ په اړه',
    },
    glyph: 'exclamationcircleo',
    route: routes.aboutus,
    closesDrawer: true,
  },
  {
    key: 'feedback',
    section: 'general',
    labels: { english: 'Feedback', urdu: 'آراء', arabic: 'ردود الفعل', pushto: 'نظریه' },
    glyph: 'like2',
    route: routes.feedback,
    closesDrawer: false,
  },
  {
    key: 'invite',
    section: 'general',
    labels: {
      english: 'Invite a Friend',
      urdu: 'ایک دوست کو مدعو کریں',
      arabic: 'أدع صديقا',
      pushto: 'بلنه',
    },
    glyph: 'ios-person-add',
    route: null,
    closesDrawer: false,
  },
];

/** An entry's label in a column; the blank row has none. */
export function entryLabel(entry: DrawerEntry, column: DrawerColumn): string {
  return entry.labels ? entry.labels[column] : '';
}

/** The entries of one section, in order. */
export function sectionEntries(section: DrawerSectionKey): DrawerEntry[] {
  return drawerEntries.filter((entry) => entry.section === section);
}
