import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { firstPage } from './seeded';
import { menuButton } from './homeScreen';

/**
 * axe's audit (the rules Lighthouse's accessibility score is made of) over the main screens:
 * home, the drawer open, an article, and a settings screen.
 */

type Finding = { rule: string; text: string; summary: string };

/**
 * The axe rules of Lighthouse's accessibility category, those it scores and those it only
 * reports (among them label-content-name-mismatch); its manual checks, without a group, are none.
 */
async function lighthouseRules(): Promise<string[]> {
  const { defaultConfig } = (await import('lighthouse')) as unknown as {
    defaultConfig: {
      categories: { accessibility: { auditRefs: { id: string; group?: string }[] } };
    };
  };
  return defaultConfig.categories.accessibility.auditRefs
    .filter((ref) => ref.group !== undefined && ref.group !== '')
    .map((ref) => ref.id);
}

async function audit(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withRules(await lighthouseRules()).analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => ({
      rule: violation.id,
      text: />([^<>]*)</.exec(node.html)?.[1] ?? node.html.slice(0, 120),
      summary: (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim(),
    })),
  );
}

/** A screen once its pictures and fonts are in and nothing moves. */
async function settled(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

test('the main screens break no audit rule but for the colour pairs of the design itself', async ({
  page,
  service,
}) => {
  await page.goto('/');
  await service.waitForRequest('mobile/get_catNews', { answered: true });
  const home = page.getByTestId('home-screen');
  await expect(home.getByTestId('article-card').first()).toBeVisible();
  await settled(page);
  const found: Record<string, Finding[]> = { home: await audit(page) };

  await menuButton(page).tap();
  await expect
    .poll(async () => Math.round((await page.getByTestId('drawer-panel').boundingBox())!.x))
    .toBe(0);
  await settled(page);
  found.drawer = await audit(page);

  await page.getByRole('button', { name: 'Language', exact: true }).tap();
  const overlay = page.getByRole('button', { name: 'Close drawer' });
  if (await overlay.isVisible()) {
    const box = (await overlay.boundingBox())!;
    await overlay.tap({ position: { x: box.width - 10, y: box.height / 2 } });
  }
  await expect(page.getByTestId('drawer-panel')).not.toBeInViewport();
  await expect(page.getByRole('radio', { name: 'english' })).toBeChecked();
  await settled(page);
  found.language = await audit(page);

  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await home.getByTestId('article-card').first().getByRole('button').first().tap();
  const detail = page.getByTestId('detail-screen');
  await expect(detail.getByTestId('article-body')).toBeVisible();
  await settled(page);
  found.detail = await audit(page);

  // The colours the app's design fixes, kept as they are, and the only findings: the current
  // tab's label ("#0431B4" on the accent, the whole tab at 0.2 opacity), the drawer header's
  // white texts on the accent panel and its accent section titles on white, and the language
  // screen's white "Save" on the accent.
  // The first article's white count on its red "cold" badge is the design's too, when it has one.
  const designColours = (...texts: string[]) =>
    texts.map((text) => ({ rule: 'color-contrast', text, summary: expect.any(String) }));
  const { cold } = firstPage(service, 'news')[0]!;
  const coldBadge = cold === 0 ? [] : [String(cold)];
  expect(found).toEqual({
    home: designColours(...coldBadge, 'News'),
    drawer: designColours('User Name', 'reader@example.com', 'Settings', 'General'),
    language: designColours('Save'),
    detail: designColours(...coldBadge, 'News'),
  });
});
