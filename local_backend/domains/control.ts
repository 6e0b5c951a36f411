import { defineDomain } from '../domain.ts';
import { ok } from '../envelope.ts';

/** Test-only control routes: they exist only in this double. */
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
  ],
});
