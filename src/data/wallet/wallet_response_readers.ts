// Response readers of both wallet repositories. A reply that a model reader cannot read (a
// format failure, or a value of another kind than the reader needs) becomes an `AuthException`
// with the operation's own message, no code and `uncertainWrite` false; any other failure passes.
import { AuthException } from '../api/auth_exception';
import { FormatError } from '../../base/errors';
import { AppWalletBalance } from './wallet_balance';
import { _objectMap, type JsonMap } from './wallet_json';

export const WalletReplyText = {
  balance: '服务器返回钱包余额异常，请稍后重试',
  billPage: '服务器返回钱包流水异常，请稍后重试',
  billSummary: '服务器返回钱包汇总异常，请稍后重试',
} as const;

function isReadingFailure(error: unknown): boolean {
  return error instanceof FormatError || error instanceof TypeError;
}

export function readOrFail<T>(read: () => T, message: string): T {
  try {
    return read();
  } catch (error) {
    if (isReadingFailure(error)) throw new AuthException(message);
    throw error;
  }
}

/** The model read from a reply object. */
export function _parseObject<T>(data: unknown, reader: (json: JsonMap) => T, message: string): T {
  return readOrFail(() => reader(_objectMap(data)), message);
}

/** The models read from a reply list, in reply order, as a frozen list. */
export function _parseObjectList<T>(
  data: unknown,
  reader: (json: JsonMap) => T,
  message: string,
): readonly T[] {
  if (!Array.isArray(data)) throw new AuthException(message);
  return readOrFail(() => Object.freeze(data.map((item: unknown) => reader(_objectMap(item)))), message);
}

export function _parseBalance(data: unknown, expectedWalletType: string): AppWalletBalance {
  return _parseObject(
    data,
    (json) => AppWalletBalance.fromJson(json, expectedWalletType),
    WalletReplyText.balance,
  );
}

/** The caller's text trimmed; an empty text fails with `message` before any request. */
export function _requiredInput(text: string | null | undefined, message: string): string {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') throw new AuthException(message);
  return trimmed;
}
