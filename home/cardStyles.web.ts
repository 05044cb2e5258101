/*
 * Holds the look of a feed card in a browser as one style sheet, and the class names that tie it
 * to the elements built in `cardMarkup.web.ts`. The markup sets inline the positions and sizes
 * that depend on the layout, while the rules here carry what is the same for cards of any layout.
 * `ensureCardStyles` has to run in the page for the classes to have an effect; calling it again
 * changes nothing.
 */
import { colors } from '../app/theme';

/** The class names of a feed card's elements in a browser. */
export const cardClass = {
  card: 'vt-card',
  pressed: 'vt-card-pressed',
  touch: 'vt-card-touch',
  picture: 'vt-card-picture',
  panel: 'vt-card-panel',
  source: 'vt-card-source',
  reversed: 'vt-card-reversed',
  logo: 'vt-card-logo',
  sourceText: 'vt-card-source-text',
  pushedRight: 'vt-card-pushed-right',
  text: 'vt-card-text',
  name: 'vt-card-name',
  date: 'vt-card-date',
  texts: 'vt-card-texts',
  title: 'vt-card-title',
  description: 'vt-card-description',
  actionsSpace: 'vt-card-actions-space',
  actions: 'vt-card-actions',
  disc: 'vt-card-disc',
  discPicture: 'vt-card-disc-picture',
  glyph: 'vt-card-glyph',
  badge: 'vt-card-badge',
  coldBadge: 'vt-card-cold-badge',
  hotBadge: 'vt-card-hot-badge',
  /**
   * A list's shield: laid over what the list shows, it takes the pointer while the list
   * scrolls (class `moving`), so that the rows do not.
   */
  shield: 'vt-list-shield',
  moving: 'vt-list-moving',
} as const;

/**
 * The selectors are built from the same names the markup uses, but the sizes are repeated by hand
 * and must agree with `actionRow.ts`: discs of 40, end padding of 10, a gap of at least 5, badges
 * of 20 placed 10 from the top. In a row 350 wide the space left is 350 - 20 - 7 * 40 = 50, so
 * each of the six gaps is about 8.3, both by `space-between` here and in `buttonLeft`, from which
 * the badges get their limits.
 */
const k = cardClass;
/**
 * Goes into the `font` shorthand, which also resets weight and style. The rules for name, date,
 * title and description have the same specificity as the general text rule, so they must stay
 * after it to keep their bold type and sizes; the reversed and pushed-right rules depend on their
 * order likewise.
 */
const systemFont =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/**
 * The card's look, as React Native lays it out: flex columns, no shrinking, borders boxed. A
 * card is its own layout and paint, so one that comes into a scrolling list repaints only
 * itself.
 */
const sheet = `
.${k.card} { position: relative; width: 100%; box-sizing: border-box; contain: layout paint; }
.${k.pressed} { opacity: 0.7; }
.${k.touch} { position: absolute; top: 0; right: 0; bottom: 0; left: 0; display: block; margin: 0;
  padding: 0; border: 0; background: transparent; font: inherit; color: inherit; text-align: start;
  cursor: pointer; touch-action: manipulation; -webkit-tap-highlight-color: transparent; }
.${k.picture} { position: absolute; display: block; box-sizing: border-box; border-radius: 35px;
  background-color: ${colors.homeBand}; object-fit: cover; overflow: hidden; }
.${k.panel} { position: absolute; display: flex; flex-direction: column; box-sizing: border-box;
  border-radius: 35px; background-color: ${colors.white}; overflow: hidden;
  box-shadow: 0px 2px 6px rgba(0, 0, 0, 0.12); }
.${k.source} { flex: 1 1 0%; display: flex; flex-direction: row; align-items: center;
  padding: 0 20px; min-width: 0; min-height: 0; box-sizing: border-box; }
.${k.reversed} { flex-direction: row-reverse; }
.${k.logo} { display: block; flex-shrink: 0; width: 40px; height: 40px; border-radius: 20px;
  background-color: ${colors.homeBand}; object-fit: cover; box-sizing: border-box; }
.${k.sourceText} { flex: 1 1 0%; display: flex; flex-direction: column; align-items: flex-start;
  margin: 0 10px; min-width: 0; min-height: 0; }
.${k.pushedRight} { align-items: flex-end; }
.${k.text} { position: relative; display: block; box-sizing: border-box; max-width: 100%;
  margin: 0; padding: 0; font: 14px ${systemFont}; color: ${colors.black}; text-align: start;
  white-space: pre-wrap; overflow-wrap: break-word; flex-shrink: 0; }
.${k.name} { font-weight: bold; font-size: 16px; overflow: hidden; text-overflow: ellipsis;
  white-space: nowrap; overflow-wrap: normal; }
.${k.date} { font-size: 12px; }
.${k.texts} { flex: 1.4 1 0%; display: flex; flex-direction: column; justify-content: center;
  padding: 0 20px; min-height: 0; box-sizing: border-box; }
.${k.title} { font-weight: bold; overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
  overflow-wrap: normal; }
.${k.description} { font-size: 12px; text-align: justify; display: -webkit-box;
  -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: clip; text-overflow: ellipsis; }
.${k.actionsSpace} { flex: 1.3 1 0%; }
.${k.actions} { position: absolute; display: flex; flex-direction: row; align-items: center;
  justify-content: space-between; padding: 0 10px; column-gap: 5px; box-sizing: border-box;
  pointer-events: none; }
.${k.disc} { pointer-events: auto; display: flex; align-items: center; justify-content: center;
  flex-shrink: 0; width: 40px; height: 40px; border-radius: 20px; margin: 0; padding: 0; border: 0;
  background-color: ${colors.actionDisc}; cursor: pointer; touch-action: manipulation;
  -webkit-tap-highlight-color: transparent; }
.${k.discPicture} { background-size: 20px 20px; background-repeat: no-repeat;
  background-position: center; }
.${k.glyph} { display: block; width: 20px; font-size: 20px; font-weight: normal; font-style: normal;
  color: ${colors.share}; white-space: pre-wrap; text-align: start; }
.${k.badge} { position: absolute; top: 10px; width: 20px; height: 20px; border-radius: 10px;
  display: flex; align-items: center; justify-content: center; pointer-events: none;
  font: 10px ${systemFont}; color: ${colors.white}; white-space: pre-wrap; }
.${k.coldBadge} { background-color: ${colors.coldBadge}; }
.${k.hotBadge} { background-color: ${colors.hotBadge}; }
.${k.shield} { position: sticky; top: 0; flex-shrink: 0; z-index: 1; pointer-events: none; }
.${k.shield}.${k.moving} { pointer-events: auto; }
`;

/**
 * Belongs to the module and is never set back, so a style element removed from the page later is
 * not put in again.
 */
let inserted = false;

/** Puts the card's style sheet into the page, once. */
export function ensureCardStyles(): void {
  // Without a `document`, as when rendering on a server, this returns before the flag is set, so a
  // later call that has one can still insert the sheet.
  if (inserted || typeof document === 'undefined') return;
  inserted = true;
  const style = document.createElement('style');
  style.setAttribute('data-vantrel', 'article-card');
  // The sheet's text was put together when the module loaded, with the theme colours of that
  // moment. Its flex shares 1, 1.4 and 1.3 divide a panel 370 high into 100, 140 and 130; the last
  // part is kept empty for the action row, whose height the markup computes from
  // `CARD_PANEL_SHARES`, so the ratios must match. The row itself lets the pointer through and its
  // discs take it back, so a press between discs reaches the card below, and a press on a badge
  // reaches its disc.
  style.textContent = sheet;
  document.head.appendChild(style);
}
