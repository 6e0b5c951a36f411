/** Fakes for the deep-link tests: a QR-code repository whose answers the test releases. */
import { AppQrCodePurpose, AppQrCodeResolveResult } from '../data/qr/app_qr_code';
import type { QrCodeRepository } from '../data/qr/qr_code_repository';
import { MoneyAmount } from '../data/money_amount';

export const paymentCode = 'CVQR2.order-1';
/**
 * The code holds only characters that percent-encoding leaves alone, so inserting it raw gives the
 * same text as linkWith(paymentCode).
 */
export const paymentLink = `corvalenwallet://open?v=1&code=1001&content=${paymentCode}`;

/**
 * Encoding lets a space or line break reach the parser as %20 or %0A, so the check on the decoded
 * content decides.
 */
export function linkWith(content: string): string {
  return `corvalenwallet://open?v=1&code=1001&content=${encodeURIComponent(content)}`;
}

export function resolvedAs(purpose: AppQrCodePurpose): AppQrCodeResolveResult {
  return purpose === AppQrCodePurpose.merchantRecharge
    ? new AppQrCodeResolveResult({
        purpose,
        assetCode: 'CNY',
        orderAmount: new MoneyAmount(10000n, 2),
        status: 'PENDING_PAYMENT',
        expireTime: new Date('2030-01-01T00:00:00Z'),
        rechargeNo: 'MR1',
      })
    : new AppQrCodeResolveResult({ purpose, walletAccount: 'CV10002' });
}

interface PendingResolve {
  readonly content: string;
  resolve(result: AppQrCodeResolveResult): Promise<void>;
  reject(error: unknown): Promise<void>;
}

/** Every call waits until the test answers it; `calls` lists them in order. */
export class ControlledQrCodeRepository implements QrCodeRepository {
  readonly calls: PendingResolve[] = [];

  resolve(content: string): Promise<AppQrCodeResolveResult> {
    return new Promise<AppQrCodeResolveResult>((resolve, reject) => {
      // The executor runs synchronously, so the call is listed before resolve returns and a test
      // can read it right after the update that caused it.
      this.calls.push({
        content,
        resolve: async (result) => {
          resolve(result);
          // Settling here means that awaiting the answer also waits for the coordinator's reaction
          // to it.
          await settle();
        },
        reject: async (error) => {
          reject(error);
          await settle();
        },
      });
    });
  }

  /** The only call so far. */
  get single(): PendingResolve {
    // Throws on none as well as on several, so each use of single also asserts that exactly one
    // resolve was started.
    if (this.calls.length !== 1) throw new Error(`expected one resolve, got ${this.calls.length}`);
    const [call] = this.calls;
    if (call === undefined) throw new Error('no resolve');
    return call;
  }
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  // Each await gives queued callbacks one turn; the coordinator needs several, for the result, the
  // callback and its finally block.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
}
