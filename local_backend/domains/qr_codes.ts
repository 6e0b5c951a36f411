import { createHash, randomBytes } from 'node:crypto';
import { defineDomain } from '../domain.ts';
import { BadRequest, ok, type RouteReply } from '../envelope.ts';
import { asObject, type RouteRequest } from '../request.ts';
import { demoAccount, demoAccounts } from '../seed.ts';
import type { Backend } from '../server.ts';
import { codePoints, isoTime, withWalletUser } from './wallet_common.ts';
import { readCollectionCode } from './wallet_game.ts';
import { gameAssets, parseUnits, walletStateOf, type WalletUser } from './wallet_ledger.ts';
import { dealerStateOf, inviteCodeOfQrContent, inviterOfCode } from './dealer_state.ts';

/**
 * App codes: the "CVQR2." texts that the app shows as QR codes or receives in links, and the
 * route that tells the app what one stands for. The app never reads a code's text itself.
 *
 * The seed issues a profile code for every demo account, an agency invitation for the seller,
 * and for the demo merchant two payment orders, a wallet-binding request, and one code each
 * that is expired, revoked and of a purpose the app cannot use (the merchant's settlement code).
 * Game-wallet collection codes are the wallet domain's and resolve here too. Control routes issue,
 * revoke and expire codes for tests.
 */

export const QrBusinessCode = {
  invalid: 49901,
  expired: 49902,
  wrongPurpose: 49903,
  revoked: 49904,
} as const;

const qrFailureText: Readonly<Record<keyof typeof QrBusinessCode, string>> = {
  invalid: '二维码无效，请重新扫码',
  expired: '二维码已过期，请重新获取',
  wrongPurpose: '二维码用途不匹配，请使用正确的二维码',
  revoked: '二维码已失效，请重新获取',
};

/** A refusal of a code, answered as its business code. */
export function qrRefusal(reason: keyof typeof QrBusinessCode): BadRequest {
  return new BadRequest(qrFailureText[reason], QrBusinessCode[reason], 200);
}

export const qrCodePrefix = 'CVQR2.';
const maxContentLength = 2048;
/** How long a merchant's payment order or binding request stays open. */
const merchantCodeLifetimeMs = 30 * 60_000;

/** The merchant whose codes the seed issues. */
export const demoMerchant = Object.freeze({
  merchantNo: 'M880001',
  merchantName: '星河娱乐',
  assetCode: 'CNY',
});

/** The purposes the backend issues codes for; the settlement code is the merchant console's own. */
export const issuedPurposes = [
  'USER_PROFILE',
  'MERCHANT_RECHARGE',
  'MERCHANT_BINDING',
  'AGENCY_INVITATION',
  'MERCHANT_SETTLEMENT',
] as const;
export type IssuedPurpose = (typeof issuedPurposes)[number];

export interface QrCodeRecord {
  readonly content: string;
  readonly purpose: IssuedPurpose;
  /** The account a profile code or an invitation is of. */
  readonly walletAccount: string | null;
  readonly assetCode: string | null;
  /** A payment order's amount, a plain decimal text. */
  readonly amount: string | null;
  readonly rechargeNo: string | null;
  readonly bindingNo: string | null;
  /** The user's number at the merchant that a binding request binds. */
  readonly merchantUserNo: string | null;
  /** "PENDING_PAYMENT" then "SUCCESS" for a payment order; "PENDING" then "ACTIVE" for a binding. */
  status: string;
  expiresAt: number | null;
  revoked: boolean;
  /** The user who paid the order or confirmed the binding. */
  settledBy: number | null;
}

export interface IssueOptions {
  readonly purpose: IssuedPurpose;
  readonly content?: string;
  readonly walletAccount?: string | null;
  readonly assetCode?: string | null;
  readonly amount?: string | null;
  readonly merchantUserNo?: string | null;
  readonly expiresAt?: number | null;
}

/** The text of a seeded code: the same after every reset, so demos can keep using it. */
export function seededQrContent(name: string): string {
  return `${qrCodePrefix}${createHash('sha256').update(`seed:${name}`).digest('base64url').slice(0, 24)}`;
}

