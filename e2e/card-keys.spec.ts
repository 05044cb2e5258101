/*
 * Drives the article cards of the home page with real keys, pointer moves and scrolls, and checks
 * what the page, the service and the page root make of them. A test first loads the page and waits
 * for a card to be visible, because boxes and labels are read from what is drawn. Requests are
 * counted through `service`; what happens inside the page is logged or probed by functions hung on
 * `window` and read back with `page.evaluate`. Order matters throughout: logs, routes and response
 * waits are set up before the action they are to catch.
 */
import { expect, test, withoutShareSheet } from './fixtures';

/** A card in a browser answers the keyboard as its buttons answer a pointer. */

test('from the keyboard: Enter on "Save to archive" saves, Space on "Hot" reacts, Enter on the card opens it', async ({
  page,
  service,
}) => {
  await page.goto('/');
  const first = page.locator('#root [data-testid="article-card"]').first();
  await expect(first).toBeVisible();
  // The touch area's label is the article's title. It serves twice: as the title expected in
  // storage, and as the name of the button that opens the card.
  const title = (await first.locator('.vt-card-touch').getAttribute('aria-label'))!;

  // Focus is set directly, so the key press is the sole input and no pointer event can have done
  // the saving.
  await first.getByRole('button', { name: 'Save to archive', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('News Saved successfully')).toBeVisible();
  // Read once the message is up. A missing key counts as an empty list, so a failed save shows as
  // a plain mismatch and not as an error from `map`.
  const saved = await page.evaluate(() =>
    (JSON.parse(localStorage.getItem('saveNews') ?? '[]') as { title: string }[]).map(
      (a) => a.title,
    ),
  );
  // The whole list is compared: a save that ran twice for one Enter would give the title twice and
  // fail here.
  expect(saved).toEqual([title]);

  await first.getByRole('button', { name: 'Hot', exact: true }).focus();
  await page.keyboard.press(' ');
  await service.waitForRequest('add_hot', { answered: true });
  // Once only: the key that went down and up is one press.
  expect(service.requests(/^add_hot/)).toHaveLength(1);

  await first.getByRole('button', { name: title, exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('detail-screen')).toBeVisible();
});

test('a pointer press acts for the disc under it, the share glyph included; a press beside the discs opens the card', async ({
  page,
  context,
  service,
}) => {
  await withoutShareSheet(context);
  // The wait begins before `goto` and is awaited later, since the page asks for its news while it
  // loads and a wait begun afterwards could miss the answer.
  const page1 = page.waitForResponse('**/mobile/get_catNews');
  await page.goto('/');
  const first = page.locator('#root [data-testid="article-card"]').first();
  await expect(first).toBeVisible();
  const title = (await first.locator('.vt-card-touch').getAttribute('aria-label'))!;
  const articles = (await (await page1).json()) as { title: string; url: unknown }[];
  const url = articles.find((article) => article.title === title)?.url;
  // If no article has the card's title, `url` is undefined; this stops the test here and not at
  // the clipboard check.
  expect(typeof url).toBe('string');

  // The glyph, not its disc, is what the pointer meets on "Share".
  const glyph = (await first.locator('.vt-card-glyph').boundingBox())!;
  // A click at raw coordinates lets the browser's own hit test choose the target. A glyph at x 100
  // and 20 wide is clicked at x 110.
  await page.mouse.click(glyph.x + glyph.width / 2, glyph.y + glyph.height / 2);
  await expect(page.getByText('Copied to clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);

  // Cold acts at press-in: the request goes before the pointer is let go.
  const cold = (await first.getByRole('button', { name: 'Cold', exact: true }).boundingBox())!;
  await page.mouse.move(cold.x + cold.width / 2, cold.y + cold.height / 2);
  await page.mouse.down();
  // With the button still held, a Cold that acted on release would send nothing and this wait
  // would fail.
  await service.waitForRequest('add_cold', { answered: true });
  await page.mouse.up();
  // Counted after the release, so letting go must not have sent a second request; nor, by the next
  // check, opened the card.
  expect(service.requests(/^add_cold/)).toHaveLength(1);
  await expect(page.getByTestId('detail-screen')).toHaveCount(0);

  // Beside the discs, in the action row's band, the press is the card's.
  const save = (await first
    .getByRole('button', { name: 'Save to archive', exact: true })
    .boundingBox())!;
  // Three pixels left of the disc's edge, level with its middle: for a box at x 200, y 500 and 36
  // high, the click lands at (197, 518).
  await page.mouse.click(save.x - 3, save.y + save.height / 2);
  await expect(page.getByTestId('detail-screen')).toBeVisible();
  // The one request is the earlier Cold press; the click beside the discs added no reaction.
  expect(service.requests(/^add_(hot|cold)/)).toHaveLength(1);
});

test('a card looks pressed while a pointer is down on it, and not after', async ({ page }) => {
  await page.goto('/');
  const first = page.locator('#root [data-testid="article-card"]').first();
  await expect(first).toBeVisible();
  const box = (await first.locator('.vt-card-title').boundingBox())!;
  await page.mouse.move(box.x + 5, box.y + 5);
  await page.mouse.down();
  await expect(first).toHaveCSS('opacity', '0.7');
  // The button stays down while the pointer goes 400 px above the title, which takes it off the
  // card. The opacity must return before the release, not because of it.
  await page.mouse.move(box.x + 5, box.y - 400);
  await expect(first).toHaveCSS('opacity', '1');
  await page.mouse.up();
  // Moved off before it was let go: no article opened.
  await expect(page.getByTestId('detail-screen')).toHaveCount(0);
});

test('a card whose picture address is not http(s) draws an empty box of its size and loads nothing from it', async ({
  page,
}) => {
  // If this address were ever run as script it would set `window.__pwned`, which the end of the
  // test reads.
  const hostile = 'javascript:window.__pwned=1';
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  // The first News page, with the second article's picture address replaced (a logo's
  // address is the service's own).
  await page.route('**/mobile/get_catNews', async (route) => {
    // The service's real reply is fetched and one field changed, so the other cards and the rest
    // of the second article stay as they were sent.
    const reply = await route.fetch();
    const articles = (await reply.json()) as Record<string, unknown>[];
    // Index 1 is altered and index 2 is its untouched neighbour for comparison, so at least three
    // articles are needed.
    expect(articles.length).toBeGreaterThan(2);
    articles[1] = { ...articles[1], media: hostile };
    await route.fulfill({ response: reply, json: articles });
  });
  await page.goto('/');
  const cards = page.locator('#root [data-testid="article-card"]');
  await expect(cards.nth(2)).toBeVisible();

  // The picture's element, and its box within its card.
  const picture = (index: number) =>
    cards.nth(index).evaluate((card) => {
      const node = card.querySelector('.vt-card-picture') as HTMLElement;
      const box = node.getBoundingClientRect();
      const frame = card.getBoundingClientRect();
      // Measured from the card's own corner, because the two cards lie at different heights: a
      // picture at y 632 in a card at y 620 gives 12 wherever the card is. Rounding drops
      // fractions of a pixel.
      const place = [box.x - frame.x, box.y - frame.y, box.width, box.height];
      return { tag: node.tagName, place: place.map(Math.round) };
    });
  const plain = await picture(2);
  const emptied = await picture(1);
  expect(plain.tag).toBe('IMG');
  expect(emptied.tag).toBe('DIV');
  expect(emptied.place).toEqual(plain.place);
  // The fourth number is the height. Without this, two collapsed boxes would also count as equal.
  expect(plain.place[3]).toBeGreaterThan(100);
  // Its texts are drawn as any card's.
  await expect(cards.nth(1).locator('.vt-card-title')).not.toBeEmpty();
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(asked.filter((url) => !/^https?:/.test(url))).toEqual([]);
});

test('a pointer crossing from card to card sends the page root no boundary events; one that leaves the rows does', async ({
  page,
}) => {
  await page.goto('/');
  const cards = page.locator('#root [data-testid="article-card"]');
  await expect(cards.nth(1)).toBeVisible();
  // What reaches the root element (where React listens): each event's type, target and
  // related target.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as { __boundaries?: string[] }).__boundaries = seen;
    const root = document.getElementById('root')!;
    // A node anywhere inside a card counts as 'card'; null, as when the pointer comes from outside
    // the document, counts as 'other'.
    const where = (node: EventTarget | null) =>
      node instanceof Element && node.closest('[data-testid="article-card"]') ? 'card' : 'other';
    for (const type of ['pointerover', 'pointerout', 'mouseover', 'mouseout']) {
      // Capturing listeners hear an event on its way down to its target, so silence here means it
      // was stopped above the root or not sent at all.
      root.addEventListener(
        type,
        (event) => {
          const { target, relatedTarget } = event as MouseEvent;
          seen.push(`${type} ${where(target)} ${where(relatedTarget)}`);
        },
        true,
      );
    }
  });
  const seen = () => page.evaluate(() => (window as { __boundaries?: string[] }).__boundaries);
  const centre = async (index: number) => {
    const box = (await cards.nth(index).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 3 };
  };
  const first = await centre(0);
  const second = await centre(1);
  await page.mouse.move(first.x, first.y);
  // Entering the first card has logged events of its own. `splice(0)` empties the array in place;
  // a new array on `window` would leave the listeners filling the old one.
  await page.evaluate(() => (window as { __boundaries?: string[] }).__boundaries?.splice(0));
  // Intermediate steps make the pointer travel over the edge between the cards and not jump from
  // centre to centre.
  await page.mouse.move(second.x, second.y, { steps: 12 });
  expect(await seen()).toEqual([]);

  // Onto the header above the list: the events that leave the rows go on to the root.
  await page.mouse.move(first.x, 5, { steps: 12 });
  const events = (await seen()) ?? [];
  expect(events).toContain('mouseout card other');
  expect(events).toContain('mouseover other card');
});

test("the list's scroll and scrollend are heard by the document's listeners but not at the page root; the rows follow", async ({
  page,
}) => {
  await page.goto('/');
  const list = page.getByTestId('feed-list-News');
  const cards = list.getByTestId('article-card');
  await expect(cards.nth(1)).toBeVisible();
  const firstTitle = await cards.first().getByRole('button').first().getAttribute('aria-label');
  // Without a real name, finding no such button after the scroll would prove nothing.
  expect(firstTitle).toBeTruthy();
  type Heard = Record<string, number>;
  await page.evaluate(() => {
    const heard: Heard = {};
    (window as { __heard?: Heard }).__heard = heard;
    const root = document.getElementById('root')!;
    for (const type of ['scroll', 'scrollend']) {
      for (const [where, node] of [
        ['document', document],
        ['root', root],
      ] as const) {
        // An element's scroll event does not bubble, so an ancestor hears it in the capture phase
        // alone. The document comes before the root on that path, hence the two can differ.
        node.addEventListener(
          type,
          (event) => {
            const { target } = event;
            // Other scrolling parts of the page are left out of the count.
            if (target instanceof Element && target.matches('[data-testid="feed-list-News"]')) {
              heard[`${where} ${type}`] = (heard[`${where} ${type}`] ?? 0) + 1;
            }
          },
          true,
        );
      }
    }
  });
  const heard = async () =>
    (await page.evaluate(() => (window as { __heard?: Heard }).__heard)) ?? {};

  await list.evaluate((node) => {
    node.scrollTop = 2500;
  });
  // `scrollend` follows the last `scroll`, so once it is counted the scroll count can be read
  // without polling.
  await expect.poll(async () => (await heard())['document scrollend'] ?? 0).toBeGreaterThan(0);
  expect((await heard())['document scroll']).toBeGreaterThan(0);
  // The rows follow the scroll: the first card has gone, and the middle of the list is a card.
  await expect(list.getByRole('button', { name: firstTitle!, exact: true })).toHaveCount(0);
  // (Once the list rests: while it moves its rows take no pointer.)
  const middle = () =>
    list.evaluate((node) => {
      // `elementFromPoint` passes over elements that take no pointer events, so it answers as a
      // pointer would.
      const box = node.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return Boolean(hit?.closest('[data-testid="article-card"]'));
    });
  await expect.poll(middle).toBe(true);
  const all = await heard();
  expect([all['root scroll'] ?? 0, all['root scrollend'] ?? 0]).toEqual([0, 0]);
});

test('while the list scrolls its rows take no pointer, and take it again once it rests', async ({
  page,
}) => {
  await page.goto('/');
  const list = page.getByTestId('feed-list-News');
  await expect(list.getByTestId('article-card').nth(1)).toBeVisible();
  type Probe = { middle: 'card' | 'list'; disc: boolean };
  // What a pointer meets at the list's middle, and whether one on the "Hot" button of the card
  // nearest the top meets that button.
  await list.evaluate((node) => {
    // Left on `window` so that the scroll and the probe can share one call into the page; a round
    // trip to the test could let the list come to rest in between.
    (window as { __probe?: () => Probe }).__probe = () => {
      const box = node.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const disc = Array.from(node.querySelectorAll('[aria-label="Hot"]')).find(
        (button) => button.getBoundingClientRect().top > box.top,
      );
      const place = disc?.getBoundingClientRect();
      const onDisc = place
        ? document.elementFromPoint(place.left + place.width / 2, place.top + place.height / 2)
        : null;
      return {
        middle: hit?.closest('[data-testid="article-card"]') ? 'card' : 'list',
        disc: Boolean(disc && onDisc && disc.contains(onDisc)),
      };
    };
  });
  const probe = () => page.evaluate(() => (window as { __probe?: () => Probe }).__probe!());
  expect(await probe()).toEqual({ middle: 'card', disc: true });

  // Right after a scroll, in the next frame.
  const moving = await list.evaluate(async (node) => {
    node.scrollTop += 700;
    // Scroll events are dispatched before a frame's animation callbacks, and the timeout runs
    // after that, so the page has handled the scroll when the probe looks.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return (window as { __probe?: () => Probe }).__probe!();
  });
  expect(moving).toEqual({ middle: 'list', disc: false });
  await expect.poll(probe).toEqual({ middle: 'card', disc: true });
});
