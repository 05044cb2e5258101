import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import type { FeedStore } from '../store/FeedStore';
import { ThemeProvider } from '../store/ThemeProvider';

/** A node of what was drawn: a host element of the test renderer, or an element of the page. */
export type DrawnNode = { readonly drawn: unknown };

/**
 * What a test reads of a drawn screen, the same on every platform: phones through the React
 * Native test renderer, a browser through react-native-web in a document.
 */
export type DrawnScreen = {
  /** The nodes with a test id, in the order drawn, within `scope` when given. */
  all(testID: string, scope?: DrawnNode): DrawnNode[];
  one(testID: string, scope?: DrawnNode): DrawnNode;
  /** The text a reader sees in a node. */
  text(node: DrawnNode): string;
  /** The node's style as the platform draws it, numbers in points. */
  style(node: DrawnNode): Record<string, unknown>;
  /** The nodes with a role and an accessible name. */
  byRole(role: string, name: string, scope?: DrawnNode): DrawnNode[];
  /** Whether `a` comes before `b` in the order drawn (the order a screen reader meets them). */
  before(a: DrawnNode, b: DrawnNode): boolean;
  unmount(): void;
};

const wrap = (drawn: unknown): DrawnNode => ({ drawn });

// Each testing library sets up its clean-up when loaded: only the one of this preset's platform.
const nativeLibrary =
  Platform.OS === 'web'
    ? null
    : (require('@testing-library/react-native') as typeof import('@testing-library/react-native'));
const webLibrary =
  Platform.OS === 'web'
    ? (require('@testing-library/react') as typeof import('@testing-library/react'))
    : null;

function nativeScreen(ui: React.ReactElement): DrawnScreen {
  const rntl = nativeLibrary!;
  type Host = import('react-test-renderer').ReactTestInstance;
  const view = rntl.render(ui);
  const host = (node: DrawnNode) => node.drawn as Host;
  const textOf = (node: Host | string): string =>
    typeof node === 'string'
      ? node
      : (node.children as (Host | string)[]).map((child) => textOf(child)).join('');
  const order = (): Host[] => view.UNSAFE_root.findAll(() => true, { deep: true });
  return {
    all: (testID, scope) =>
      (scope ? rntl.within(host(scope)) : view).queryAllByTestId(testID).map(wrap),
    one: (testID, scope) => wrap((scope ? rntl.within(host(scope)) : view).getByTestId(testID)),
    text: (node) => textOf(host(node)),
    style: (node) => StyleSheet.flatten(host(node).props.style) ?? {},
    byRole: (role, name, scope) =>
      (scope ? rntl.within(host(scope)) : view).queryAllByRole(role as never, { name }).map(wrap),
    before: (a, b) => {
      const all = order();
      return all.indexOf(host(a)) < all.indexOf(host(b));
    },
    unmount: () => view.unmount(),
  };
}

/** Style members read back from the page as numbers. */
const NUMERIC =
  /^(width|height|top|left|right|bottom|opacity|min[A-Z]\w*|max[A-Z]\w*|margin\w*|padding\w*|border\w*Radius)$/;

function webScreen(ui: React.ReactElement): DrawnScreen {
  const rtl = webLibrary!;
  const view = rtl.render(ui);
  const element = (node: DrawnNode) => node.drawn as HTMLElement;
  const root = (scope?: DrawnNode) => (scope ? element(scope) : view.container);
  return {
    all: (testID, scope) =>
      Array.from(root(scope).querySelectorAll(`[data-testid="${testID}"]`)).map(wrap),
    one: (testID, scope) => {
      const found = root(scope).querySelectorAll(`[data-testid="${testID}"]`);
      if (found.length !== 1) throw new Error(`${found.length} nodes with test id ${testID}`);
      return wrap(found[0]);
    },
    text: (node) => element(node).textContent ?? '',
    style: (node) => {
      const computed = window.getComputedStyle(element(node));
      const style: Record<string, unknown> = {};
      for (let i = 0; i < computed.length; i += 1) {
        const css = computed[i];
        const name = css.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
        const value = computed.getPropertyValue(css);
        style[name] =
          NUMERIC.test(name) && /^-?[\d.]+(px)?$/.test(value) ? parseFloat(value) : value;
      }
      return style;
    },
    byRole: (role, name, scope) => rtl.within(root(scope)).queryAllByRole(role, { name }).map(wrap),
    before: (a, b) =>
      Boolean(element(a).compareDocumentPosition(element(b)) & Node.DOCUMENT_POSITION_FOLLOWING),
    unmount: () => view.unmount(),
  };
}

/** Draws `ui` inside the store, on the platform of the test's preset. */
export function drawWithStore(ui: React.ReactElement, store: FeedStore): DrawnScreen {
  const tree = (
    <ThemeProvider store={store} start={false}>
      {ui}
    </ThemeProvider>
  );
  return Platform.OS === 'web' ? webScreen(tree) : nativeScreen(tree);
}
