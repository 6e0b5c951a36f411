/**
 * A captcha proof read back from the "humanVerification" value a request carried
 * (`HumanVerificationProof.toJson`), for a write kept to be sent again unchanged.
 */
import { AliyunCaptchaV3Proof, GeetestV4Proof, HumanVerificationProof } from './human_verification';

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function objectOf(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The proof of `value`; null for null, undefined for a value that is not a proof. */
export function humanVerificationProofFromJson(value: unknown): HumanVerificationProof | null | undefined {
  if (value === null) return null;
  const json = objectOf(value);
  const selectionToken = text(json?.['selectionToken']);
  const providerType = text(json?.['providerType']);
  if (json === null || selectionToken === null || providerType === null) return undefined;
  const geetest = objectOf(json['geetestV4Proof']);
  const aliyun = objectOf(json['aliyunCaptchaV3Proof']);
  const lotNumber = text(geetest?.['lotNumber']);
  const captchaOutput = text(geetest?.['captchaOutput']);
  const passToken = text(geetest?.['passToken']);
  const genTime = text(geetest?.['genTime']);
  const captchaVerifyParam = text(aliyun?.['captchaVerifyParam']);
  return new HumanVerificationProof({
    selectionToken,
    providerType,
    geetestV4Proof:
      lotNumber !== null && captchaOutput !== null && passToken !== null && genTime !== null
        ? new GeetestV4Proof({ lotNumber, captchaOutput, passToken, genTime })
        : null,
    aliyunCaptchaV3Proof:
      captchaVerifyParam !== null ? new AliyunCaptchaV3Proof({ captchaVerifyParam }) : null,
  });
}
