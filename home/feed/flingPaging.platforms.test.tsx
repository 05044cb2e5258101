import { Platform } from 'react-native';

import { pagingGuard, type GuardListener, type ScrollMetrics } from './paging';
import { flingHandlers } from './scrollGestures';

/**
 * Which gestures on a list ask for its next page, played as each platform's scroll view
 * reports them: a phone's with its drag and momentum events, a browser's with touch events
 * only (its own scroll carries a fling on, with scroll events and no momentum events).
 */

const VISIBLE = 700;
const CONTENT = 5000;
/** Where the list is: `y` its offset. Near the end from 3600 on (less than 700 left below). */
const at = (y: number): ScrollMetrics => ({
  contentOffset: { y },
  contentSize: { height: CONTENT },
  layoutMeasurement: { height: VISIBLE },
});
const FAR = 0;
const MIDDLE = 2000;
const NEAR = 3900;

/** One step of a gesture, as a finger or the list gives it. */
type Step =
  | { finger: 'down' | 'up'; y: number; t: number }
  | { finger: 'move'; y: number; t: number }
  | { list: 'scroll'; at: number }
  | { list: 'momentum'; from: number; to: number };

type Handlers = Record<string, ((event: unknown) => void) | undefined>;

/** Plays steps into the platform's handlers and the guard's scroll signal; counts the asks. */
function play(steps: Step[]): number {
  let asked = 0;
  const asks = pagingGuard();
  const guard: GuardListener = (signal, metrics) => {
    if (asks(signal, metrics)) asked += 1;
  };
  const handlers = flingHandlers(guard) as unknown as Handlers;
  const web = Platform.OS === 'web';
  let dragging = false;
  let lastY = 0;
  const touch = (y: number, t: number, down: boolean) => ({
    timeStamp: t,
    nativeEvent: { touches: down ? [{ clientY: y, pageY: y }] : [], timestamp: t },
  });
  const scrollEvent = (y: number) => ({ nativeEvent: at(y) });
  for (const step of steps) {
    if ('finger' in step) {
      if (step.finger === 'down') {
        dragging = false;
        lastY = step.y;
        handlers.onTouchStart?.(touch(step.y, step.t, true));
      } else if (step.finger === 'move') {
        // A phone's scroll view says a drag began once the finger has moved.
        if (!dragging && Math.abs(step.y - lastY) > 0) {
          dragging = true;
          handlers.onScrollBeginDrag?.(scrollEvent(MIDDLE));
        }
        handlers.onTouchMove?.(touch(step.y, step.t, true));
      } else {
        handlers.onTouchEnd?.(touch(step.y, step.t, false));
      }
    } else if (step.list === 'scroll') {
      guard('scroll', at(step.at));
    } else {
      // A fling: the phone reports its momentum; in a browser only the scroll events show it.
      if (!web) handlers.onMomentumScrollBegin?.(scrollEvent(step.from));
      const stride = (step.to - step.from) / 4;
      for (let i = 1; i <= 4; i += 1) guard('scroll', at(step.from + stride * i));
      if (!web) handlers.onMomentumScrollEnd?.(scrollEvent(step.to));
    }
  }
  return asked;
}

/** A finger at `y` from time `t`, moved by `dy` in `ms`, in steps of 16 ms. */
function drag(t: number, y: number, dy: number, ms: number): Step[] {
  const steps: Step[] = [{ finger: 'down', y, t }];
  for (let s = 16; s <= ms; s += 16) steps.push({ finger: 'move', y: y - (dy * s) / ms, t: t + s });
  return steps;
}

const tap = (t: number, y = 400): Step[] => [
  { finger: 'down', y, t },
  { finger: 'up', y, t: t + 80 },
];
/** A drag that stops before the finger lifts: the list stays where the finger left it. */
const dragAndStop = (t: number, dy: number, from: number, to: number): Step[] => [
  ...drag(t, 600, dy, 400),
  { list: 'scroll', at: from },
  { list: 'scroll', at: to },
  { finger: 'up', y: 600 - dy, t: t + 400 + 200 },
];
/** A quick swipe let go while moving: the list flings on from `from` to `to`. */
const fling = (t: number, from: number, to: number): Step[] => [
  ...drag(t, 700, 400, 96),
  { list: 'scroll', at: from },
  { finger: 'up', y: 300, t: t + 100 },
  { list: 'momentum', from, to },
];

const cases: [string, Step[], number][] = [
  ['a tap on a card near the end', [{ list: 'scroll', at: NEAR }, ...tap(0)], 0],
  [
    'a tap, then the list shown again near its end (back to Home)',
    [...tap(0), { list: 'scroll', at: NEAR }],
    0,
  ],
  ['a short drag that stops near the end', dragAndStop(0, 60, NEAR - 60, NEAR), 0],
  ['a slow drag all the way to the end', dragAndStop(0, 1500, MIDDLE, CONTENT - VISIBLE), 0],
  ['a fling that ends far from the end', fling(0, FAR, MIDDLE), 0],
  ['a fling that ends near the end', fling(0, MIDDLE, NEAR), 1],
  ['a fling that starts near the end', fling(0, NEAR, NEAR + 200), 1],
  [
    'a fling far from the end, then a slow drag to the end',
    [...fling(0, FAR, MIDDLE), ...dragAndStop(2000, 1500, MIDDLE, NEAR)],
    0,
  ],
  [
    'a fling far from the end, a tap, and the list shown again near its end',
    [...fling(0, FAR, MIDDLE), ...tap(2000), { list: 'scroll', at: NEAR }],
    0,
  ],
  ['two flings, each to the end', [...fling(0, MIDDLE, NEAR), ...fling(2000, NEAR, NEAR + 300)], 2],
];

test.each(cases)(`on ${Platform.OS}: %s asks for %i page(s)`, (_, steps, pages) => {
  expect(play(steps)).toBe(pages);
});
