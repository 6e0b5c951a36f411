/**
 * The cash-out publication as the store keeps it while its outcome is unknown: the publication
 * request without its key (the store's own) and the fields the page built it from, so a page
 * opened after a reload shows them locked.
 */
import type { C2cSaleContent } from '../../../app/store/c2c_kept_writes';
import { buyerConditionKinds, type BuyerConditions } from '../selling/sale_form_rules';
import { minerCashoutModes, type MinerCashoutMode } from './miner_cashout_rules';

/** The kept-write scope of the cash-out publication: one at a time. */
export const cashoutScope = 'miner-cashout';

export interface KeptCashoutForm {
  readonly amountText: string;
  readonly minimumText: string;
  readonly maximumText: string;
  readonly manualRows: readonly string[];
  readonly mode: MinerCashoutMode;
  readonly selected: readonly string[];
  readonly conditions: BuyerConditions;
}

export interface KeptCashoutContent {
  readonly sale: C2cSaleContent;
  readonly form: KeptCashoutForm;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTexts = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);

function isConditions(value: unknown): value is BuyerConditions {
  if (typeof value !== 'object' || value === null) return false;
  return buyerConditionKinds.every((kind) => {
    const condition = (value as Record<string, unknown>)[kind] as Record<string, unknown> | undefined;
    return typeof condition?.['enabled'] === 'boolean' && typeof condition['value'] === 'number';
  });
}

/** The kept content, or null for content this page did not write. */
export function keptCashoutContent(content: unknown): KeptCashoutContent | null {
  if (typeof content !== 'object' || content === null) return null;
  const { sale, form } = content as Record<string, unknown>;
  if (typeof sale !== 'object' || sale === null || typeof form !== 'object' || form === null) return null;
  const saleFields = sale as Record<string, unknown>;
  const f = form as Record<string, unknown>;
  const valid =
    isText(saleFields['totalAmount']) &&
    isText(saleFields['saleMode']) &&
    Array.isArray(saleFields['collectionMethodIds']) &&
    isText(f['amountText']) &&
    isText(f['minimumText']) &&
    isText(f['maximumText']) &&
    isTexts(f['manualRows']) &&
    minerCashoutModes.includes(f['mode'] as MinerCashoutMode) &&
    isTexts(f['selected']) &&
    isConditions(f['conditions']);
  return valid ? (content as KeptCashoutContent) : null;
}
