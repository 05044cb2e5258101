/*
 * These routes let a test steer a running service over HTTP through the ServiceControl it was
 * started with: read or clear the request log, add or clear faults, release, and reset. They hold
 * no state themselves; apart from reset, which is passed in on its own, each route hands its work
 * to control.
 */
import { Type } from 'typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { FaultResponse, ServiceControl } from '../control';
import { OptionalMember } from './schemas';

/**
 * Every member may be left out. method and times take any value here and are sorted out in the
 * route, while a wrong respond, path or latencyMs is refused.
 */
const FaultBody = Type.Object({
  respond: OptionalMember(
    Type.Union([
      Type.Literal('html500'),
      Type.Literal('reset'),
      Type.Literal('hold'),
      Type.Object({ status: Type.Number(), body: Type.Optional(Type.Unknown()) }),
    ]),
    '"respond" must be "html500", "reset", "hold" or {status, body}.',
  ),
  path: OptionalMember(Type.String(), '"path" must be a text.'),
  latencyMs: OptionalMember(Type.Number(), '"latencyMs" must be a number.'),
  method: Type.Optional(Type.Unknown()),
  times: Type.Optional(Type.Unknown()),
});

export type ControlOptions = { control: ServiceControl; reset: () => void | Promise<void> };

/** What tests ask of a running service: its request log, faults to show, a fresh start. */
export const controlRoutes: FastifyPluginAsyncTypebox<ControlOptions> = async (
  app,
  { control, reset },
) => {
  app.get('/__control/requests', async (request) => {
    // Without since, everything after 0 is returned; since=5 gives entries from 6 on. A since that
    // is not a number becomes NaN, and as no comparison with NaN holds, the list is empty.
    const since = Number((request.query as { since?: string }).since ?? 0);
    return { requests: control.requests().filter((r) => r.seq > since) };
  });
  app.delete('/__control/requests', async () => {
    control.clearRequests();
    return { ok: true };
  });
  app.post('/__control/reset', async () => {
    await reset();
    return { ok: true };
  });
  app.post('/__control/faults', { schema: { body: FaultBody } }, async (request) => {
    const { respond, path, latencyMs, method, times } = request.body;
    // A method that is not a text, or times that is not a number, counts as not given. The
    // returned id names the new fault.
    const id = control.addFault({
      path,
      method: typeof method === 'string' ? method : undefined,
      latencyMs,
      respond: respond as FaultResponse | undefined,
      times: typeof times === 'number' ? times : undefined,
    });
    return { id };
  });
  app.delete('/__control/faults', async () => {
    control.clearFaults();
    return { ok: true };
  });
  app.post('/__control/release', async () => {
    control.release();
    return { ok: true };
  });
};
