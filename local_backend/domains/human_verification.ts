import { randomBytes } from 'node:crypto';
import { defineDomain } from '../domain.ts';
import { BadRequest, fail, ok, type RouteReply } from '../envelope.ts';
import { asObject } from '../request.ts';
import type { Backend } from '../server.ts';

/**
 * Captcha scenes of the backend double. By default no scene asks for a challenge; a control
 * route switches a scene to required with a provider. The double cannot check a provider's
 * answer, so a proof passes when it answers a selection token this double handed out for the
 * scene (unexpired, unused) with the provider's fields filled in.
 */
export const humanVerificationProviders = ['GEETEST_V4', 'ALIYUN_CAPTCHA_V3'] as const;
export type HumanVerificationProvider = (typeof humanVerificationProviders)[number];

const scenePattern = /^[A-Z][A-Z0-9_]{2,63}$/;
const clientTypes = new Set(['APP', 'WEB']);
const tokenLifetimeMs = 5 * 60 * 1000;

/** The business code of a protected write without a valid proof. */
export const humanVerificationFailedCode = 44870;

interface SceneSetting {
  readonly required: boolean;
  readonly provider: HumanVerificationProvider;
}

interface IssuedToken {
  readonly sceneCode: string;
  readonly provider: HumanVerificationProvider;
  readonly expiresAt: number;
}

export class HumanVerificationState {
  readonly #now: () => number;
  readonly #scenes = new Map<string, SceneSetting>();
  readonly #tokens = new Map<string, IssuedToken>();

  constructor(now: () => number) {
    this.#now = now;
  }

  setScene(sceneCode: string, setting: SceneSetting): void {
    this.#scenes.set(sceneCode, setting);
  }

  isRequired(sceneCode: string): boolean {
    return this.#scenes.get(sceneCode)?.required ?? false;
  }

  /** The configuration of a scene for a client; a required scene gets a fresh selection token. */
  configuration(sceneCode: string, clientType: string): Record<string, unknown> {
    const setting = this.#scenes.get(sceneCode);
    if (setting === undefined || !setting.required) return { required: false, sceneCode, clientType };
    const selectionToken = `hv_${randomBytes(18).toString('base64url')}`;
    const expiresAt = this.#now() + tokenLifetimeMs;
    this.#tokens.set(selectionToken, { sceneCode, provider: setting.provider, expiresAt });
    return {
      required: true,
      sceneCode,
      clientType,
      providerType: setting.provider,
      selectionToken,
      expiresAt: new Date(expiresAt).toISOString(),
      ...(setting.provider === 'GEETEST_V4'
        ? { geetestV4Configuration: { captchaId: 'local-geetest-captcha-id', product: 'popup' } }
        : { aliyunCaptchaV3Configuration: { prefix: 'local', sceneId: 'local-scene', region: 'cn' } }),
    };
  }

  /**
   * Null when the write may go ahead: the scene needs no challenge, or the proof answers one of
   * its tokens (which is then used up); otherwise the refusal to send.
   */
  check(sceneCode: string, proof: unknown): RouteReply | null {
    if (!this.isRequired(sceneCode)) return null;
    if (proof === undefined || proof === null) {
      return fail(humanVerificationFailedCode, '请先完成人机验证');
    }
    const body = asObject(proof, 'humanVerification');
    const token = typeof body['selectionToken'] === 'string' ? body['selectionToken'] : '';
    const issued = this.#tokens.get(token);
    if (
      issued === undefined ||
      issued.sceneCode !== sceneCode ||
      issued.expiresAt <= this.#now() ||
      body['providerType'] !== issued.provider ||
      !hasProviderProof(body, issued.provider)
    ) {
      return fail(humanVerificationFailedCode, '人机验证未通过，请重新验证');
    }
    this.#tokens.delete(token);
    return null;
  }
}

function hasProviderProof(body: Record<string, unknown>, provider: HumanVerificationProvider): boolean {
  const [key, fields, other] =
    provider === 'GEETEST_V4'
      ? ['geetestV4Proof', ['lotNumber', 'captchaOutput', 'passToken', 'genTime'], 'aliyunCaptchaV3Proof']
      : ['aliyunCaptchaV3Proof', ['captchaVerifyParam'], 'geetestV4Proof'];
  const value = body[key];
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  if (body[other] !== undefined && body[other] !== null) return false;
  const proof = value as Record<string, unknown>;
  return fields.every((field) => typeof proof[field] === 'string' && proof[field].trim() !== '');
}

/** The captcha state, for domains whose writes are protected. */
export function humanVerificationOf(backend: Backend): HumanVerificationState {
  return backend.state<HumanVerificationState>('human_verification');
}

export const humanVerificationDomain = defineDomain<HumanVerificationState>({
  name: 'human_verification',
  createState: (backend) => new HumanVerificationState(backend.now),
  routes: [
    {
      method: 'GET',
      path: '/app/v1/public/human-verification-configurations',
      handler: (req, state) => {
        const sceneCode = req.query.get('sceneCode') ?? '';
        const clientType = req.query.get('clientType') ?? '';
        if (!scenePattern.test(sceneCode) || !clientTypes.has(clientType)) {
          throw new BadRequest('人机验证场景参数不正确');
        }
        return ok(state.configuration(sceneCode, clientType));
      },
    },
    {
      // Test-only: {scene, required, provider?} switches a scene's challenge on or off.
      method: 'POST',
      path: '/__control/human-verification/scenes',
      handler: (req, state) => {
        const body = asObject(req.json());
        const scene = body['scene'];
        const required = body['required'];
        const provider = body['provider'] ?? 'GEETEST_V4';
        if (typeof scene !== 'string' || !scenePattern.test(scene)) throw new BadRequest('scene 格式不正确');
        if (typeof required !== 'boolean') throw new BadRequest('required 必须是布尔值');
        if (!humanVerificationProviders.includes(provider as HumanVerificationProvider)) {
          throw new BadRequest(`provider 只能是 ${humanVerificationProviders.join(' 或 ')}`);
        }
        state.setScene(scene, { required, provider: provider as HumanVerificationProvider });
        return ok({ scene, required, provider });
      },
    },
  ],
});
