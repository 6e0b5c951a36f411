/**
 * The route extra of "/crypto-wallet/withdraw": a whitelisted network and address to start the
 * withdrawal with. Also readable from its map form with "kind" = "walletWithdrawal".
 */
export class WalletWithdrawalArguments {
  readonly networkCode: string;
  readonly address: string;

  constructor(networkCode: string, address: string) {
    this.networkCode = networkCode;
    this.address = address;
    Object.freeze(this);
  }

  toJson(): Record<string, string> {
    return { kind: 'walletWithdrawal', networkCode: this.networkCode, address: this.address };
  }

  /**
   * The extra itself when it is one; a new one from a map whose "kind" is "walletWithdrawal"
   * and whose "networkCode" and "address" are texts; else none. Other keys are ignored.
   */
  static fromExtra(extra: unknown): WalletWithdrawalArguments | null {
    if (extra instanceof WalletWithdrawalArguments) return extra;
    const read = (key: string): unknown => {
      if (extra instanceof Map) return extra.get(key);
      if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return undefined;
      return Object.prototype.hasOwnProperty.call(extra, key)
        ? (extra as Record<string, unknown>)[key]
        : undefined;
    };
    const networkCode = read('networkCode');
    const address = read('address');
    if (
      read('kind') !== 'walletWithdrawal' ||
      typeof networkCode !== 'string' ||
      typeof address !== 'string'
    ) {
      return null;
    }
    return new WalletWithdrawalArguments(networkCode, address);
  }
}
