// The entry of the web chunk that holds the HTML renderer. Loading the chunk only defines its
// modules; the renderer and its parsers are set up when `articleBody()` is first called, so
// that a page that has drawn no article body does not keep them on its heap.
import type { ArticleBody as Body } from './ArticleBody';

export type ArticleBodyComponent = typeof Body;

let body: ArticleBodyComponent | null = null;

/** The renderer's component, its modules set up on the first call. */
export function articleBody(): ArticleBodyComponent {
  if (body === null) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- set up when first drawn
    body = (require('./ArticleBody') as typeof import('./ArticleBody')).ArticleBody;
  }
  return body;
}

/** The renderer's component if it is set up already, else null. */
export function articleBodyIfSetUp(): ArticleBodyComponent | null {
  return body;
}
