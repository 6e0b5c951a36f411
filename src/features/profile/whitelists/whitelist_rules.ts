/**
 * The rules of the whitelist pages that need no view: the emphasis of an address, what a card
 * shows, when the form may be saved, whether a kept request is the retry of the inputs, and the
 * network items of the form.
 */
import type {
  GameWalletTransferWhitelistEntry,
  UserWhitelistType,
  UserWhitelistWriteRequest,
  UsdtWithdrawalWhitelistEntry,
} from '../../../data/game_wallet/user_whitelists';
import type { UsdtNetworkConfiguration } from '../../../data/wallet/usdt_wallet_models';
import type { AppDropdownItem } from '../../../widgets/app_dropdown';
import { formatAppServerDateTime } from '../../../widgets/formatting';

export const gameWalletType: UserWhitelistType = 'GAME_WALLET';
export const usdtWithdrawalType: UserWhitelistType = 'USDT_WITHDRAWAL';

/** Counted in Unicode code points, as the server counts. */
export function codePointLength(text: string): number {
  return [...text].length;
}

export const maxRemarkCodePoints = 64;
export const maxSurnameCodePoints = 2;

/** One piece of an emphasised address. */
export interface AddressPiece {
  readonly text: string;
  readonly bold: boolean;
}

const pieceOffsets = [0, 10, 14, 22, 25, 29, 31] as const;

/**
 * `_highlightedPrimary`: an address of at most 20 characters plain; a longer one in pieces at
 * fixed offsets, every second piece bold, so the places a forged look-alike differs stand out.
 */
export function _highlightedPrimary(text: string): readonly AddressPiece[] {
  if (text.length <= 20) return [{ text, bold: false }];
  const pieces: AddressPiece[] = [];
  pieceOffsets.forEach((start, index) => {
    if (start >= text.length) return;
    const end = pieceOffsets[index + 1] ?? text.length;
    pieces.push({ text: text.slice(start, Math.min(end, text.length)), bold: index % 2 === 1 });
  });
  return pieces;
}

/** What one card shows. */
export interface WhitelistCardContent {
  readonly kindLabel: string;
  readonly title: string;
  readonly primary: string;
  /** The detail items that are not blank, joined by " · "; empty when none is left. */
  readonly detailLine: string;
}

function detailLine(items: readonly (string | null | undefined)[]): string {
  return items
    .map((item) => (item ?? '').trim())
    .filter((item) => item !== '')
    .join(' · ');
}

function timeOf(entry: { readonly updateTime: string | null; readonly createTime: string }): string {
  return formatAppServerDateTime(entry.updateTime ?? entry.createTime);
}

export function gameWalletCard(
  entry: GameWalletTransferWhitelistEntry,
  kindLabel: string,
): WhitelistCardContent {
  const remark = (entry.remark ?? '').trim();
  return {
    kindLabel,
    title: remark === '' ? entry.walletAccount : remark,
    primary: entry.walletAccount,
    detailLine: detailLine([entry.maskedRealName, timeOf(entry)]),
  };
}

export function usdtCard(entry: UsdtWithdrawalWhitelistEntry): WhitelistCardContent {
  const remark = (entry.remark ?? '').trim();
  return {
    kindLabel: entry.networkCode,
    title: remark === '' ? entry.networkName : remark,
    primary: entry.address,
    detailLine: detailLine([entry.networkName, timeOf(entry)]),
  };
}

/** The inputs of the add-or-edit form. */
export interface WhitelistFormInputs {
  readonly type: UserWhitelistType;
  readonly editing: boolean;
  readonly saving: boolean;
  /** The account or the address, as typed. */
  readonly identifier: string;
  readonly surname: string;
  readonly remark: string;
  readonly networkCode: string | null;
}

/** `_canSave`, in its order. */
export function _canSave(inputs: WhitelistFormInputs): boolean {
  if (inputs.saving) return false;
  if (codePointLength(inputs.remark) > maxRemarkCodePoints) return false;
  if (inputs.editing) return true;
  if (inputs.identifier.trim() === '') return false;
  if (inputs.type === usdtWithdrawalType) return inputs.networkCode !== null;
  const surname = codePointLength(inputs.surname.trim());
  return surname >= 1 && surname <= maxSurnameCodePoints;
}

/** Whether the kept request is the one the unchanged inputs would build again. */
export function isRetryOf(request: UserWhitelistWriteRequest, inputs: WhitelistFormInputs): boolean {
  const usdt = inputs.type === usdtWithdrawalType;
  const identifier = inputs.identifier.trim();
  return (
    (request.walletAccount ?? null) === (usdt ? null : identifier) &&
    (request.address ?? null) === (usdt ? identifier : null) &&
    (request.networkCode ?? null) === (usdt ? inputs.networkCode : null) &&
    (request.remark ?? '') === inputs.remark.trim() &&
    (request.receiverSurname ?? null) === (!usdt && !inputs.editing ? inputs.surname.trim() : null)
  );
}

/** The request the inputs make, with its key and password (and, for a new account, the proof). */
export function whitelistRequest(
  inputs: WhitelistFormInputs,
  extras: Pick<UserWhitelistWriteRequest, 'paymentPassword' | 'idempotencyKey' | 'humanVerification'>,
): UserWhitelistWriteRequest {
  const usdt = inputs.type === usdtWithdrawalType;
  const identifier = inputs.identifier.trim();
  return {
    type: inputs.type,
    walletAccount: usdt ? null : identifier,
    receiverSurname: !usdt && !inputs.editing ? inputs.surname.trim() : null,
    networkCode: usdt ? inputs.networkCode : null,
    address: usdt ? identifier : null,
    remark: inputs.remark.trim(),
    paymentPassword: extras.paymentPassword,
    humanVerification: !usdt && !inputs.editing ? (extras.humanVerification ?? null) : null,
    idempotencyKey: extras.idempotencyKey,
  };
}

function networkLabel(name: string, code: string): { label: string; subtitle: string | undefined } {
  const trimmed = name.trim();
  return { label: trimmed === '' ? code : name, subtitle: trimmed === '' ? undefined : code };
}

/** `_networkItems`: the networks, and an edited entry's network first when the list lacks it. */
export function _networkItems(
  networks: readonly Pick<UsdtNetworkConfiguration, 'networkCode' | 'networkName'>[],
  networkCode: string | null,
  editedEntry: Pick<UsdtWithdrawalWhitelistEntry, 'networkName'> | null,
): readonly AppDropdownItem<string>[] {
  const items: AppDropdownItem<string>[] = networks.map((network) => ({
    value: network.networkCode,
    ...networkLabel(network.networkName, network.networkCode),
    key: `whitelist-network-option-${network.networkCode}`,
  }));
  if (networkCode !== null && !items.some((item) => item.value === networkCode)) {
    items.unshift({
      value: networkCode,
      ...networkLabel(editedEntry?.networkName ?? '', networkCode),
      key: `whitelist-network-option-${networkCode}`,
    });
  }
  return items;
}
