import type { FeedStore } from '../store/FeedStore';

/** How long a browser start waits for the first news page before loading the app. */
export const FIRST_PAGE_WAIT_MS = 1000;

/** Phones draw their first cards with the app: nothing to draw ahead of it. */
export function drawFirstCards(_store: FeedStore): void {}

export function dropFirstCards(): void {}
