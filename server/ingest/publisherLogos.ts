import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Sql } from '../db/sql';
import { ApiError } from '../validation';
import { IngestStore, PUBLISHER_LOGOS } from './store';
import { isHttpAddress } from './urls';

/**
 * A publisher's logo at the path its source carries: a redirect to the logo at the publisher,
 * since the app puts the service's address before a source's logo path.
 */
export function registerPublisherLogos(app: FastifyInstance, sql: () => Sql): void {
  app.get(
    `/${PUBLISHER_LOGOS}:key`,
    async (request: FastifyRequest<{ Params: { key: string } }>, reply) => {
      const path = PUBLISHER_LOGOS + request.params.key;
      const logo = await new IngestStore(sql()).logoAddress(path);
      if (logo === null || !isHttpAddress(logo))
        throw new ApiError(404, `There is no picture /${path}.`);
      return reply
        .code(302)
        .header('location', logo)
        .header('cache-control', 'public, max-age=3600')
        .send();
    },
  );
}
