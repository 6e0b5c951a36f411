import { createHash } from 'node:crypto';
import { BadRequest, fail, type RouteReply } from '../envelope.ts';
import type { RouteRequest } from '../request.ts';

const keyPattern = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * Remembers the successful answer of each write by its Idempotency-Key, so a repeated write
 * (same key, same request) returns the first answer and changes nothing again. A refused write
 * changed nothing, so it is not remembered and may be repeated with the same key. The same key
 * with another request is a conflict.
 */
export class IdempotentReplies {
  readonly #replies = new Map<string, { digest: string; reply: RouteReply }>();

  /**
   * Runs `perform` once per key. `scope` separates callers (a user id for signed-in writes);
   * `extra` is folded into the request's fingerprint besides the method, path and body.
   * `perform` is synchronous, so no other request can slip in between the lookup and the record.
   */
  run(req: RouteRequest, scope: string, perform: () => RouteReply, extra = ''): RouteReply {
    const key = req.header('idempotency-key')?.trim() ?? '';
    if (!keyPattern.test(key)) throw new BadRequest('缺少有效的 Idempotency-Key');
    const entry = `${scope}\n${req.method} ${req.path}\n${key}`;
    const digest = createHash('sha256').update(req.rawBody).update('\0').update(extra).digest('hex');
    const earlier = this.#replies.get(entry);
    if (earlier !== undefined) {
      if (earlier.digest !== digest) return fail(409, 'Idempotency-Key 已用于其他请求', 409);
      req.markReplayed();
      return earlier.reply;
    }
    const reply = perform();
    if (reply.status === 200 && !(reply.body instanceof Uint8Array) && reply.body.code === 200) {
      this.#replies.set(entry, { digest, reply });
    }
    return reply;
  }
}
