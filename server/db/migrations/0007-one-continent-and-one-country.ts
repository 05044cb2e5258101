import type { Migration } from './migration';

export const migration: Migration = {
  version: 7,
  name: 'one continent and one country of each name',
  // Two processes adding the same new country from a publishers file store it once.
  sqlite: `
      CREATE UNIQUE INDEX regions_by_name ON regions (lower(name));
      CREATE UNIQUE INDEX countries_by_name ON countries (lower(name));
    `,
  postgres: `
      CREATE UNIQUE INDEX regions_by_name ON regions (lower(name));
      CREATE UNIQUE INDEX countries_by_name ON countries (lower(name));
    `,
};
