/**
 * The argument objects of the whitelist pages: the entry an edit or a deletion acts on, and what
 * the add-or-edit page is opened with. Plain classes, so the route table can recognise them.
 */
import type {
  GameWalletTransferWhitelistEntry,
  UserWhitelistType,
  UsdtWithdrawalWhitelistEntry,
} from './user_whitelists';

/** The entry an edit or a deletion acts on. */
export class WhitelistEditTarget {
  readonly type: UserWhitelistType;
  readonly gameWalletEntry: GameWalletTransferWhitelistEntry | null;
  readonly usdtWithdrawalEntry: UsdtWithdrawalWhitelistEntry | null;

  constructor(fields: {
    readonly type: UserWhitelistType;
    readonly gameWalletEntry?: GameWalletTransferWhitelistEntry | null;
    readonly usdtWithdrawalEntry?: UsdtWithdrawalWhitelistEntry | null;
  }) {
    this.type = fields.type;
    this.gameWalletEntry = fields.gameWalletEntry ?? null;
    this.usdtWithdrawalEntry = fields.usdtWithdrawalEntry ?? null;
    Object.freeze(this);
  }
}

/** What "/profile/add-whitelist" is opened with. */
export class AddWhitelistRouteArguments {
  readonly type: UserWhitelistType;
  readonly walletAccount: string | null;
  readonly editTarget: WhitelistEditTarget | null;

  constructor(fields: {
    readonly type: UserWhitelistType;
    readonly walletAccount?: string | null;
    readonly editTarget?: WhitelistEditTarget | null;
  }) {
    this.type = fields.type;
    this.walletAccount = fields.walletAccount ?? null;
    this.editTarget = fields.editTarget ?? null;
    Object.freeze(this);
  }

  /** The names the route reads. */
  get listType(): UserWhitelistType {
    return this.type;
  }

  get initialWalletAccount(): string | null {
    return this.walletAccount;
  }
}
