import { isRightToLeft } from '../app/languages';
import { FIXED_STATUS_BAND_HEIGHT } from '../app/statusBand';
import type { FeedStore } from '../store/FeedStore';
import type { Article } from '../store/types';
import { cardHeight, cardLayout, type CardLayout } from './cardLayout';
import { element, fillCard, px, setBadges } from './cardMarkup.web';
import { cardClass as c, ensureCardStyles } from './cardStyles.web';
import { shownCount } from './cardTexts';
import { BOTTOM_BAR_HEIGHT, HEADER_FLEX_WITH_STRIP } from './homeFrame';

const CONTAINER_ID = 'vantrel-first-cards';

/** One card, element for element as the app's web card draws it, without its handlers. */
function card(article: Article, layout: CardLayout, first: boolean, rtl: boolean): HTMLElement {
  const root = element(
    'div',
    c.card,
    { height: px(cardHeight(layout, first)) },
    { 'data-testid': 'article-card' },
  );
  const parts = fillCard(root, article, layout, first, rtl, null);
  setBadges(parts, layout, shownCount(article.cold), shownCount(article.hot));
  return root;
}

/**
 * Draws the first cards of the store's first news page where the home screen will draw them,
 * while the app's modules are still to be loaded. They are a picture only (hidden from
 * assistive technology, not touchable) and go when the home screen is drawn.
 */
export function drawFirstCards(store: FeedStore): void {
  if (store.news_loading || store.idsArray.length === 0 || store.newsArray.length === 0) return;
  if (document.getElementById(CONTAINER_ID)) return;
  ensureCardStyles();
  const width = document.documentElement.clientWidth;
  const height = document.documentElement.clientHeight;
  const layout = cardLayout(width, height);
  const rtl = isRightToLeft(store.language);

  const frame = element(
    'div',
    '',
    {
      position: 'fixed',
      top: '0',
      left: '0',
      width: '100%',
      height: '100%',
      display: 'flex',
      flexDirection: 'column',
      pointerEvents: 'none',
      zIndex: '1',
    },
    { id: CONTAINER_ID, 'aria-hidden': 'true' },
  );
  const list = element('div', '', { flex: '1 1 0%', overflow: 'hidden', minHeight: '0' });
  const fits = Math.ceil(height / layout.rowHeight) + 1;
  store.newsArray.slice(0, fits).forEach((article, index) => {
    list.append(card(article, layout, index === 0, rtl));
  });
  frame.append(
    element('div', '', { height: px(FIXED_STATUS_BAND_HEIGHT), flexShrink: '0' }),
    element('div', '', { flex: `${HEADER_FLEX_WITH_STRIP} 1 0%`, minHeight: '0' }),
    list,
    element('div', '', { height: px(BOTTOM_BAR_HEIGHT), flexShrink: '0' }),
  );
  document.body.appendChild(frame);
}

/** Takes the first cards away: the app draws its own. */
export function dropFirstCards(): void {
  document.getElementById(CONTAINER_ID)?.remove();
}
