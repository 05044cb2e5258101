/*
 * Serves one stored article as an HTML page. The row goes through the same reply form as the
 * feeds' articles before the page is built from it, and an id with no row is refused with a 404.
 */
import { Type } from 'typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import './context';
import { articlePage } from './articlePage';
import { ApiError } from './errors';
import { articleReply } from './replies';
import { IdInPath, idValue } from './schemas';

/** An article's page at its publisher: what `url` leads to. */
export const articles: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/articles/:id',
    { schema: { params: Type.Object({ id: IdInPath() }) } },
    async (request, reply) => {
      const id = idValue(request.params.id);
      const row = await app.repository.article(id);
      if (row === undefined) throw new ApiError(404, `There is no article ${id}.`);
      return reply
        .type('text/html; charset=utf-8')
        .send(articlePage(articleReply(row, app.publicUrl())));
    },
  );
};
