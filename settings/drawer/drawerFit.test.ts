import { DRAWER_ROW_HEIGHT, drawerSectionsFit, sectionNeed } from './drawerFit';

test.each([
  // window height, text size, whether the sections keep their shares
  [844, 1, true],
  [932, 1, true],
  [740, 1, true],
  // A low phone: the four settings rows already need more than their share.
  [667, 1, false],
  [844, 1.3, true],
  [844, 2, false],
  [932, 2, false],
  [1334, 2, true],
  // A 390 x 844 window at a browser's 200 % zoom.
  [422, 1, false],
])('a %i high window at text size %p: the sections fit their shares: %p', (height, scale, fits) => {
  expect(drawerSectionsFit(height, 20, scale)).toBe(fits);
});

test('a section needs more at a larger text size, and at least its rows at their least height', () => {
  for (const section of ['settings', 'general'] as const) {
    expect(sectionNeed(section, 2)).toBeGreaterThan(sectionNeed(section, 1));
    expect(sectionNeed(section, 1)).toBeGreaterThanOrEqual(4 * DRAWER_ROW_HEIGHT);
  }
});
