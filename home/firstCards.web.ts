import { isRightToLeft } from '../app/languages';
import { isHttpUrl } from '../app/platform/urls';
import { FIXED_STATUS_BAND_HEIGHT } from '../app/statusBand';
import type { FeedStore } from '../store/FeedStore';
import type { Article } from '../store/types';
import { actionSizes, badgeLeft, BUTTON_COUNT } from './actionRow';
import { CARD_PANEL_SHARES, FIRST_CARD_MARGIN, cardLayout, type CardLayout } from './cardLayout';
import { cardClass as c, ensureCardStyles } from './cardStyles.web';
import { BOTTOM_BAR_HEIGHT, HEADER_FLEX_WITH_STRIP } from './homeFrame';
import { cardTexts } from './cardTexts';

const CONTAINER_ID = 'vantrel-first-cards';

type Attributes = Record<string, string>;

function element(
  tag: string,
  className: string,
  style: Partial<CSSStyleDeclaration> | null,
  attributes: Attributes = {},
  text?: string,
): HTMLElement {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (style) Object.assign(node.style, style);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  if (text !== undefined) node.textContent = text;
  return node;
}

function picture(uri: string, className: string, style: Partial<CSSStyleDeclaration> | null) {
  if (!isHttpUrl(uri)) return element('div', className, style);
  const image = element('img', className, style, {
    alt: '',
    decoding: 'async',
    draggable: 'false',
  });
  (image as HTMLImageElement).src = uri.trim();
  return image;
}

const px = (value: number) => `${value}px`;

/** One card, element for element as the app's web card draws it, without its handlers. */
function card(article: Article, layout: CardLayout, first: boolean, rtl: boolean): HTMLElement {
  const shown = cardTexts(article);
  const margin = first ? FIRST_CARD_MARGIN : 0;
  const panelTop = layout.panelTop + margin;
  const root = element(
    'div',
    c.card,
    { height: px(layout.rowHeight + margin) },
    {
      'data-testid': 'article-card',
    },
  );
  const touch = element('div', c.touch, null);
  touch.append(
    picture(shown.picture, c.picture, {
      top: px(layout.pictureTop + margin),
      left: px((layout.windowWidth - layout.pictureWidth) / 2),
      width: px(layout.pictureWidth),
      height: px(layout.pictureHeight),
    }),
  );
  const panel = element('div', c.panel, {
    top: px(panelTop),
    left: px((layout.windowWidth - layout.panelWidth) / 2),
    width: px(layout.panelWidth),
    height: px(layout.pictureHeight),
  });
  const source = element('div', rtl ? `${c.source} ${c.reversed}` : c.source, null, {
    'data-testid': 'card-source-row',
  });
  const sourceText = element('div', rtl ? `${c.sourceText} ${c.pushedRight}` : c.sourceText, null);
  sourceText.append(
    element('div', `${c.text} ${c.name}`, null, { dir: 'auto' }, shown.name),
    element('div', `${c.text} ${c.date}`, null, { dir: 'auto' }, shown.date),
  );
  source.append(picture(shown.logo, c.logo, null), sourceText);
  const texts = element('div', c.texts, null);
  texts.append(
    element('div', `${c.text} ${c.title}`, null, { dir: 'auto' }, shown.title),
    element('div', `${c.text} ${c.description}`, null, { dir: 'auto' }, shown.description),
  );
  panel.append(source, texts, element('div', c.actionsSpace, null));
  touch.append(panel);

  const look = actionSizes.card;
  const rowHeight = (layout.pictureHeight * CARD_PANEL_SHARES.actions) / CARD_PANEL_SHARES.total;
  const actions = element('div', c.actions, {
    top: px(panelTop + layout.pictureHeight - rowHeight),
    left: px((layout.windowWidth - layout.panelWidth) / 2),
    width: px(layout.panelWidth),
    height: px(rowHeight),
  });
  // The share glyph, then six pictures (which come with the app: the discs are empty here).
  actions.append(element('div', c.disc, null));
  for (let i = 1; i < BUTTON_COUNT; i++) {
    actions.append(element('div', `${c.disc} ${c.discPicture}`, null));
  }
  const badge = (count: unknown, kind: string, divisor: number, index: number) => {
    if (typeof count !== 'number' || !Number.isFinite(count) || count === 0) return;
    const left = badgeLeft(layout.windowWidth, divisor, index, layout.panelWidth, look.disc);
    actions.append(element('div', `${c.badge} ${kind}`, { left: px(left) }, {}, String(count)));
  };
  badge(article.cold, c.coldBadge, look.coldDivisor, 2);
  badge(article.hot, c.hotBadge, look.hotDivisor, 3);
  root.append(touch, actions);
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
