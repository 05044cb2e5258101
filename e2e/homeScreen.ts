import type { Locator, Page } from '@playwright/test';

import { arabic } from '../base/languages/labels/arabic';
import { english } from '../base/languages/labels/english';
import { pushto } from '../base/languages/labels/pushto';
import { urdu } from '../base/languages/labels/urdu';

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

/** The menu button's names, one per language the app shows. */
const menuNames = [english, urdu, arabic, pushto].map((labels) => labels.reader.openMenu);
const menuName = new RegExp(`^(${menuNames.join('|')})$`);

/** Home's button that opens the drawer, in whichever language the app shows. */
export const menuButton = (page: Page | Locator) => page.getByRole('button', { name: menuName });
