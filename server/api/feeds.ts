/*
 * Eight POST routes share one query function. Each route fixes the kind and order of its feed, and
 * its schema decides which members the body must have; page then turns the body into repository
 * arguments and the rows into replies. A later page is asked for by the id of the last article
 * already held, not by a page number.
 */
import { Type } from 'typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import './context';
import type { Kind, Order } from '../db/repository';
import { articleReply } from './replies';
import { Id, IdList, idValue } from './schemas';

export const PAGE_SIZE = 10;

/** A first page of a category, a later one after `lastId`, or the trending page of every category. */
const FirstPage = Type.Object({ cateId: Id(), sources: IdList() });
const MorePage = Type.Object({ lastId: Id(), cateId: Id(), sources: IdList() });
const TrendPage = Type.Object({ sources: IdList() });
type Page = { lastId?: number | string; cateId?: number | string; sources: (number | string)[] };

type FeedRoute = { path: string; kind: Kind; order: Order };
const route = (path: string, kind: Kind, order: Order): FeedRoute => ({ path, kind, order });

/** `cateId` 0 (the text "0" as the app sends it) means every category. */
const category = (id: number | string | undefined) =>
  id === undefined || idValue(id) === 0 ? null : idValue(id);

/** Pages of news and opinion, newest first or trending, from the followed sources. */
export const feeds: FastifyPluginAsyncTypebox = async (app) => {
  // A body without lastId starts at the top. For example, lastId '40' with cateId '0' asks for ten
  // rows after article 40 in every category. idValue brings number and text ids to one form before
  // the query.
  const page = async (feed: FeedRoute, body: Page) => {
    const rows = await app.repository.feed({
      kind: feed.kind,
      order: feed.order,
      categoryId: category(body.cateId),
      sourceIds: body.sources.map(idValue),
      afterId: body.lastId === undefined ? null : idValue(body.lastId),
      limit: PAGE_SIZE,
    });
    return rows.map((row) => articleReply(row, app.publicUrl()));
  };

  for (const feed of [
    route('mobile/get_catNews', 'news', 'newest'),
    route('mobile/get_catOpinions', 'opinion', 'newest'),
  ]) {
    // Members are picked one by one, so a lastId sent along cannot turn a first page into a later
    // one.
    app.post(`/${feed.path}`, { schema: { body: FirstPage } }, (request) =>
      page(feed, { cateId: request.body.cateId, sources: request.body.sources }),
    );
  }
  for (const feed of [
    route('mobile/get_catNewsMore', 'news', 'newest'),
    route('mobile/get_catOpinionsMore', 'opinion', 'newest'),
    route('mobile/get_trendNewsMore', 'news', 'trending'),
    route('mobile/get_trendOpinionsMore', 'opinion', 'trending'),
  ]) {
    app.post(`/${feed.path}`, { schema: { body: MorePage } }, (request) =>
      page(feed, request.body),
    );
  }
  for (const feed of [
    route('mobile/get_trendNews', 'news', 'trending'),
    route('mobile/get_trendOpinions', 'opinion', 'trending'),
  ]) {
    // No cateId is passed on, so category gives null and the page covers every category.
    app.post(`/${feed.path}`, { schema: { body: TrendPage } }, (request) =>
      page(feed, { sources: request.body.sources }),
    );
  }
};
