/*
 * Registers the two POST routes that count a reaction to an article. A request passes the header
 * check, the body schema and a lookup of the article before the repository is asked to count it,
 * and the repository's answer picks the reply.
 */
import { Type } from 'typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import './context';
import type { ReactionKind } from '../db/repository';
import { ApiError } from './errors';
import { reactionClient } from './reactionClient';
import { Id, idValue } from './schemas';

const Reaction = Type.Object({ newsId: Id() });

/** Reactions, once per install id (else client address), article and kind. */
export const reactions: FastifyPluginAsyncTypebox = async (app) => {
  // The install id is judged before the body, as a header comes before it.
  app.addHook('preValidation', async (request) => {
    // Called only for its throw, a 400 on a malformed header; the handler works out the client
    // again.
    reactionClient(request.headers, request.ip);
  });

  const routes: [string, ReactionKind][] = [
    ['/add_hot', 'hot'],
    ['/add_cold', 'cold'],
  ];
  for (const [path, kind] of routes) {
    app.post(path, { schema: { body: Reaction } }, async (request) => {
      const articleId = idValue(request.body.newsId);
      if ((await app.repository.article(articleId)) === undefined) {
        throw new ApiError(404, `There is no article ${articleId}.`);
      }
      const client = reactionClient(request.headers, request.ip);
      const counted = await app.repository.react(client, articleId, kind);
      // A repeated reaction is no error: it goes out with the default status 200 and `success:
      // false`.
      return counted
        ? { success: true }
        : { success: false, message: 'This reaction was already counted.' };
    });
  }
};
