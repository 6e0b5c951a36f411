/**
 * One sale advertisement of the Buy list, drawn plainly: the seller with level mark and credit
 * score, the available amount, the accepted payment channels, the unit price when the market
 * names one, and the per-order limit. The Buy list draws one per row of the store's market
 * (market_buy_list.tsx); the full tile with the follow toggle and the purchase replaces it here.
 */
import { memo } from 'react';
import type { C2cAdvertisement } from '../../data/c2c/c2c_advertisement';
import type { MoneyAmount } from '../../data/money_amount';
import { useL10n } from '../../l10n/localization_scope';
import { AppIcon, AppIcons } from '../../widgets/app_icon';
import {
  CollectionMethodIcon,
  resolveCollectionMethodPresentation,
} from '../../widgets/collection_method_presentation';
import { MerchantLevelBadge } from '../../widgets/dealer_theme';
import { formatAmount } from '../../widgets/formatting';
import common from './trading_common.module.css';
import styles from './market_advertisement_row.module.css';
import '../../l10n/texts/trading';

/** An amount at its own scale, grouped. */
export function formatOwnScale(amount: MoneyAmount): string {
  return formatAmount(amount, { decimals: Math.min(amount.scale, 20) });
}

export interface MarketAdvertisementRowProps {
  readonly advertisement: C2cAdvertisement;
}

export const MarketAdvertisementRow = memo(function MarketAdvertisementRow({
  advertisement: ad,
}: MarketAdvertisementRowProps) {
  const texts = useL10n();
  const seller = ad.sellerNickname.trim() || ad.sellerAccount.trim() || '--';
  const score = ad.sellerCreditScore?.trim() || '--';
  const channels = ad.collectionChannelCodes.map((code) => ({
    code,
    presentation: resolveCollectionMethodPresentation({ texts }, code, null),
  }));
  const channelNames = channels
    .map((channel) => channel.presentation.channelLabel ?? channel.code)
    .join(', ');
  return (
    <article className={styles.row} data-testid={`c2c-ad-${ad.adNo}`} aria-label={seller}>
      <div className={styles.seller}>
        <span className={styles.nickname}>{seller}</span>
        <MerchantLevelBadge dealerStatus={ad.sellerDealerStatus} levelCode={ad.sellerDealerLevelCode} />
        <span className={styles.score} data-testid={`c2c-market-score-${ad.adNo}`}>
          <AppIcon icon={AppIcons.starFill} size={11} color="#FACC15" />
          <span className={common.visuallyHidden}>{texts.tradingCreditScore} </span>
          {score}
        </span>
      </div>
      <div className={styles.amountRow}>
        <span className={styles.amount} data-testid={`c2c-market-amount-${ad.adNo}`}>
          <span className={common.visuallyHidden}>{texts.tradingAvailableAmount} </span>
          {formatOwnScale(ad.availableAmount)}
          <span className={styles.asset}> {ad.assetCode}</span>
        </span>
        <span className={styles.channels} data-testid={`c2c-market-channels-${ad.adNo}`}>
          {channels.map((channel) => (
            <CollectionMethodIcon key={channel.code} presentation={channel.presentation} size={16} />
          ))}
          {channels.length === 0 ? null : (
            <span className={common.visuallyHidden}>
              {texts.tradingPaymentChannels}: {channelNames}
            </span>
          )}
        </span>
        {ad.unitPrice === null ? null : (
          <span className={styles.price} data-testid={`c2c-market-price-${ad.adNo}`}>
            {texts.tradingUnitPrice} {formatOwnScale(ad.unitPrice)}
          </span>
        )}
      </div>
      {ad.minPurchaseAmount === null ? (
        // The row keeps its height without a limit.
        <div className={styles.limit} />
      ) : (
        <div className={styles.limit} data-testid={`c2c-market-limit-${ad.adNo}`}>
          {texts.tradingPerOrderLimit}
          {formatOwnScale(ad.minPurchaseAmount)}
          {ad.maxPurchaseAmount === null ? '' : `-${formatOwnScale(ad.maxPurchaseAmount)}`}
        </div>
      )}
    </article>
  );
});
