/**
 * One sale advertisement of the Buy list: the seller row (avatar with its online dot, nickname,
 * identity label, level badge, credit score, completion rate and the follow heart; a tap opens
 * the seller's profile), the available amount with the accepted payment channels and the "Buy"
 * button, and the per-order limit. The Buy list draws one per row of the store's market
 * (market_buy_list.tsx); buying and following run in the page's `MarketPurchaseController`.
 */
import { memo, useEffect, useState } from 'react';
import type { C2cAdvertisement } from '../../../data/c2c/c2c_advertisement';
import type { MoneyAmount } from '../../../data/money_amount';
import { useL10n } from '../../../l10n/localization_scope';
import { useAppStore } from '../../../app/app_dependencies';
import { useStoreValue } from '../../../app/page/store_value';
import { c2cPurchaseScope } from '../../../app/store/c2c_kept_writes';
import { AppButton, AppButtonVariant } from '../../../widgets/app_buttons';
import { AppAvatar } from '../../../widgets/app_avatar';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import {
  CollectionMethodIcon,
  resolveCollectionMethodPresentation,
} from '../../../widgets/collection_method_presentation';
import { AppLevelLogo, DealerTheme, MerchantLevelBadge } from '../../../widgets/dealer_theme';
import { formatAmount } from '../../../widgets/formatting';
import { IsolatedText } from '../../../widgets/isolated_text';
import { _formatFollowingCompletionRate } from './market_following_rules';
import type { MarketPurchaseController } from './market_purchase_controller';
import common from '../trading_common.module.css';
import styles from './market_advertisement_row.module.css';
import '../../../l10n/texts/trading';
import '../../../l10n/texts/market_purchase';

/** An amount at its own scale, grouped. */
export function formatOwnScale(amount: MoneyAmount): string {
  return formatAmount(amount, { decimals: Math.min(amount.scale, 20) });
}

function trimmed(value: string | null | undefined): string {
  return value?.trim() ?? '';
}

/** The seller's identity label: a dealer's level name or code, else the user type's name. */
export interface MarketSellerIdentity {
  readonly dealer: boolean;
  readonly label: string;
}

/**
 * Who the seller is: a "C2C_DEALER" type is a dealer; without a type, an active dealer status or
 * a level code makes one; any other type never does. Null when there is no label to show.
 */
export function _marketSellerIdentity(advertisement: C2cAdvertisement): MarketSellerIdentity | null {
  const type = trimmed(advertisement.userType).toUpperCase();
  const dealer =
    type === 'C2C_DEALER' ||
    (type === '' &&
      (trimmed(advertisement.sellerDealerStatus).toUpperCase() === 'ACTIVE' ||
        trimmed(advertisement.sellerDealerLevelCode) !== ''));
  const label = dealer
    ? trimmed(advertisement.levelName) || trimmed(advertisement.sellerDealerLevelCode)
    : trimmed(advertisement.userTypeName) || trimmed(advertisement.userType);
  return label === '' ? null : { dealer, label };
}

/** A reference the avatar shows as it is: an app image or an http(s) address. */
export function isDirectAvatarReference(reference: string): boolean {
  if (reference.startsWith('assets/')) return true;
  // Most references are the backend's file ids: asked first, they throw nothing.
  if (typeof URL.canParse === 'function' && !URL.canParse(reference)) return false;
  try {
    const scheme = new URL(reference).protocol.toLowerCase();
    return scheme === 'http:' || scheme === 'https:';
  } catch {
    return false;
  }
}

/**
 * The seller's avatar with its online dot. A file reference of the backend is fetched through the
 * store; its bytes are shown only while the reference (and the store) are still the same.
 */
export function C2cMarketSellerAvatar({
  avatarReference,
  size,
  online,
  onlineKey,
  testId,
}: {
  readonly avatarReference: string;
  readonly size: number;
  readonly online: boolean;
  readonly onlineKey: string;
  /** The key of the avatar with its dot. */
  readonly testId?: string | undefined;
}) {
  const store = useAppStore();
  const reference = avatarReference.trim();
  const direct = isDirectAvatarReference(reference);
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  // A new reference (or store) forgets the bytes at once: coming back to an earlier reference
  // shows only what its new fetch brings, never the picture it had before.
  const [synced, setSynced] = useState({ store, reference });
  if (synced.store !== store || synced.reference !== reference) {
    setSynced({ store, reference });
    setBytes(null);
  }
  useEffect(() => {
    if (reference === '' || direct) return;
    let current = true;
    store.loadC2cCounterpartyAvatar(reference).then(
      (loaded) => {
        if (current && loaded !== null && loaded.length > 0) setBytes(loaded);
      },
      () => {
        // No picture: the default avatar stays.
      },
    );
    return () => {
      current = false;
    };
  }, [store, reference, direct]);
  return (
    <span className={styles.avatar} data-testid={testId}>
      <AppAvatar
        size={size}
        imageUrl={direct ? reference : ''}
        imageBytes={bytes}
        testId={`c2c-market-avatar-${onlineKey}`}
      />
      <span
        className={styles.onlineDot}
        data-testid={onlineKey}
        data-online={online ? '' : undefined}
        aria-hidden="true"
      />
    </span>
  );
}