export const seededQrCodeNames = {
  paymentOrder: 'merchant-order-1',
  secondPaymentOrder: 'merchant-order-2',
  bindingRequest: 'merchant-binding-1',
  expiredPaymentOrder: 'merchant-order-expired',
  revokedPaymentOrder: 'merchant-order-revoked',
  settlement: 'merchant-settlement',
  sellerInvitation: 'agency-invitation-seller',
} as const;

export function profileQrCodeName(walletAccount: string): string {
  return `profile-${walletAccount}`;
}

function isPending(record: QrCodeRecord): boolean {
  return record.status === 'PENDING_PAYMENT' || record.status === 'PENDING';
}

export class QrCodeState {
  readonly #backend: Backend;
  readonly #codes = new Map<string, QrCodeRecord>();
  #sequence = 0;

  constructor(backend: Backend) {
    this.#backend = backend;
    const now = backend.now();
    const open = now + merchantCodeLifetimeMs;
    for (const account of demoAccounts) {
      this.issue({
        purpose: 'USER_PROFILE',
        content: seededQrContent(profileQrCodeName(account.walletAccount)),
        walletAccount: account.walletAccount,
      });
    }
    const names = seededQrCodeNames;
    this.issue({
      purpose: 'AGENCY_INVITATION',
      content: seededQrContent(names.sellerInvitation),
      walletAccount: demoAccount('seller').walletAccount,
      assetCode: demoAccount('seller').gameWalletCurrency,
    });
    this.issue({
      purpose: 'MERCHANT_RECHARGE',
      content: seededQrContent(names.paymentOrder),
      amount: '100.00',
      expiresAt: open,
    });
    this.issue({
      purpose: 'MERCHANT_RECHARGE',
      content: seededQrContent(names.secondPaymentOrder),
      amount: '88.80',
      expiresAt: open,
    });
    this.issue({
      purpose: 'MERCHANT_BINDING',
      content: seededQrContent(names.bindingRequest),
      merchantUserNo: 'XH880123',
      expiresAt: open,
    });
    this.issue({
      purpose: 'MERCHANT_RECHARGE',
      content: seededQrContent(names.expiredPaymentOrder),
      amount: '50.00',
      expiresAt: now - 60_000,
    });
    this.issue({
      purpose: 'MERCHANT_RECHARGE',
      content: seededQrContent(names.revokedPaymentOrder),
      amount: '20.00',
      expiresAt: open,
    }).revoked = true;
    this.issue({ purpose: 'MERCHANT_SETTLEMENT', content: seededQrContent(names.settlement) });
  }

  now(): number {
    return this.#backend.now();
  }

