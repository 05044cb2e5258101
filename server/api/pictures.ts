import crypto from 'node:crypto';

import { Type } from 'typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import './context';
import { IngestStore, PUBLISHER_LOGOS } from '../ingest/store';
import { isHttpAddress } from '../ingest/urls';
import { CACHE_PICTURE } from '../delivery/webFiles';
import { ENCODINGS } from '../delivery/compression';
import { ApiError, requestPath } from './errors';
import { Name } from './schemas';

/**
 * Pictures made at seed time, and publishers' logos: a redirect to the logo at the publisher,
 * since the app puts the service's address before a source's logo path.
 */
export const pictures: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    `/${PUBLISHER_LOGOS}:key`,
    { schema: { params: Type.Object({ key: Name() }) } },
    async (request, reply) => {
      const path = PUBLISHER_LOGOS + request.params.key;
      const logo = await new IngestStore(app.repository.sql).logoAddress(path);
      if (logo === null || !isHttpAddress(logo))
        throw new ApiError(404, `There is no picture /${path}.`);
      return reply
        .code(302)
        .header('location', logo)
        .header('cache-control', 'public, max-age=3600')
        .send();
    },
  );

  // Small SVG texts, each worth compressing.
  const pictureCompression = { compress: { encodings: [...ENCODINGS], threshold: 0 } };
  app.get('/images/*', pictureCompression, async (request, reply) => {
    const p = requestPath(request.url);
    const picture = await app.repository.picture(p);
    if (picture === undefined) throw new ApiError(404, `There is no picture /${p}.`);
    const digest = crypto.createHash('sha256').update(picture.body).digest('base64url');
    // Weak: the same picture goes out plain or compressed under this one tag.
    const etag = `W/"${digest.slice(0, 27)}"`;
    reply.header('cache-control', CACHE_PICTURE).header('etag', etag);
    const known = (request.headers['if-none-match'] ?? '').split(',').map((tag) => tag.trim());
    if (known.includes(etag)) return reply.code(304).send();
    return reply.type(picture.content_type).send(picture.body);
  });
};
