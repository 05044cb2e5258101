/*
 * Checks the contrast arithmetic against known ratios first, then uses it to hold both palettes to
 * 4.5:1. The pairs come from the theme's own list, so a pair added there is tested in both
 * appearances without a change here. Light pairs named as exceptions skip that check, and a
 * separate test requires them to stay below the limit.
 */
import { darkColors, lightColors, textPairs } from './theme';
import { contrastRatio, over } from './contrast';

describe('contrastRatio', () => {
  test.each([
    ['#fff', '#000', 21],
    ['#000', '#fff', 21],
    ['#777', '#777', 1],
    ['#fff', '#767676', 4.54],
  ])('%s on %s is %d', (a, b, ratio) => {
    // One decimal digit means within 0.05. The first two rows swap the colours, since the ratio
    // must not depend on argument order.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  test('a translucent colour is measured as it shows over what is under it', () => {
    // Half of black over white gives 127.5 a channel, which rounds up to 128.
    expect(over('rgba(0,0,0,0.5)', '#fff')).toBe('rgb(128, 128, 128)');
    expect(over('rgba(0,0,0,0)', '#ccc')).toBe('rgb(204, 204, 204)');
  });
});

test('the source screens place lines read at 4.5:1 or more on white', () => {
  expect(contrastRatio(lightColors.secondaryText, lightColors.white)).toBeGreaterThanOrEqual(4.5);
});

test.each([
  [
    'the offline notice and the line of a service that does not answer',
    'offlineText',
    'offlineBand',
  ],
  ['its Retry button', 'retryText', 'retryButton'],
  ['a snackbar action', 'snackbarAction', 'white'],
  ['a read title', 'secondaryText', 'white'],
] as const)('%s reads at 4.5:1 or more', (_what, text, ground) => {
  expect(contrastRatio(lightColors[text], lightColors[ground])).toBeGreaterThanOrEqual(4.5);
});

/**
 * The pairs whose light colours the screens' own look fixes below 4.5:1 (the accent and what
 * stands on it, the red line and the red badge, the how-to blue, the red sign-up button). The
 * dark appearance has no exception.
 */
const lightExceptions: readonly string[] = [
  'accent on background',
  'onAccent on accent',
  'accentText on accent',
  'error on background',
  'badgeText on coldBadge',
  'howto on background',
  'white on google',
];

/**
 * Exceptions are matched by this exact string, so its format and their spelling must agree.
 */
const pairName = ([text, ground, under]: (typeof textPairs)[number]) =>
  `${text} on ${ground}${under ? ` over ${under}` : ''}`;

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)('every text of the %s appearance on its ground', (scheme, palette) => {
  const measured = textPairs.filter(
    (pair) => scheme === 'dark' || !lightExceptions.includes(pairName(pair)),
  );
  test.each(measured.map((pair) => [pairName(pair), pair] as const))(
    '%s reads at 4.5:1 or more',
    (_name, [text, ground, under]) => {
      // The ratio ignores alpha, so a translucent ground is flattened first: 0.6 black over white
      // becomes 102 a channel, not solid black.
      const shown = under === undefined ? palette[ground] : over(palette[ground], palette[under]);
      expect(contrastRatio(palette[text], shown)).toBeGreaterThanOrEqual(4.5);
    },
  );
});

test('each light exception is a pair of the theme, and does read below 4.5:1', () => {
  for (const name of lightExceptions) {
    const pair = textPairs.find((candidate) => pairName(candidate) === name);
    expect(pair).toBeDefined();
    const [text, ground] = pair!;
    // Fails once a colour reaches 4.5:1, so an outdated exception cannot stay listed.
    expect(contrastRatio(lightColors[text], lightColors[ground])).toBeLessThan(4.5);
  }
});

test('both appearances name the same colours', () => {
  expect(Object.keys(darkColors).sort()).toEqual(Object.keys(lightColors).sort());
});

test.each([
  ['red', 4],
  ['green', 5.14],
])('the named colour %s reads as its value on white', (name, ratio) => {
  // Here green is (0, 128, 0); a full 255 would read far below 5.14.
  expect(contrastRatio(name, '#fff')).toBeCloseTo(ratio, 1);
});
