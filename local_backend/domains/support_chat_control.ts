/**
 * The control of the stand-in support chat (local_backend/support_chat.ts): whether it answers.
 * `POST /__control/support-chat/reachable` with `{reachable: boolean}`; a reset makes it
 * reachable again.
 */
import { defineDomain } from '../domain.ts';
import { BadRequest, ok } from '../envelope.ts';
import { asObject } from '../request.ts';
import type { Backend } from '../server.ts';

export interface SupportChatState {
  reachable: boolean;
}

export function supportChatOf(backend: Backend): SupportChatState {
  return backend.state<SupportChatState>('supportChat');
}

export const supportChatControlDomain = defineDomain<SupportChatState>({
  name: 'supportChat',
  createState: () => ({ reachable: true }),
  routes: [
    {
      method: 'POST',
      path: '/__control/support-chat/reachable',
      handler: (req, state) => {
        const reachable = asObject(req.json())['reachable'];
        if (typeof reachable !== 'boolean') throw new BadRequest('reachable 必须是 true 或 false');
        state.reachable = reachable;
        return ok({ reachable });
      },
    },
  ],
});
