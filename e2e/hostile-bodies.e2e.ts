/*
 * Stores a hostile article body in the service's database, opens that article as a reader would,
 * and checks what the page did and what it drew. Each entry of the table becomes one test, and its
 * optional lists add checks to those that run for each body. Effects are gathered from several
 * sides: a marker on the window, dialogs, new pages, the page's origin and the addresses passed to
 * `window.open`. The listeners and the replaced `window.open` have to be in place before the page
 * loads, and the body has to be stored by then too.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { firstPage } from './seeded';

/**
 * Article bodies written by strangers, drawn on the detail screen: nothing in them runs (a
 * script would set `window.__pwned`, open a dialog or navigate), only http(s) links open, and
 * the screen stays usable.
 */

declare global {
  // The marker stays undefined unless something in a body runs and writes it; the list of
  // addresses exists once the init script has run.
  interface Window {
    __pwned?: unknown;
    __opened?: string[];
  }
}

/**
 * For the addresses, an empty list and a missing one differ: `[]` demands that nothing was opened,
 * while leaving it out only demands that whatever was opened is http or https.
 */
type Case = {
  name: string;
  body: string;
  /** texts of the body that must be drawn */
  shows?: string[];
  /** texts that must not be drawn (elements that are dropped) */
  hides?: string[];
  /** texts to tap, as a reader would */
  taps?: string[];
  /** addresses that opening the links must have asked for, in order */
  opens?: string[];
};

/**
 * Bodies that try to run code mostly write a different value to the marker, so a failure tells
 * which route worked; those in frames write to `parent`, since the test reads the top window. The
 * two large bodies test size instead: 3000 nested blocks, and 100 paragraphs of 2000
 * five-character words, about 1,000,700 characters with their tags.
 */
const CASES: Case[] = [
  {
    name: 'script tags',
    body:
      '<p>before the script</p><script>window.__pwned = "script"</script>' +
      '<SCRIPT SRC="https://evil.test/x.js"></SCRIPT><noscript>no script text</noscript>' +
      '<p>after the script</p>',
    shows: ['before the script', 'after the script'],
    hides: ['window.__pwned', 'no script text'],
  },
  {
    name: 'inline event handlers',
    body:
      '<img src="http://127.0.0.1:1/missing.png" onerror="window.__pwned=\'img onerror\'" ' +
      'onload="window.__pwned=\'img onload\'">' +
      '<p onclick="window.__pwned=\'onclick\'" onmouseover="window.__pwned=\'hover\'">' +
      'Touch this paragraph</p><svg onload="window.__pwned=\'svg\'"><text>svg text</text></svg>' +
      '<div style="background:url(javascript:window.__pwned=1)" onfocus="window.__pwned=2" ' +
      'tabindex="0">focusable block</div>',
    shows: ['Touch this paragraph', 'focusable block'],
    hides: ['svg text'],
    taps: ['Touch this paragraph', 'focusable block'],
  },
  {
    name: 'javascript: links',
    body:
      '<p><a href="javascript:window.__pwned=\'link\'">Script link</a></p>' +
      '<p><a href=" JaVaScRiPt:window.__pwned=\'case\'">Mixed case link</a></p>' +
      '<p><a href="jav&#x09;ascript:window.__pwned=\'tab\'">Tab link</a></p>' +
      '<p><a href="javascript:void(0)" target="_blank">Blank script link</a></p>',
    shows: ['Script link', 'Mixed case link', 'Tab link', 'Blank script link'],
    taps: ['Script link', 'Mixed case link', 'Tab link', 'Blank script link'],
    opens: [],
  },
  {
    name: 'data: and other schemes',
    body:
      '<p><a href="data:text/html,&lt;script&gt;opener.__pwned=1&lt;/script&gt;">Data link</a></p>' +
      '<p><a href="vbscript:msgbox(1)">VB link</a></p>' +
      '<p><a href="file:///etc/passwd">File link</a></p>' +
      '<p><a href="//evil.test/x">Schemeless link</a></p>' +
      '<p><a href="intent://x#Intent;end">Intent link</a></p>' +
      '<p><a href="blob:https://evil.test/1">Blob link</a></p>',
    taps: ['Data link', 'VB link', 'File link', 'Schemeless link', 'Intent link', 'Blob link'],
    opens: [],
  },
  {
    name: 'http and https links',
    body:
      '<p><a href="https://publisher.test/story">Secure link</a></p>' +
      '<p><a href="http://publisher.test/plain">Plain link</a></p>',
    taps: ['Secure link', 'Plain link'],
    opens: ['https://publisher.test/story', 'http://publisher.test/plain'],
  },
  {
    name: 'iframes, frames, objects and embeds',
    body:
      '<iframe src="javascript:parent.__pwned=\'iframe\'"></iframe>' +
      '<iframe srcdoc="<script>parent.__pwned=\'srcdoc\'</script>">iframe text</iframe>' +
      '<frameset><frame src="javascript:parent.__pwned=\'frame\'"></frameset>' +
      '<object data="javascript:parent.__pwned=\'object\'">object text</object>' +
      '<embed src="javascript:parent.__pwned=\'embed\'"><p>text beside the frames</p>',
    shows: ['text beside the frames'],
    hides: ['iframe text', 'object text'],
  },
  {
    name: 'forms',
    body:
      '<form action="javascript:window.__pwned=\'form\'" method="post">' +
      '<input name="q" value="typed"><textarea>area text</textarea>' +
      '<button type="submit">Send form</button></form><p>after the form</p>',
    shows: ['after the form'],
    hides: ['Send form', 'area text'],
  },
  {
    name: 'meta refresh, base, style and link elements',
    body:
      '<meta http-equiv="refresh" content="0;url=javascript:window.__pwned=\'meta\'">' +
      '<base href="javascript:/"><link rel="stylesheet" href="https://evil.test/x.css">' +
      '<style>* { display: none !important }</style><p>styled text</p>',
    shows: ['styled text'],
  },
  {
    name: 'huge images',
    body:
      '<img src="https://pictures.invalid/huge.png" width="100000" height="100000">' +
      "<img src=\"data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='alert(1)'/>\">" +
      '<img src="javascript:window.__pwned=\'img src\'"><p>after the images</p>',
    shows: ['after the images'],
  },
  {
    name: 'deep nesting',
    body: '<div>'.repeat(3000) + 'deep text' + '</div>'.repeat(3000) + '<p>after the depth</p>',
    shows: ['deep text', 'after the depth'],
  },
  {
    name: '1 MB of text',
    body: ('<p>' + 'word '.repeat(2000) + '</p>').repeat(100) + '<p>the last line</p>',
    shows: ['the last line'],
  },
  {
    name: 'its end cut off inside a tag',
    body: '<p>text before the cut</p><a href="https://publisher.test/" onclick="window.__pwned=1" ',
    shows: ['text before the cut'],
  },
];

