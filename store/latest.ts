import { useEffect, useState } from 'react';

/** One ask's ticket: current while no later ask, and no drop, has come since it was taken. */
export type Ticket = { readonly current: boolean };

/**
 * "The latest answer wins": each ask takes a ticket, and its answer is applied only while the
 * ticket is current, so that a slow answer to an earlier ask never overwrites a later one.
 */
export type Latest = {
  /** A ticket for a new ask: every ticket taken before stops being current. */
  next(): Ticket;
  /** A ticket shared with the asks since the last `next` or `drop`, ending no other. */
  hold(): Ticket;
  /** Ends every ticket taken so far without a new ask (a screen closed, the language changed). */
  drop(): void;
};

export function latestWins(): Latest {
  let latest = 0;
  const ticket = (mine: number): Ticket => ({
    get current() {
      return mine === latest;
    },
  });
  return {
    next: () => ticket(++latest),
    hold: () => ticket(latest),
    drop: () => {
      latest += 1;
    },
  };
}

/** A component's own `Latest`, dropped when the component goes: answers after that apply nowhere. */
export function useLatest(): Latest {
  const [latest] = useState(latestWins);
  useEffect(() => () => latest.drop(), [latest]);
  return latest;
}
