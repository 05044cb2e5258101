import { createContext } from 'react';

/** Tells the list of the tab shown that the reader tapped that tab's button again. */
export type ShownTabAgain = {
  emit: () => void;
  subscribe: (listener: () => void) => () => void;
};

export function shownTabAgain(): ShownTabAgain {
  const listeners = new Set<() => void>();
  return {
    emit: () => {
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The home screen's signal, heard by the list of the tab it shows. */
export const ShownTabAgainContext = createContext<ShownTabAgain | null>(null);
