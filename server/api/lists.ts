/*
 * Answers the GET requests for categories, sources, languages and places. The routes for one
 * language first check its code against the repository, so an unknown language gets a 404 instead
 * of an empty list.
 */
import { Type } from 'typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import './context';
import { ApiError } from './errors';
import { categoryReply, sourceReply } from './replies';
import { Name } from './schemas';

const LanguagePath = { params: Type.Object({ lang: Name() }) };

/** The lists the app reads once: a language's categories and sources, languages, places. */
export const lists: FastifyPluginAsyncTypebox = async (app) => {
  // Hands the code back so that callers can put the check inside the query's arguments; the await
  // there keeps the query from running for an unknown code.
  const language = async (code: string) => {
    if (!(await app.repository.hasLanguage(code))) {
      // Only the first 40 characters are repeated in the message, quoted and escaped as JSON, so a
      // long code cannot swell the reply.
      throw new ApiError(404, `Unknown language code ${JSON.stringify(code.slice(0, 40))}.`);
    }
    return code;
  };
  const sources = async (code: string, kind: 'news' | 'opinion') =>
    (await app.repository.sources(await language(code), kind)).map((row) =>
      sourceReply(row, app.publicUrl()),
    );

  app.get('/mobile/get_categories/:lang', { schema: LanguagePath }, async (request) =>
    (await app.repository.categories(await language(request.params.lang))).map(categoryReply),
  );
  app.get('/mobile/getSources/:lang', { schema: LanguagePath }, async (request) =>
    sources(request.params.lang, 'news'),
  );
  app.get('/mobile/getOpnionSources/:lang', { schema: LanguagePath }, async (request) =>
    sources(request.params.lang, 'opinion'),
  );

  app.get('/mobile/get_lang', async () =>
    (await app.repository.languages()).map((lang) => ({ lang })),
  );

  app.get('/mobile/get_regions', async () => ({
    regions: await app.repository.regions(),
    countries: await app.repository.countries(),
  }));
};
