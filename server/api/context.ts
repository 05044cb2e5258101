import type { Repository } from '../db/repository';

/** What the root gives every route: the queries and the address replies are built from. */
declare module 'fastify' {
  interface FastifyInstance {
    repository: Repository;
    /** the address from which absolute picture and article addresses are built: known once listening */
    publicUrl: () => string;
  }
}

export {};
