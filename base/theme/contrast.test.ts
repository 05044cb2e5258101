import { colors } from './theme';
import { contrastRatio, over } from './contrast';

describe('contrastRatio', () => {
  test.each([
    ['#fff', '#000', 21],
    ['#000', '#fff', 21],
    ['#777', '#777', 1],
    ['#fff', '#767676', 4.54],
  ])('%s on %s is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  test('a translucent colour is measured as it shows over what is under it', () => {
    expect(over('rgba(0,0,0,0.5)', '#fff')).toBe('rgb(128, 128, 128)');
    expect(over('rgba(0,0,0,0)', '#ccc')).toBe('rgb(204, 204, 204)');
  });
});

test('the source screens place lines read at 4.5:1 or more on white', () => {
  expect(contrastRatio(colors.secondaryText, colors.white)).toBeGreaterThanOrEqual(4.5);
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
  expect(contrastRatio(colors[text], colors[ground])).toBeGreaterThanOrEqual(4.5);
});