function SellerIdentityLabel({ advertisement }: { readonly advertisement: C2cAdvertisement }) {
  const level = useStoreValue((store) => store.dealerLevelForCode(advertisement.sellerDealerLevelCode));
  const identity = _marketSellerIdentity(advertisement);
  if (identity === null) return null;
  const ink = identity.dealer ? DealerTheme.fromLevel(level).ink.css : '#007BE4';
  return (
    <span className={styles.identity} data-testid={`c2c-market-identity-${advertisement.adNo}`}>
      {identity.dealer ? (
        <AppLevelLogo
          logoUrl={advertisement.levelLogoUrl}
          oldIconUrl={level?.iconUrl ?? null}
          size={13}
          color={ink}
        />
      ) : null}
      <span className={styles.identityLabel} style={{ color: ink }}>
        {identity.label}
      </span>
    </span>
  );
}

export interface MarketAdvertisementRowProps {
  readonly advertisement: C2cAdvertisement;
  readonly purchases: MarketPurchaseController;
  /** A follow or unfollow of this tile runs. */
  readonly followBusy: boolean;
  /** The element timing name of the seller's name (the first row's, for the load benchmark). */
  readonly elementTiming?: string | undefined;
}

export const MarketAdvertisementRow = memo(function MarketAdvertisementRow({
  advertisement: ad,
  purchases,
  followBusy,
  elementTiming,
}: MarketAdvertisementRowProps) {
  const texts = useL10n();
  // A purchase of this advertisement is being placed, from this page or another.
  const buying = useStoreValue(
    (store) =>
      store.signedInAreasInstalled && store.keptWrites.get(c2cPurchaseScope(ad.adNo))?.state === 'sending',
  );
  const seller = ad.sellerNickname.trim() || ad.sellerAccount.trim() || '--';
  const score = ad.sellerCreditScore?.trim() || '--';
  const rate =
    ad.sellerCompletionRate === null ? null : _formatFollowingCompletionRate(ad.sellerCompletionRate);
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
        <button
          type="button"
          className={styles.sellerArea}
          data-testid={`c2c-seller-${ad.adNo}`}
          aria-label={texts.marketOpenSeller(seller)}
          onClick={() => purchases._openSellerProfile(ad)}
        >
          <C2cMarketSellerAvatar
            avatarReference={ad.sellerAvatarFileReference}
            size={28}
            online={ad.sellerOnline}
            onlineKey={`c2c-market-online-${ad.adNo}`}
            testId={`c2c-market-seller-avatar-${ad.adNo}`}
          />
          <span className={styles.sellerLine}>
            <span className={styles.nickname} elementtiming={elementTiming}>
              <IsolatedText text={seller} />
            </span>
            <span className={common.visuallyHidden}>
              {ad.sellerOnline ? texts.marketSellerOnline : texts.marketSellerOffline}
            </span>
            <SellerIdentityLabel advertisement={ad} />
            <MerchantLevelBadge dealerStatus={ad.sellerDealerStatus} levelCode={ad.sellerDealerLevelCode} />
            <span className={styles.score} data-testid={`c2c-market-score-${ad.adNo}`}>
              <AppIcon icon={AppIcons.starFill} size={11} color="#FACC15" />
              <span className={common.visuallyHidden}>{texts.tradingCreditScore} </span>
              {score}
            </span>
            {rate === null ? null : (
              <span className={styles.score} data-testid={`c2c-market-rate-${ad.adNo}`}>
                <span className={common.visuallyHidden}>{texts.marketCompletionRate} </span>
                {rate}
              </span>
            )}
          </span>
        </button>
        <button
          type="button"
          className={styles.follow}
          data-testid={`c2c-follow-${ad.adNo}`}
          aria-pressed={ad.followed}
          aria-label={ad.followed ? texts.marketUnfollowSeller(seller) : texts.marketFollowSeller(seller)}
          disabled={followBusy}
          onClick={() => void purchases._toggleAdvertisementFollowing(ad)}
        >
          <AppIcon
            icon={ad.followed ? AppIcons.heartFill : AppIcons.heartLine}
            size={17}
            color={ad.followed ? '#EF4444' : '#8590A2'}
          />
        </button>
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
        <AppButton
          label={texts.marketBuy}
          variant={AppButtonVariant.accent}
          height={24}
          fullWidth={false}
          className={styles.buy}
          testId={`c2c-purchase-${ad.adNo}`}
          loading={buying}
          onPressed={() => void purchases._handleC2cPurchase(ad)}
        />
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
