import type { FastifyReply } from 'fastify';

/** Adds a request header to the reply's `Vary`, keeping the ones named there already. */
export function appendVary(reply: FastifyReply, field: string): void {
  const current = reply.getHeader('vary');
  const fields = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (fields.includes('*') || fields.some((name) => name.toLowerCase() === field.toLowerCase())) {
    return;
  }
  reply.header('vary', [...fields, field].join(', '));
}
