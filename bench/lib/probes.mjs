// Page scripts that tell when something a reader can use is on the screen, the same way for
// the app and for the bare reference app.

/** The app's article card: its title text and its eight buttons (the card and its actions). */
export const USABLE_CARD = {
  root: '[data-testid="article-card"]',
  text: '[data-testid="card-title"]',
  buttons: 8,
};

/** The reference app's one text. */
export const REFERENCE_TEXT = { root: '[data-testid="reference-text"]', text: null, buttons: 0 };

/**
 * Page script (run before the page's own scripts): from navigation start, tests at every
 * animation frame whether an element of `target.root` is usable, and notes when the frame that
 * shows it has been painted (the first task after that frame). Usable: its text (the element
 * `target.text` inside it, or the element itself) is not empty, and that text and each of its
 * `role="button"` elements (at least `target.buttons` of them, each with an accessible name)
 * are in sight: no `aria-hidden` or `inert` ancestor, visible by `checkVisibility` (opacity and
 * visibility included), a box that is not empty and lies inside the viewport, and what a press
 * at the middle of that box would hit is the button itself (or a part of it), or for the text,
 * a part of the element of `target.root` (a card's text may lie under the card's button).
 *
 * `window.__benchFirst` holds `found` (the frame's start), `painted`, the number of frames
 * tested and `fontsReady` (whether every text of the element had its font loaded by then).
 */
export function firstUsableProbe(target) {
  return `(() => {
    const target = ${JSON.stringify(target)};
    const probe = { found: null, painted: null, frames: 0, fontsReady: null };
    window.__benchFirst = probe;
    const SLACK = 0.5;
    // \`within\`: what a press at the element's middle must hit (the element itself unless told).
    const inSight = (element, within = element) => {
      if (element.closest('[aria-hidden="true"], [inert]')) return false;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const box = element.getBoundingClientRect();
      if (!(box.width > 0 && box.height > 0)) return false;
      if (box.left < -SLACK || box.top < -SLACK) return false;
      if (box.right > innerWidth + SLACK || box.bottom > innerHeight + SLACK) return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && within.contains(hit);
    };
    const usable = (root) => {
      const text = target.text ? root.querySelector(target.text) : root;
      // A press on the text goes to the card it belongs to (a text may lie under the card's
      // button, which is named by it).
      if (!text || !(text.textContent || '').trim() || !inSight(text, root)) return false;
      const buttons = [...root.querySelectorAll('[role="button"]')];
      if (buttons.length < target.buttons) return false;
      return buttons.every((button) => (button.getAttribute('aria-label') || '').trim() && inSight(button));
    };
    const fontsReady = (root) =>
      [root, ...root.querySelectorAll('*')].every((node) => {
        if (![...node.childNodes].some((child) => child.nodeType === 3 && child.data.trim())) return true;
        const style = getComputedStyle(node);
        return document.fonts.check(style.fontSize + ' ' + style.fontFamily);
      });
    const frame = () => {
      probe.frames += 1;
      const root = [...document.querySelectorAll(target.root)].find(usable);
      if (!root) {
        requestAnimationFrame(frame);
        return;
      }
      probe.found = performance.now();
      probe.fontsReady = fontsReady(root);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { probe.painted = performance.now(); };
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(frame);
  })();`;
}

/** Waits for the probe's paint time; resolves to the probe (milliseconds from navigation start). */
export async function firstUsable(page, timeoutMs = 30_000) {
  const handle = await page.waitForFunction(
    () => (window.__benchFirst?.painted != null ? window.__benchFirst : null),
    null,
    { timeout: timeoutMs, polling: 50 },
  );
  return handle.jsonValue();
}