/** Records what the page tries to open instead of opening it. */
async function watchOpening(page: Page) {
  // An init script runs in each new document before the page's own scripts, so the app never sees
  // the real `window.open`. Returning null is what a browser does when it opens no window.
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = (url?: string | URL) => {
      // The address is kept as it was passed, not resolved: `//evil.test/x` would be recorded just
      // so and fail the http(s) check later.
      window.__opened?.push(String(url));
      return null;
    };
  });
}

const detail = (page: Page) => page.getByTestId('detail-screen');
const body = (page: Page) => page.getByTestId('article-body');

for (const c of CASES) {
  test(`an article body with ${c.name} runs nothing and stays usable`, async ({
    page,
    service,
  }) => {
    const article = firstPage(service, 'news')[0]!;
    // Bound parameters let the quotes in a body reach the database unchanged. The update comes
    // before the page is opened, so the app loads this text.
    service.db.prepare('UPDATE articles SET body = ? WHERE id = ?').run(c.body, article.id);

    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // Once a dialog has a listener, Playwright leaves closing it to that listener; an open one
      // would block the page and stall the test.
      void dialog.dismiss();
    });
    const otherPages: string[] = [];
    // The test's own page already exists at this point, so only pages opened later, such as
    // popups, are recorded.
    page.context().on('page', (other) => otherPages.push(other.url()));
    await watchOpening(page);

    await page.goto('/');
    const origin = new URL(page.url()).origin;
    await page.getByRole('button', { name: article.title, exact: true }).first().tap();
    await expect(detail(page)).toBeVisible();
    // Asks only that the body is in the document; what can be seen of it is checked text by text
    // below.
    await expect(body(page)).toBeAttached();

    for (const text of c.shows ?? []) {
      await expect(body(page).getByText(text, { exact: true }).first()).toBeVisible();
    }
    // Taps follow the order of the list, which is also the order in which the opened addresses are
    // compared.
    for (const text of c.taps ?? []) {
      await body(page).getByText(text, { exact: true }).first().tap();
    }
    // Give anything that was going to run the time to do it.
    await page.waitForTimeout(c.taps?.length ? 500 : 300);

    expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(otherPages).toEqual([]);
    // Catches a link or script that took the page itself to another site, which would not show up
    // as a new page.
    expect(new URL(page.url()).origin).toBe(origin);
    const opened = await page.evaluate(() => window.__opened ?? []);
    for (const address of opened) expect(address).toMatch(/^https?:\/\//);
    // For the two plain links this means both addresses, the https one first, with nothing added
    // or repeated.
    if (c.opens !== undefined) expect(opened).toEqual(c.opens);

    // What the body draws holds no live markup of its own.
    const live = await body(page).evaluate((node) => ({
      elements: Array.from(
        node.querySelectorAll(
          'script, iframe, frame, object, embed, form, input, textarea, meta, base, link, style',
        ),
      ).map((e) => e.tagName),
      handlers: Array.from(node.querySelectorAll('*')).flatMap((e) =>
        e.getAttributeNames().filter((name) => name.startsWith('on')),
      ),
      links: Array.from(node.querySelectorAll('[href]')).map((e) => e.getAttribute('href')),
    }));
    expect(live.elements).toEqual([]);
    expect(live.handlers).toEqual([]);
    // The attribute is read as written, so a relative address fails here as well as one with
    // another scheme.
    for (const href of live.links) expect(href).toMatch(/^https?:\/\//);
    // The match is by part of the text, unlike the exact one for shown texts, so `window.__pwned`
    // finds a script's source even inside a longer line.
    for (const text of c.hides ?? []) await expect(body(page).getByText(text)).toHaveCount(0);

    // Nothing drawn is wider than the screen, and the screen still answers the reader.
    const viewport = page.viewportSize() ?? { width: 412, height: 860 };
    // A body that has no box counts as zero wide.
    const box = await body(page).boundingBox();
    expect(box?.width ?? 0).toBeLessThanOrEqual(viewport.width);
    // Leaving by the screen's own button and finding the card again shows that the app still
    // handles input after drawing the body.
    await detail(page).getByRole('button', { name: 'Back' }).tap();
    await expect(
      page.getByRole('button', { name: article.title, exact: true }).first(),
    ).toBeVisible();
  });
}