  /** Issues a code; a merchant code gets its order or binding number and a 30-minute lifetime. */
  issue(options: IssueOptions): QrCodeRecord {
    this.#sequence += 1;
    const sequence = String(this.#sequence).padStart(6, '0');
    const merchantCode = options.purpose === 'MERCHANT_RECHARGE' || options.purpose === 'MERCHANT_BINDING';
    const record: QrCodeRecord = {
      content: options.content ?? `${qrCodePrefix}${randomBytes(18).toString('base64url')}`,
      purpose: options.purpose,
      walletAccount: options.walletAccount ?? null,
      assetCode:
        options.assetCode ?? (options.purpose === 'MERCHANT_RECHARGE' ? demoMerchant.assetCode : null),
      amount: options.amount ?? null,
      rechargeNo: options.purpose === 'MERCHANT_RECHARGE' ? `MR${sequence}` : null,
      bindingNo: options.purpose === 'MERCHANT_BINDING' ? `MBQ${sequence}` : null,
      merchantUserNo: options.merchantUserNo ?? null,
      status:
        options.purpose === 'MERCHANT_RECHARGE'
          ? 'PENDING_PAYMENT'
          : options.purpose === 'MERCHANT_BINDING'
            ? 'PENDING'
            : 'ACTIVE',
      expiresAt:
        options.expiresAt !== undefined
          ? options.expiresAt
          : merchantCode
            ? this.now() + merchantCodeLifetimeMs
            : null,
      revoked: false,
      settledBy: null,
    };
    this.#codes.set(record.content, record);
    return record;
  }

  /** The issued code of a text (trimmed), or null. */
  find(content: string): QrCodeRecord | null {
    return this.#codes.get(content.trim()) ?? null;
  }

  /**
   * The code a request may act on: known, not revoked, of `purpose` (when given) and, while still
   * open, not expired. Otherwise the refusal with its business code.
   */
  usable(content: string, purpose?: IssuedPurpose): QrCodeRecord {
    const record = this.find(content);
    if (record === null) throw qrRefusal('invalid');
    if (record.revoked) throw qrRefusal('revoked');
    if (record.purpose === 'MERCHANT_SETTLEMENT' || (purpose !== undefined && record.purpose !== purpose)) {
      throw qrRefusal('wrongPurpose');
    }
    if (isPending(record) && record.expiresAt !== null && record.expiresAt <= this.now()) {
      throw qrRefusal('expired');
    }
    return record;
  }
}

export function qrCodesOf(backend: Backend): QrCodeState {
  return backend.state<QrCodeState>('qrCodes');
}

/** A code's text from a request body: a text of 1 to 2048 characters. */
export function qrContentField(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  if (typeof value !== 'string' || value.trim() === '') throw new BadRequest(`${field} 不能为空`);
  if (codePoints(value) > maxContentLength) throw new BadRequest(`${field} 过长`);
  return value;
}

/** The real name with the surname hidden: 王小明 gives *小明. */
function maskName(realName: string): string {
  const letters = [...realName];
  return letters.length <= 1 ? '*' : `*${letters.slice(1).join('')}`;
}

function collectionAnswer(
  scanner: WalletUser,
  payee: WalletUser,
  assetCode: string | null,
): Record<string, unknown> {
  const whitelisted = scanner.gameWhitelist.some((entry) => entry.walletAccount === payee.walletAccount);
  return {
    version: 2,
    purpose: 'GAME_WALLET_COLLECTION',
    walletAccount: payee.walletAccount,
    assetCode: assetCode ?? payee.game.asset.assetCode,
    whitelisted,
    surnameVerificationRequired: !whitelisted,
    maskedRealName: maskName(payee.realName),
  };
}

function recordAnswer(record: QrCodeRecord): Record<string, unknown> {
  const expireTime = record.expiresAt === null ? {} : { expireTime: isoTime(record.expiresAt) };
  switch (record.purpose) {
    case 'MERCHANT_RECHARGE':
      return {
        version: 2,
        purpose: record.purpose,
        assetCode: record.assetCode,
        orderAmount: record.amount,
        status: record.status,
        ...expireTime,
        rechargeNo: record.rechargeNo,
      };
    case 'MERCHANT_BINDING':
      return {
        version: 2,
        purpose: record.purpose,
        bindingNo: record.bindingNo,
        status: record.status,
        ...expireTime,
      };
    case 'AGENCY_INVITATION':
      return {
        version: 2,
        purpose: record.purpose,
        walletAccount: record.walletAccount,
        assetCode: record.assetCode,
      };
    default:
      return { version: 2, purpose: record.purpose, walletAccount: record.walletAccount };
  }
}

function resolve(req: RouteRequest, state: QrCodeState, backend: Backend): RouteReply {
  return withWalletUser(req, backend, (scanner) => {
    const content = qrContentField(asObject(req.json()), 'content').trim();
    const collection = readCollectionCode(content);
    if (collection !== null) {
      const payee = walletStateOf(backend).userByAccount(collection.walletAccount);
      if (payee === null) throw qrRefusal('invalid');
      return ok(collectionAnswer(scanner, payee, collection.assetCode));
    }
    // A dealer's invitation link (the agency pages' QR code) stands for that dealer's invitation.
    const invitation = inviteCodeOfQrContent(content);
    if (invitation !== null) {
      const inviterId = inviterOfCode(dealerStateOf(backend), invitation);
      const inviter = inviterId === null ? null : walletStateOf(backend).user(inviterId);
      if (inviter === null) throw qrRefusal('invalid');
      return ok({
        version: 2,
        purpose: 'AGENCY_INVITATION',
        walletAccount: inviter.walletAccount,
        assetCode: inviter.game.asset.assetCode,
      });
    }
    return ok(recordAnswer(state.usable(content)));
  });
}

function isIssuedPurpose(value: unknown): value is IssuedPurpose {
  return typeof value === 'string' && (issuedPurposes as readonly string[]).includes(value);
}

/** Test-only: issues a code. Body: purpose, and as the purpose needs amount, walletAccount, expiresInSeconds. */
function issueForTest(req: RouteRequest, state: QrCodeState): RouteReply {
  const body = asObject(req.json());
  const purpose = body['purpose'];
  if (!isIssuedPurpose(purpose)) throw new BadRequest(`purpose 必须是 ${issuedPurposes.join('、')} 之一`);
  const text = (field: string): string | null => {
    const value = body[field];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string' || value.trim() === '') throw new BadRequest(`${field} 必须是文本`);
    return value.trim();
  };
  const assetCode = text('assetCode')?.toUpperCase() ?? demoMerchant.assetCode;
  const asset = gameAssets[assetCode];
  if (asset === undefined) throw new BadRequest('assetCode 不受支持');
  const amount = text('amount') ?? (purpose === 'MERCHANT_RECHARGE' ? '100.00' : null);
  if (amount !== null) {
    const units = parseUnits(amount, asset.scale);
    if (units === null || units <= 0n) throw new BadRequest('amount 必须是正的金额文本');
  }
  const walletAccount = text('walletAccount');
  if ((purpose === 'USER_PROFILE' || purpose === 'AGENCY_INVITATION') && walletAccount === null) {
    throw new BadRequest('walletAccount 不能为空');
  }
  const lifetime = body['expiresInSeconds'];
  if (lifetime !== undefined && (typeof lifetime !== 'number' || !Number.isSafeInteger(lifetime))) {
    throw new BadRequest('expiresInSeconds 必须是整数');
  }
  const record = state.issue({
    purpose,
    walletAccount,
    assetCode: purpose === 'MERCHANT_RECHARGE' || purpose === 'AGENCY_INVITATION' ? assetCode : null,
    amount,
    merchantUserNo: text('merchantUserNo') ?? (purpose === 'MERCHANT_BINDING' ? 'XH880777' : null),
    ...(typeof lifetime === 'number' ? { expiresAt: state.now() + lifetime * 1000 } : {}),
  });
  return ok({ ...recordAnswer(record), content: record.content });
}

/** Test-only: changes an issued code. */
function changeForTest(
  req: RouteRequest,
  state: QrCodeState,
  change: (record: QrCodeRecord) => void,
): RouteReply {
  const content = qrContentField(asObject(req.json()), 'content');
  const record = state.find(content);
  if (record === null) throw new BadRequest('二维码不存在', 404, 404);
  change(record);
  return ok({
    content: record.content,
    revoked: record.revoked,
    expireTime: record.expiresAt === null ? null : isoTime(record.expiresAt),
  });
}

export const qrCodesDomain = defineDomain<QrCodeState>({
  name: 'qrCodes',
  createState: (backend) => new QrCodeState(backend),
  routes: [
    { method: 'POST', path: '/app/v1/qr-codes/resolve', handler: resolve },
    { method: 'POST', path: '/__control/qr-codes', handler: (req, state) => issueForTest(req, state) },
    {
      method: 'POST',
      path: '/__control/qr-codes/revoke',
      handler: (req, state) =>
        changeForTest(req, state, (record) => {
          record.revoked = true;
        }),
    },
    {
      method: 'POST',
      path: '/__control/qr-codes/expire',
      handler: (req, state) =>
        changeForTest(req, state, (record) => {
          record.expiresAt = state.now() - 1000;
        }),
    },
  ],
});
