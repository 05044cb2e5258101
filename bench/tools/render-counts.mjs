// How often React commits and draws a card while the News list scrolls as figure 4x scrolls it:
// a stand-in for React's developer tools hook (which React calls after every commit, in
// production builds too) counts the commits, and the article cards drawn in each (mounted,
// or drawn again: their props or state changed), per row that comes into the list.
//   node bench/tools/render-counts.mjs <build dir, built for PORT> PORT
//   ARTICLES (default 100); RATE (default 4): CPU slowdown
import path from 'node:path';

import {
  countRows,
  listSession,
  rowsCounted,
  scrollListTo,
  scrollOnce,
} from '../lib/listSession.mjs';

const dist = path.resolve(process.argv[2]);
const port = Number(process.argv[3]);
const RATE = Number(process.env.RATE ?? 4);

/** Page script: the hook, with counters that `window.__benchRenders.reset()` sets to zero. */
const HOOK = `(() => {
  const counts = { commits: 0, mounts: 0, updates: 0, perCommit: [] };
  const seen = new WeakMap();
  // A card is the memo component whose props carry an article and the list's card context.
  const isCard = (fiber) => {
    const props = fiber.memoizedProps;
    return props !== null && typeof props === 'object' && 'article' in props && 'cards' in props;
  };
  const visit = (fiber, commit) => {
    for (let node = fiber; node; node = node.sibling) {
      if (isCard(node)) {
        const before = seen.get(node) ?? (node.alternate ? seen.get(node.alternate) : undefined);
        const now = { props: node.memoizedProps, state: node.memoizedState };
        if (!before) commit.mounts += 1;
        else if (before.props !== now.props || before.state !== now.state) commit.updates += 1;
        seen.set(node, now);
        if (node.alternate) seen.set(node.alternate, now);
      }
      if (node.child) visit(node.child, commit);
    }
  };
  window.__benchRenders = {
    counts,
    reset() {
      Object.assign(counts, { commits: 0, mounts: 0, updates: 0, perCommit: [] });
    },
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(id, root) {
      const commit = { mounts: 0, updates: 0 };
      visit(root.current, commit);
      counts.commits += 1;
      counts.mounts += commit.mounts;
      counts.updates += commit.updates;
      if (commit.mounts + commit.updates) counts.perCommit.push(commit.mounts + commit.updates);
    },
  };
})();`;

const { page, cdp, stop } = await listSession(dist, port, Number(process.env.ARTICLES ?? 100), {
  initScripts: [HOOK],
});
await scrollListTo(page, 0);
await page.waitForTimeout(1000);
await countRows(page);
await page.evaluate(() => window.__benchRenders.reset());
await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
const pass = await scrollOnce(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
const rows = await rowsCounted(page);
const counts = await page.evaluate(() => window.__benchRenders.counts);
await stop();

const perRow = (n) => (rows ? (n / rows).toFixed(2) : '-');
const drawing = counts.perCommit.length;
console.log(
  `${RATE}x CPU: ${pass.intervals.length} frames; ${rows} rows came in\n` +
    `commits ${counts.commits} (${perRow(counts.commits)} a row), ${drawing} of them drew cards\n` +
    `cards mounted ${counts.mounts} (${perRow(counts.mounts)} a row), ` +
    `drawn again ${counts.updates} (${perRow(counts.updates)} a row)\n` +
    `cards drawn in a commit that drew any: median ${[...counts.perCommit].sort((a, b) => a - b)[drawing >> 1] ?? 0}, ` +
    `largest ${Math.max(0, ...counts.perCommit)}`,
);
process.exit(0);
