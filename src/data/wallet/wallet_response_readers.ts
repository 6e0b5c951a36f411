// Response readers of both wallet repositories. A reply that a model reader cannot read (a
// format failure, or a value of another kind than the reader needs) becomes an `AuthException`
// with the operation's own message and no code, uncertain when it answers a write; any other
// failure passes.
import { AuthException } from '../api/auth_exception';
import { readOrFail, readReply, unreadableReply, type ReplyReading } from '../api/reply_reading';
import { AppWalletBalance } from './wallet_balance';
import { _objectMap, type JsonMap } from './wallet_json';

export const WalletReplyText = {
  balance: '服务器返回钱包余额异常，请稍后重试',
  billPage: '服务器返回钱包流水异常，请稍后重试',
  billSummary: '服务器返回钱包汇总异常，请稍后重试',
} as const;

/** The model read from a reply object. */
export function _parseObject<T>(
  data: unknown,
  reader: (json: JsonMap) => T,
  message: string,
  reading: ReplyReading = {},
): T {
  return readReply(data, (value) => reader(_objectMap(value)), message, reading);
}

/** The models read from a reply list, in reply order, as a frozen list. */
export function _parseObjectList<T>(
  data: unknown,
  reader: (json: JsonMap) => T,
  message: string,
): readonly T[] {
  if (!Array.isArray(data)) throw unreadableReply(message);
  return readOrFail(() => Object.freeze(data.map((item: unknown) => reader(_objectMap(item)))), message);
}

export function _parseBalance(
  data: unknown,
  expectedWalletType: string,
  reading: ReplyReading = {},
): AppWalletBalance {
  return _parseObject(
    data,
    (json) => AppWalletBalance.fromJson(json, expectedWalletType),
    WalletReplyText.balance,
    reading,
  );
}

/** The caller's text trimmed; an empty text fails with `message` before any request. */
export function _requiredInput(text: string | null | undefined, message: string): string {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') throw new AuthException(message);
  return trimmed;
}
