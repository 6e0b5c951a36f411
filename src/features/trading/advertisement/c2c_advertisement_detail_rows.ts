/**
 * What the own-advertisement page shows of an advertisement: its status label and its detail
 * rows, in order, each only where the advertisement has something to show.
 */
import type {
  C2cAdvertisementCollectionMethod,
  C2cMyAdvertisement,
} from '../../../data/c2c/c2c_advertisement';
import type { MoneyAmount } from '../../../data/money_amount';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import {
  resolveCollectionMethodPresentation,
  type PresentationContext,
} from '../../../widgets/collection_method_presentation';
import { formatAppServerDateTime } from '../../../widgets/formatting';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/selling';

/** The label of an advertisement's status; "--" for a status the app does not know. */
export function advertisementStatusLabel(texts: AppLocalizations, adStatus: string): string {
  switch (adStatus) {
    case 'ACTIVE':
      return texts.adStatusActive;
    case 'COMPLETED':
      return texts.adStatusCompleted;
    case 'CANCELLED':
    case 'CLOSED':
      return texts.adStatusCancelled;
    case 'EXPIRED':
      return texts.adStatusExpired;
    case 'FAILED':
      return texts.adStatusFailed;
    default:
      return '--';
  }
}

/** What happens to an amount left below the minimum order. */
export function _tailPolicyLabel(texts: AppLocalizations, tailAmountPolicy: string): string {
  switch (tailAmountPolicy) {
    case 'SINGLE_ORDER':
      return texts.adTailSingleOrder;
    case 'AUTO_CLOSE':
      return texts.adTailAutoClose;
    default:
      return '--';
  }
}

/** A collection method of the advertisement: the app's title for it, else its own name, else "--". */
export function _collectionMethodLabel(
  context: PresentationContext,
  method: C2cAdvertisementCollectionMethod,
): string {
  const presentation = resolveCollectionMethodPresentation(
    context,
    method.channelCode,
    method.collectionMode,
  );
  if (presentation.channelLabel !== null && presentation.title !== '--') return presentation.title;
  const name = method.displayName?.trim() ?? '';
  return name === '' ? '--' : name;
}

/** One detail row; `key` names it for the page's test ids. */
export interface AdvertisementDetailRow {
  readonly key: string;
  readonly label: string;
  readonly value: string;
}

const plain = (amount: MoneyAmount | null): string => amount?.toApiString() ?? '--';

/** The detail rows of an advertisement, in their order on the page. */
export function advertisementDetailRows(
  context: PresentationContext,
  advertisement: C2cMyAdvertisement,
): readonly AdvertisementDetailRow[] {
  const { texts } = context;
  const ad = advertisement;
  const rows: AdvertisementDetailRow[] = [
    { key: 'listing-number', label: texts.adRowListingNumber, value: ad.adNo },
    {
      key: 'sale-mode',
      label: texts.sellModeHeading,
      value: ad.saleMode === 'RUSH' ? texts.sellModeUrgentTitle : texts.sellModeNormalTitle,
    },
    { key: 'total', label: texts.adRowTotal, value: `${plain(ad.totalAmount)} ${ad.assetCode}` },
    { key: 'completed', label: texts.adRowCompleted, value: plain(ad.completedAmount) },
    { key: 'selling', label: texts.adStatusActive, value: plain(ad.reservedAmount) },
    { key: 'remaining', label: texts.adRowRemaining, value: plain(ad.availableAmount) },
    { key: 'per-order-limit', label: texts.adRowPerOrderLimit, value: plain(ad.minOrderAmount) },
    {
      key: 'duration',
      label: texts.adRowDuration,
      value: `${ad.advertisementTimeoutMinutes}${texts.adMinutesSuffix}`,
    },
    { key: 'tail-policy', label: texts.adRowTailPolicy, value: _tailPolicyLabel(texts, ad.tailAmountPolicy) },
    {
      key: 'delisting-time',
      label: texts.adRowDelistingTime,
      value: ad.advertisementExpireTime === null ? '--' : formatAppServerDateTime(ad.advertisementExpireTime),
    },
  ];
  if (ad.settledFeeAmount !== null || ad.totalFeeAmount !== null) {
    rows.push({
      key: 'fee',
      label: texts.adRowFee,
      value: `${plain(ad.settledFeeAmount)} / ${plain(ad.totalFeeAmount)} ${ad.assetCode}`,
    });
  }
  if (ad.collectionMethods.length > 0) {
    rows.push({
      key: 'payment-methods',
      label: texts.sellPaymentTitle,
      value: ad.collectionMethods.map((method) => _collectionMethodLabel(context, method)).join(' / '),
    });
  }
  if (ad.closeReason !== null) {
    rows.push({ key: 'exception-reason', label: texts.adRowExceptionReason, value: ad.closeReason });
  }
  if (ad.createTime !== null) {
    rows.push({
      key: 'created-at',
      label: texts.adRowCreatedAt,
      value: formatAppServerDateTime(ad.createTime),
    });
  }
  return rows;
}
