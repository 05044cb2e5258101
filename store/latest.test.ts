import { latestWins, type Latest, type Ticket } from './latest';

type Step = 'next' | 'hold' | 'drop';

/** Runs the steps and tells which of the tickets they took are still current. */
function currentAfter(steps: Step[]): boolean[] {
  const latest: Latest = latestWins();
  const tickets: Ticket[] = [];
  for (const step of steps) {
    if (step === 'drop') latest.drop();
    else tickets.push(latest[step]());
  }
  return tickets.map((ticket) => ticket.current);
}

test.each<[string, Step[], boolean[]]>([
  ['an ask alone is current', ['next'], [true]],
  ['a later ask ends the earlier', ['next', 'next'], [false, true]],
  ['of three asks only the last', ['next', 'next', 'next'], [false, false, true]],
  ['a drop ends every ask', ['next', 'next', 'drop'], [false, false]],
  ['an ask after a drop is current', ['next', 'drop', 'next'], [false, true]],
  ['held tickets share the latest ask', ['next', 'hold', 'hold'], [true, true, true]],
  ['a hold before any ask is current', ['hold'], [true]],
  ['a later ask ends the held tickets', ['hold', 'hold', 'next'], [false, false, true]],
  ['a drop ends the held tickets', ['hold', 'drop', 'hold'], [false, true]],
])('%s', (_name, steps, current) => {
  expect(currentAfter(steps)).toEqual(current);
});

test('each Latest keeps its own count', () => {
  const one = latestWins();
  const other = latestWins();
  const ticket = one.next();
  other.next();
  other.drop();
  expect(ticket.current).toBe(true);
});
