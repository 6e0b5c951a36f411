// What the transfer page ("/transfer") is opened with: the account to prefill as recipient.

/**
 * The transfer page's attached argument. Its map form, {"kind": "walletTransfer",
 * "walletAccount": ...}, is accepted too, for callers that attach plain data.
 */
export class WalletTransferArguments {
  static readonly kind = 'walletTransfer';

  /** The account to prefill as recipient, as given (not trimmed). */
  readonly walletAccount: string;

  constructor(walletAccount: string) {
    this.walletAccount = walletAccount;
    Object.freeze(this);
  }

  toJson(): { readonly kind: string; readonly walletAccount: string } {
    return { kind: WalletTransferArguments.kind, walletAccount: this.walletAccount };
  }

  /**
   * The extra itself when it is a `WalletTransferArguments`; a new one for a map whose "kind" is
   * "walletTransfer" and whose "walletAccount" is text; none for anything else. Never fails.
   */
  static fromExtra(extra: unknown): WalletTransferArguments | null {
    if (extra instanceof WalletTransferArguments) return extra;
    const walletAccount = mapEntry(extra, 'walletAccount');
    if (mapEntry(extra, 'kind') !== WalletTransferArguments.kind || typeof walletAccount !== 'string') {
      return null;
    }
    return new WalletTransferArguments(walletAccount);
  }
}

/** A plain key-value object or a `Map`, read as a map. */
function mapEntry(value: unknown, key: string): unknown {
  if (value instanceof Map) return value.get(key);
  if (typeof value !== 'object' || value === null) return undefined;
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return undefined;
  return Object.prototype.hasOwnProperty.call(value, key)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}
