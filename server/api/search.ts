import { Type } from 'typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import './context';
import { searchWords } from '../db/searchText';
import { PAGE_SIZE } from './feeds';
import { articleReply } from './replies';
import { AnyText, Id, IdList, idValue, Optional } from './schemas';

/** The longest query taken, in UTF-16 units. */
export const MAX_QUERY_LENGTH = 500;

/**
 * `lastId` left out asks for the first page. A query without a letter or digit (empty, spaces,
 * punctuation alone) has no words and answers an empty page, as an empty `sources` does.
 */
const SearchPage = Type.Object({
  query: AnyText(MAX_QUERY_LENGTH),
  sources: IdList(),
  lastId: Optional(Id()),
});

/** Articles of the followed sources that hold every word of a query, newest first. */
export const search: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/mobile/search', { schema: { body: SearchPage } }, async (request) => {
    const { query, sources, lastId } = request.body;
    const rows = await app.repository.search({
      words: searchWords(query),
      sourceIds: sources.map(idValue),
      afterId: lastId === undefined ? null : idValue(lastId),
      limit: PAGE_SIZE,
    });
    return rows.map((row) => articleReply(row, app.publicUrl()));
  });
};
