import type { GlyphText } from '../app/glyphs';
import { isHttpUrl } from '../app/platform/urls';
import type { Article } from '../store/types';
import { actionLabels, actionSizes, badgeLeft, BUTTON_COUNT } from './actionRow';
import { CARD_PANEL_SHARES, FIRST_CARD_MARGIN, type CardLayout } from './cardLayout';
import { cardClass as c } from './cardStyles.web';
import { cardTexts } from './cardTexts';
import { keepPicture } from './pictureCache.web';

const ACTION_LABELS = Object.values(actionLabels);

/**
 * What a card that can be used needs beyond the article: the addresses of the six action
 * pictures (after the share glyph), and the share glyph once its font is in. Without it the
 * card is a picture of itself: no buttons, no labels, empty discs.
 */
export type LiveCard = { discPictures: readonly string[]; glyph: GlyphText | null };

/** The parts of a drawn card that change after it is drawn or answer a press. */
export type CardParts = {
  /** Drawn with buttons and labels (a card that can be used). */
  live: boolean;
  touch: HTMLElement;
  /** The action row: its discs (the buttons, in the row's order), then the badges. */
  actions: HTMLElement;
  badges: HTMLElement[];
};

type Attributes = Record<string, string>;

/** A new element with its class, inline style, attributes and text. */
export function element(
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

/** Writes the share glyph (its character, in its font), or none, into its element. */
function writeGlyph(node: HTMLElement, glyph: GlyphText | null): void {
  node.textContent = glyph?.text ?? '';
  node.style.fontFamily = glyph?.fontFamily ?? '';
}

/** A length in CSS pixels. */
export const px = (value: number) => `${value}px`;

/** A picture's element: an image waiting for its address. */
function picture(className: string, style: Partial<CSSStyleDeclaration> | null, live: boolean) {
  return element('img', className, style, {
    alt: '',
    ...(live ? { loading: 'lazy' } : {}),
    decoding: 'async',
    draggable: 'false',
  });
}

/**
 * Shows a picture from the service in a drawn image, or an empty box of its size in its place
 * when the address is not http(s).
 */
function showPicture(image: HTMLElement, uri: unknown): void {
  if (isHttpUrl(uri)) {
    const address = uri.trim();
    (image as HTMLImageElement).src = address;
    keepPicture(address);
    return;
  }
  const box = element('div', image.className, null);
  box.style.cssText = image.style.cssText;
  image.replaceWith(box);
}

/**
 * The element at `index` among a drawn element's children, found through its siblings:
 * `children` would leave a live collection, and its bookkeeping, on each element asked.
 */
function child(node: Element, index: number): HTMLElement {
  let found = node.firstElementChild;
  for (let step = 0; step < index && found; step += 1) found = found.nextElementSibling;
  return found as HTMLElement;
}

/** A card's elements with everything but the article: made once for each kind of card. */
type Skeleton = { touch: HTMLElement; actions: HTMLElement };

/**
 * The elements of a card of this layout, without its article: picture, white panel with
 * source row and texts, and the action row laid over the panel.
 */
function skeleton(layout: CardLayout, first: boolean, rtl: boolean, live: LiveCard | null) {
  const margin = first ? FIRST_CARD_MARGIN : 0;
  const panelTop = layout.panelTop + margin;
  const left = (layout.windowWidth - layout.panelWidth) / 2;
  const touch = live
    ? element('button', c.touch, null, { type: 'button' })
    : element('div', c.touch, null);
  touch.append(
    picture(
      c.picture,
      {
        top: px(layout.pictureTop + margin),
        left: px((layout.windowWidth - layout.pictureWidth) / 2),
        width: px(layout.pictureWidth),
        height: px(layout.pictureHeight),
      },
      live !== null,
    ),
  );
  const panel = element('div', c.panel, {
    top: px(panelTop),
    left: px(left),
    width: px(layout.panelWidth),
    height: px(layout.pictureHeight),
  });
  const source = element('div', rtl ? `${c.source} ${c.reversed}` : c.source, null, {
    'data-testid': 'card-source-row',
  });
  const sourceText = element('div', rtl ? `${c.sourceText} ${c.pushedRight}` : c.sourceText, null);
  sourceText.append(
    element('div', `${c.text} ${c.name}`, null, { dir: 'auto' }),
    element('div', `${c.text} ${c.date}`, null, { dir: 'auto' }),
  );
  source.append(picture(c.logo, null, live !== null), sourceText);
  const texts = element('div', c.texts, null);
  texts.append(
    element('div', `${c.text} ${c.title}`, null, { dir: 'auto' }),
    element('div', `${c.text} ${c.description}`, null, { dir: 'auto' }),
  );
  panel.append(source, texts, element('div', c.actionsSpace, null));
  touch.append(panel);

  const rowHeight = (layout.pictureHeight * CARD_PANEL_SHARES.actions) / CARD_PANEL_SHARES.total;
  const actions = element('div', c.actions, {
    top: px(panelTop + layout.pictureHeight - rowHeight),
    left: px(left),
    width: px(layout.panelWidth),
    height: px(rowHeight),
  });
  // The share glyph's disc, then the six pictures' discs (drawn as their backgrounds).
  for (let index = 0; index < BUTTON_COUNT; index += 1) {
    const className = index === 0 ? c.disc : `${c.disc} ${c.discPicture}`;
    const pictureUri = index === 0 ? undefined : live?.discPictures[index - 1];
    const disc = live
      ? element(
          'button',
          className,
          pictureUri ? { backgroundImage: `url("${pictureUri}")` } : null,
          { type: 'button', 'aria-label': ACTION_LABELS[index] },
        )
      : element('div', className, null);
    if (live && index === 0) {
      const glyph = element('span', c.glyph, null);
      writeGlyph(glyph, live.glyph);
      disc.append(glyph);
    }
    actions.append(disc);
  }
  return { touch, actions };
}

// Made once for each layout and kind of card; a new card is a copy, which the browser makes
// far faster than element by element.
const skeletons = new WeakMap<CardLayout, Map<string, Skeleton>>();
function skeletonOf(layout: CardLayout, first: boolean, rtl: boolean, live: LiveCard | null) {
  let kinds = skeletons.get(layout);
  if (!kinds) {
    kinds = new Map();
    skeletons.set(layout, kinds);
  }
  const glyph = live?.glyph;
  const kind = `${first}:${rtl}:${live !== null}:${glyph ? `${glyph.fontFamily}:${glyph.text}` : ''}`;
  let made = kinds.get(kind);
  if (!made) {
    made = skeleton(layout, first, rtl, live);
    kinds.set(kind, made);
  }
  return made;
}

/**
 * Draws a feed card's elements into `root` (the card element, of class `cardClass.card`):
 * picture, white panel with source row and texts, and the action row laid over the panel.
 * Texts go in as text, never as markup.
 */
export function fillCard(
  root: HTMLElement,
  article: Article,
  layout: CardLayout,
  first: boolean,
  rtl: boolean,
  live: LiveCard | null,
): CardParts {
  const shown = cardTexts(article);
  const made = skeletonOf(layout, first, rtl, live);
  const touch = made.touch.cloneNode(true) as HTMLElement;
  const actions = made.actions.cloneNode(true) as HTMLElement;
  if (live)
    touch.setAttribute('aria-label', typeof article.title === 'string' ? article.title : '');
  const image = child(touch, 0);
  const panel = child(touch, 1);
  const source = child(panel, 0);
  const logo = child(source, 0);
  const sourceText = child(source, 1);
  child(sourceText, 0).textContent = shown.name;
  child(sourceText, 1).textContent = shown.date;
  const texts = child(panel, 1);
  child(texts, 0).textContent = shown.title;
  child(texts, 1).textContent = shown.description;
  showPicture(image, shown.picture);
  showPicture(logo, shown.logo);
  root.replaceChildren(touch, actions);
  return { live: live !== null, touch, actions, badges: [] };
}

/** Writes the share glyph into a drawn card that can be used. */
export function showGlyph(parts: CardParts, glyph: GlyphText | null): void {
  const shown = parts.live ? parts.actions.firstElementChild?.firstElementChild : null;
  if (shown instanceof HTMLElement) writeGlyph(shown, glyph);
}

/**
 * The place in the action row (0 for share) of the disc that holds `target`, or -1 when it is
 * in none. The discs are found when pressed, so that drawing a card asks for none of them.
 */
export function discAt(parts: CardParts, target: EventTarget | null): number {
  let node = target instanceof Element ? target : null;
  while (node && node.parentElement !== parts.actions) node = node.parentElement;
  if (!node) return -1;
  let index = 0;
  for (let before = node.previousElementSibling; before; before = before.previousElementSibling) {
    index += 1;
  }
  return index < BUTTON_COUNT ? index : -1;
}

/** Shows the cold and hot counts over their buttons; a count of 0 shows no badge. */
export function setBadges(parts: CardParts, layout: CardLayout, cold: number, hot: number): void {
  for (const badge of parts.badges) badge.remove();
  parts.badges = [];
  const look = actionSizes.card;
  const badge = (count: number, kind: string, testId: string, divisor: number, index: number) => {
    if (count === 0) return;
    const left = badgeLeft(layout.windowWidth, divisor, index, layout.panelWidth, look.disc);
    const node = element(
      'div',
      `${c.badge} ${kind}`,
      { left: px(left) },
      parts.live ? { 'data-testid': testId } : {},
      String(count),
    );
    parts.actions.append(node);
    parts.badges.push(node);
  };
  badge(cold, c.coldBadge, 'cold-badge', look.coldDivisor, 2);
  badge(hot, c.hotBadge, 'hot-badge', look.hotDivisor, 3);
}
