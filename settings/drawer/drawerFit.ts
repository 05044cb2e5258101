import { fontSize, space } from '../../base/theme/theme';
import { sectionEntries, type DrawerSectionKey } from './drawerEntries';

/** A drawer row's least height; rows stand `space.regular` apart, the first `space.row` under its title. */
export const DRAWER_ROW_HEIGHT = 30;

/** The white panel's shares of its height: "Settings", "General" and the empty band. */
export const DRAWER_SHARES = { settings: 0.6, general: 1, empty: 0.15 } as const;

/** The header band's share against the white panel's 1. */
const HEADER_SHARE = 0.2;

/** A line's height for a type size: the platforms' fonts take up to 1.3 times it; a margin on top. */
const LINE_HEIGHT = 1.35;

/** The height a section's title and rows need at `fontScale`. */
export function sectionNeed(section: DrawerSectionKey, fontScale: number): number {
  const title = fontSize.heading * fontScale * LINE_HEIGHT;
  const row = Math.max(DRAWER_ROW_HEIGHT, fontSize.entry * fontScale * LINE_HEIGHT);
  const rows = sectionEntries(section).length;
  const firstGap = section === 'settings' ? space.row : space.regular;
  return title + firstGap + rows * row + (rows - 1) * space.regular;
}

/**
 * Whether both sections fit their shares of the white panel in a window `height` high, under
 * a band `bandHeight` high, at the reader's text size. Where they do not (a large text size, a
 * low window), the sections take the height they need and the panel scrolls.
 */
export function drawerSectionsFit(height: number, bandHeight: number, fontScale: number): boolean {
  const panel = (height - bandHeight) / (1 + HEADER_SHARE) - space.edge;
  const total = DRAWER_SHARES.settings + DRAWER_SHARES.general + DRAWER_SHARES.empty;
  return (['settings', 'general'] as const).every(
    (section) => sectionNeed(section, fontScale) <= (panel * DRAWER_SHARES[section]) / total,
  );
}
