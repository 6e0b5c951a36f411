import { defineDomain } from '../domain.ts';
import { BadRequest, fail, ok } from '../envelope.ts';
import { describeFault } from '../faults.ts';
import { realtimeHubOf } from '../realtime.ts';
import { asObject } from '../request.ts';

const maxDropMs = 60_000;

/**
 * Test-only control routes: they exist only in this double.
 *
 * Faults (local_backend/faults.ts):
 *   POST   /__control/faults         arms one: {kind, method?, path, times?, delayMs?, status?} for
 *                                    HTTP, {kind, eventType?, times?, holdMs?} for realtime events,
 *                                    or {kind: "dropSockets", downMs} to drop every socket now
 *   GET    /__control/faults         the armed faults with what is left of them
 *   DELETE /__control/faults         clears every fault; DELETE /__control/faults/:id clears one
 *   GET    /__control/faults/writes  per write route: performed, replayed and refused writes and
 *                                    the Idempotency-Key of each performed one (?method=&route=)
 */
export const controlDomain = defineDomain({
  name: 'control',
  createState: () => ({}),
  routes: [
    {
      method: 'POST',
      path: '/__control/reset',
      handler: (_req, _state, backend) => {
        backend.reset();
        return ok({ reset: true });
      },
    },
    {
      method: 'GET',
      path: '/__control/health',
      handler: (_req, _state, backend) => ok({ status: 'up', startedAt: backend.startedAt }),
    },
    {
      method: 'POST',
      path: '/__control/faults',
      handler: (req, _state, backend) => {
        const body = asObject(req.json());
        if (body['kind'] === 'dropSockets') {
          const downMs = body['downMs'] ?? 0;
          if (
            typeof downMs !== 'number' ||
            !Number.isSafeInteger(downMs) ||
            downMs < 0 ||
            downMs > maxDropMs
          ) {
            throw new BadRequest(`downMs 必须是 0 到 ${maxDropMs} 的整数`);
          }
          const hub = realtimeHubOf(backend);
          if (hub === null) return fail(503, '实时服务暂不可用', 503);
          hub.restart(downMs);
          return ok({ kind: 'dropSockets', downMs });
        }
        return ok(describeFault(backend.armFault(body)));
      },
    },
    {
      method: 'GET',
      path: '/__control/faults',
      handler: (_req, _state, backend) => ok({ faults: backend.faults.list().map(describeFault) }),
    },
    {
      method: 'DELETE',
      path: '/__control/faults',
      handler: (_req, _state, backend) => {
        backend.faults.clear();
        return ok({ cleared: true });
      },
    },
    {
      method: 'GET',
      path: '/__control/faults/writes',
      handler: (req, _state, backend) => {
        const method = req.query.get('method')?.toUpperCase() ?? null;
        const route = req.query.get('route');
        const routes = backend.faults
          .writes()
          .filter(
            (entry) =>
              (method === null || entry.method === method) && (route === null || entry.route === route),
          );
        return ok({ routes });
      },
    },
    {
      method: 'DELETE',
      path: '/__control/faults/:id',
      handler: (req, _state, backend) => {
        const id = Number(req.params['id']);
        if (!Number.isSafeInteger(id)) throw new BadRequest('故障编号无效');
        return backend.faults.clear(id) ? ok({ cleared: true }) : fail(404, '故障不存在', 404);
      },
    },
  ],
});
