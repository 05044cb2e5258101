// Phones (and tests): the HTML renderer is part of the app's one bundle, drawn at once.
export { ArticleBody as DeferredArticleBody } from './ArticleBody';

/** Nothing to load ahead on phones. */
export function preloadArticleBody(): void {}
