import { writeAppAssets } from './appAssets';

/** `npm run assets`: makes the glyph font, the manifest and the icons again from their tables. */
const changed = writeAppAssets();
console.log(
  changed.length === 0 ? 'The app assets are up to date.' : `Wrote ${changed.join(', ')}.`,
);
