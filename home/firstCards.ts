import type { FeedStore } from '../store/FeedStore';

/** Phones draw their first cards with the app: nothing to draw ahead of it. */
export function drawFirstCards(_store: FeedStore): void {}

export function dropFirstCards(): void {}
