import type { Locator, Page } from '@playwright/test';

/** The home screen, and what a journey finds on it: a card by its title, its row, a tab. */
export const home = (page: Page) => page.getByTestId('home-screen');

/** A card's button, named by the article's whole title. */
export const card = (scope: Locator, title: string) =>
  scope.getByRole('button', { name: title, exact: true }).first();

/** The whole card of an article on the home screen, its action row included. */
export const cardRow = (page: Page, title: string) =>
  home(page)
    .getByTestId('article-card')
    .filter({ has: page.getByRole('button', { name: title, exact: true }) })
    .first();

/** A tab of the category strip or the bottom bar, by its label. */
export const tab = (page: Page, name: string) =>
  home(page).getByRole('tab', { name, exact: true }).first();
