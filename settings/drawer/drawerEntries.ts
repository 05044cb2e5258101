import type { GlyphName } from '../../base/glyphs/glyphs';
import type { DrawerLabels } from '../../base/languages/languages';
import { routes, type RouteKey } from '../../base/routes';

export type DrawerSectionKey = 'settings' | 'general';

/** The drawer's labels of entries (the others are its section titles). */
type EntryLabel = Exclude<keyof DrawerLabels, DrawerSectionKey>;

export type DrawerEntry = {
  key: string;
  section: DrawerSectionKey;
  /** No label and no glyph: the blank row. */
  label: EntryLabel | null;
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
    label: 'newsSources',
    glyph: 'news',
    route: routes.newsSelection,
    closesDrawer: true,
  },
  {
    key: 'opinions',
    section: 'settings',
    label: 'opinionSources',
    glyph: 'message1',
    route: routes.openionSelection,
    closesDrawer: false,
  },
  {
    key: 'language',
    section: 'settings',
    label: 'language',
    glyph: 'language',
    route: routes.languageSelection,
    closesDrawer: false,
  },
  {
    key: 'category',
    section: 'settings',
    label: null,
    glyph: null,
    route: routes.categorySelection,
    closesDrawer: false,
    accessibilityLabel: 'Category Selection',
  },
  {
    key: 'howto',
    section: 'general',
    label: 'howTo',
    glyph: 'questioncircleo',
    route: routes.howto,
    closesDrawer: false,
  },
  {
    key: 'about',
    section: 'general',
    label: 'aboutUs',
    glyph: 'exclamationcircleo',
    route: routes.aboutus,
    closesDrawer: true,
  },
  {
    key: 'feedback',
    section: 'general',
    label: 'feedback',
    glyph: 'like2',
    route: routes.feedback,
    closesDrawer: false,
  },
  {
    key: 'invite',
    section: 'general',
    label: 'invite',
    glyph: 'ios-person-add',
    route: null,
    closesDrawer: false,
  },
];

/** An entry's label in the drawer's labels; the blank row has none. */
export function entryLabel(entry: DrawerEntry, labels: DrawerLabels): string {
  return entry.label ? labels[entry.label] : '';
}

/** The entries of one section, in order. */
export function sectionEntries(section: DrawerSectionKey): DrawerEntry[] {
  return drawerEntries.filter((entry) => entry.section === section);
}
