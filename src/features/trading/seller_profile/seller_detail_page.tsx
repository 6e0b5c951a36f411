/**
 * The seller profile page ("/seller-detail"): another user of the C2C market as the market, the
 * following list, the order pages, the seller prompt or a scanned profile code names them. With
 * an account, advertisement or order it loads the user's public profile, statistics, trades and
 * advertisements, from which the viewer buys in one step, follows or blacklists the user; with
 * none of them it shows a seller of the fixed sample market and sends nothing.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';
import type { C2cAdvertisement } from '../../../data/c2c/c2c_advertisement';
import type {
  C2cPublicAdvertisement,
  C2cPublicTransaction,
  C2cPublicUserProfile,
} from '../../../data/c2c/c2c_public_profile';
import type { Seller } from '../../../data/sample/seller';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/localization_scope';
import { usePageController } from '../../../app/page/page_controller';
import { useStoreValue } from '../../../app/page/store_value';
import {
  AppButton,
  AppButtonVariant,
  AppNavigationIconButton,
  AppSpinner,
} from '../../../widgets/app_buttons';
import { AppAvatar } from '../../../widgets/app_display';
import { showAppDropdownMenu } from '../../../widgets/app_dropdown';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import {
  usePopupRoute,
  usePopupTitleId,
  useViewContext,
  type ViewContext,
} from '../../../widgets/app_overlay';
import { AppPage } from '../../../widgets/app_page';
import { AppLevelLogo, DealerTheme } from '../../../widgets/dealer_theme';
import { formatAppServerDateTime } from '../../../widgets/formatting';
import { leavePage } from '../leave_page';
import { SampleSellerDetail } from './seller_detail_sample';
import { _SellerDetailPageState, type SellerDetailPageInputs } from './seller_detail_page_state';
import {
  _c2cContextTitle,
  _formatC2cRate,
  _formatC2cSeconds,
  _isDealerLike,
  _profileSnapshot,
  _publicIdentityLabel,
  _publicSellerSnapshot,
  _showsBuyer,
  _toMarketAdvertisement,
  memberIdentityText,
  publicPurchaseAllowed,
  SellerDetailText,
} from './seller_detail_rules';
import {
  SellerDetailHeader,
  CheckBadge,
  FollowPill,
  OnlineState,
  RatingValue,
  SellerTabs,
  StatRow,
} from './seller_detail_widgets';
import { AppDialogActions, appDialogLayout } from '../../../widgets/app_dialog_layout';
import { appLooks } from '../../../widgets/app_looks';
import { joinClasses } from '../../../widgets/class_names';
import { IsolatedText, isolatedInSentence } from '../../../widgets/isolated_text';
import styles from './seller_detail_page.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/seller_detail';

/**
 * Narrows the shared inputs so that a caller must pass seller explicitly, with null standing for
 * no seller.
 */
export interface SellerDetailPageProps extends SellerDetailPageInputs {
  readonly seller: Seller | null;
}

/**
 * Stands in for a value that is missing, such as a blank name, an absent rating or an unset
 * purchase limit.
 */
const placeholder = '--';

/**
 * Turns the props into one inputs object, gives it to the page state and then lets the state's
 * _usesC2cRoute pick the view. The component holds no data of its own; both views read and act
 * through the same state object.
 */
export function SellerDetailPage(props: SellerDetailPageProps) {
  const { seller, sellerId, sellerAccount, walletAccount, adNo, orderNo, partyRole } = props;
  // The object's identity is the signal that something changed, since the effect below compares by
  // reference. Without the memo every render would build a new object and call updateInputs again.
  // A field added to the inputs must go into both the object and the dependency list, or its
  // changes never reach the state.
  const inputs = useMemo<SellerDetailPageInputs>(
    () => ({ seller, sellerId, sellerAccount, walletAccount, adNo, orderNo, partyRole }),
    [seller, sellerId, sellerAccount, walletAccount, adNo, orderNo, partyRole],
  );
  // The state is built with the inputs of the render that creates it; later ones arrive through
  // the effect below.
  const state = usePageController((page) => new _SellerDetailPageState(page, inputs));
  useLayoutEffect(() => {
    // Runs after React commits but before the browser paints, so the render that brings new props
    // still reads the state as it was under the old ones. The check skips the call when the state
    // already holds this very object.
    if (state.inputs !== inputs) state.updateInputs(inputs);
  }, [state, inputs]);
  // Both views share this one way out, which goes through the page's own navigator.
  const leave = () => leavePage(state.page.navigator);
  return (
    <AppPage
      testId="SellerDetailPage"
      body={
        state._usesC2cRoute ? (
          <C2cSellerDetail state={state} onBack={leave} />
        ) : (
          <SampleSellerDetail state={state} onBack={leave} />
        )
      }
    />
  );
}

type State = _SellerDetailPageState;

/** C2C mode: the loading view, the profile, or Retry / the profile's failure. */
function C2cSellerDetail({ state, onBack }: { readonly state: State; readonly onBack: () => void }) {
  const texts = useL10n();
  // The title depends on the party role alone, so it stays the same through loading, failure and
  // the loaded profile.
  const title = _c2cContextTitle(state.inputs.partyRole, texts);
  // Loading is tested before any data, so a reload hides a profile that was already on screen and
  // takes the blacklist menu away with it.
  if (state._loading) {
    return (
      <>
        <SellerDetailHeader title={title} onBack={onBack} />
        <div className={styles.centred} data-testid="c2c-seller-loading">
          <AppSpinner
            size={28}
            strokeWidth={3}
            color="var(--kit-brand-blue)"
            label={texts.sellerDetailLoading}
          />
        </div>
      </>
    );
  }
  // The party role tells which side of the order the snapshot describes. It is needed when the
  // user has no advertisement to take the name and online state from.
  const snapshot = _profileSnapshot(state._order, state.inputs.partyRole);
  // The first source that exists wins: an advertisement, then the order's snapshot, then one made
  // from the public profile. With an empty advertisement list, index 0 gives undefined and the
  // choice falls through, so an order's snapshot is used even when the profile has loaded as well.
  const source = state._advertisements[0] ?? snapshot ?? _publicSellerSnapshot(state._publicProfile);
  // None of the three sources exists. Without an error message the user gets Retry, which has a
  // handler only while _canRetry holds; with a message the text takes the button's place, so the
  // two never show together.
  if (source === null) {
    return (
      <>
        <SellerDetailHeader title={title} onBack={onBack} />
        <div className={styles.centred}>
          {state._loadError === null ? (
            <AppButton
              label={texts.sellerDetailRetry}
              fullWidth={false}
              height={40}
              testId="c2c-seller-retry"
              onPressed={state._canRetry ? () => void state._loadC2cSeller() : undefined}
            />
          ) : (
            <p className={styles.loadError} role="alert" data-testid="c2c-seller-load-error">
              {state._loadError}
            </p>
          )}
        </div>
      </>
    );
  }
  // From here on source is not null, which the summary and the tabs rely on. The public profile
  // may still be null, so the parts below must cope with that.
  return (
    <>
      <SellerDetailHeader title={title} trailing={<BlacklistMenu state={state} />} onBack={onBack} />
      <div className={styles.content}>
        <C2cSellerSummary state={state} source={source} />
        <section className={styles.tabsCard}>
          <SellerTabs
            current={state._c2cTab}
            onChanged={(index) => state.selectC2cTab(index)}
            sellAdCount={state._advertisements.length}
            testId="c2c-seller-tabs"
          />
          <div role="tabpanel" className={styles.tabPanel}>
            <C2cTabContent state={state} source={source} />
          </div>
        </section>
      </div>
    </>
  );
}

/** The summary: avatar, name and online state with the follow pill, identity rows, four checks. */
function C2cSellerSummary({ state, source }: { readonly state: State; readonly source: C2cAdvertisement }) {
  // Name and online state come from source, while the identity rows and checks come from the
  // public profile. With an order snapshot and no profile, the summary therefore still names the
  // user but has no identity rows and shows all four checks as not passed. A name of spaces only
  // is trimmed to nothing and shown as "--".
  const texts = useL10n();
  const profile = state._publicProfile;
  // Stays undefined without a profile. The badges compare with true, so unknown counts as not
  // passed.
  const verification = profile?.verification;
  // The pill gets a handler only while no follow request is running and at least one entry is in
  // _advertisements; otherwise onTap is undefined.
  const followEnabled = !state._followBusy && state._advertisements.length > 0;
  return (
    <section className={joinClasses(appLooks.card, styles.summary)} data-testid="c2c-seller-summary">
      <div className={styles.summaryRow}>
        <AppAvatar imageBytes={state._avatarBytes} size={48} testId="c2c-seller-avatar" />
        <div className={styles.summaryNames}>
          <p className={styles.nameLine}>
            {_showsBuyer(state.inputs.partyRole) ? (
              <span className={styles.buyerBadge}>{texts.sellerBuyerBadge}</span>
            ) : null}
            <span className={styles.name} data-testid="c2c-seller-name">
              <IsolatedText text={source.sellerNickname.trim() || placeholder} />
            </span>
          </p>
          <OnlineState online={source.sellerOnline} />
        </div>
        <FollowPill
          followed={state._followed}
          testId="c2c-seller-follow-toggle"
          onTap={followEnabled ? () => void state._toggleC2cFollowing() : undefined}
        />
      </div>
      <C2cMemberIdentity profile={profile} />
      <C2cDealerIdentity profile={profile} />
      <ul className={styles.checks} data-testid="c2c-seller-checks">
        <CheckBadge
          icon={AppIcons.mail}
          label={texts.sellerCheckEmail}
          passed={verification?.email === true}
        />
        <CheckBadge
          icon={AppIcons.smartphone}
          label={texts.sellerCheckPhone}
          passed={verification?.phone === true}
        />
        <CheckBadge
          icon={AppIcons.idCard}
          label={texts.sellerCheckIdentity}
          passed={verification?.identity === true}
        />
        <CheckBadge
          icon={AppIcons.userSmile}
          label={texts.sellerCheckFace}
          passed={verification?.face === true}
        />
      </ul>
    </section>
  );
}

/** The member row of a user who is no dealer: user type and member level. */
function C2cMemberIdentity({ profile }: { readonly profile: C2cPublicUserProfile | null }) {
  // The hook stands before the early returns because React needs the same hooks in the same order
  // on every render. Without a profile the lookup simply receives undefined.
  const vipLevel = useStoreValue((store) => store.vipLevelForCode(profile?.memberLevelCode));
  // Only the user type is tested here. A user of another type whose dealerStatus is ACTIVE passes
  // this check and the one in C2cDealerIdentity, and so can have both rows.
  if (profile === null || profile.userType === 'C2C_DEALER') return null;
  // The name sent with the profile wins over the one in the store's level list. A store name of
  // spaces only trims to an empty string, which the || turns into null, so memberIdentityText sees
  // a missing level rather than an empty one.
  const levelLabel = profile.memberLevelName ?? (vipLevel?.levelName.trim() || null);
  const text = memberIdentityText(profile.userTypeName, levelLabel);
  // With no text to show the whole row is left out, logo included.
  if (text === null) return null;
  return (
    <p className={styles.identity} data-testid="c2c-seller-member-identity">
      <AppLevelLogo
        logoUrl={profile.memberLevelIconUrl ?? vipLevel?.iconUrl}
        oldIconUrl={null}
        size={14}
        color="var(--kit-brand-blue)"
      />
      <span className={styles.identityText} style={{ color: 'var(--kit-brand-blue)' }}>
        {text}
      </span>
    </p>
  );
}

/** The dealer row: level logo, level name and the deposit paid, in the level's ink. */
function C2cDealerIdentity({ profile }: { readonly profile: C2cPublicUserProfile | null }) {
  const texts = useL10n();
  // Read before the early return to keep the hook order fixed. The level may be missing, which is
  // why the fallbacks below use optional access.
  const level = useStoreValue((store) => store.dealerLevelForCode(profile?.dealerLevelCode));
  // Either sign is enough to show the row: the dealer user type, whatever the status, or an ACTIVE
  // dealer status on a user of another type. It is hidden only when both are absent.
  if (profile === null || (profile.userType !== 'C2C_DEALER' && profile.dealerStatus !== 'ACTIVE'))
    return null;
  // One ink colours the row's text and is passed to the logo too, so both follow the dealer level
  // together.
  const ink = DealerTheme.fromLevel(level).ink.css;
  // Three steps: the profile's level name, then the store's name trimmed, then the general
  // merchant text. If the profile has null and the store has "  ", the general text is shown.
  const levelText = profile.dealerLevelName ?? (level?.levelName.trim() || texts.sellerMerchantLevel);
  // Ends as null when neither the profile nor the store's level names a currency. The deposit is
  // then left out below, since an amount is shown only together with its currency.
  const currency = profile.dealerDepositAssetCode ?? (level?.depositCurrencyCode.trim() || null);
  const deposit = profile.dealerDepositAmount;
  return (
    <p className={styles.identity} data-testid="c2c-seller-dealer-identity" style={{ color: ink }}>
      <AppLevelLogo logoUrl={profile.levelLogoUrl} oldIconUrl={level?.iconUrl} size={14} color={ink} />
      <span className={styles.identityText} data-testid="c2c-seller-level">
        {levelText}
      </span>
      {deposit !== null && currency !== null ? (
        <span className={styles.deposit} data-testid="c2c-seller-deposit">
          {texts.sellerDepositPaid(deposit, currency)}
        </span>
      ) : null}
    </p>
  );
}

function C2cTabContent({ state, source }: { readonly state: State; readonly source: C2cAdvertisement }) {
  // The numbers are the positions that SellerTabs reports through onChanged, so reordering the
  // tabs there means changing these checks too. An index other than 0 or 1 falls to the
  // advertisements.
  if (state._c2cTab === 0) return <C2cTradingInfo profile={state._publicProfile} source={source} />;
  if (state._c2cTab === 1) return <C2cPublicTransactions transactions={state._publicTransactions} />;
  return <C2cAdvertisementsOnSale state={state} />;
}

function C2cTradingInfo({
  profile,
  source,
}: {
  /**
   * Null when only an advertisement or an order snapshot is known. The rate and rating then come
   * from source, and both times show "--".
   */
  readonly profile: C2cPublicUserProfile | null;
  readonly source: C2cAdvertisement;
}) {
  const texts = useL10n();
  // Makes a missing profile and an empty string look alike. The ?? operator skips only null and
  // undefined, so without this an empty completion rate would be kept and the figure from source
  // never used.
  const given = (text: string | undefined) => (text === undefined || text === '' ? null : text);
  // A profile rate of "" becomes null here and gives way to the rate in source; a filled one wins.
  const rate = given(profile?.completionRate30d) ?? source.sellerCompletionRate;
  // The payment and release times have no substitute in source, so a missing one goes straight to
  // "--" and never reaches the formatter.
  const seconds = (text: string | null) => (text === null ? placeholder : _formatC2cSeconds(text));
  // Tries the profile's rating, then the credit score in source, then "--", so StatRow always gets
  // a string.
  const rating = given(profile?.ratingScore) ?? source.sellerCreditScore ?? placeholder;
  return (
    <dl className={styles.stats} data-testid="c2c-seller-trading-info">
      <StatRow label={texts.sellerCompletionRate30d} value={_formatC2cRate(rate)} />
      <StatRow
        label={texts.sellerAveragePaymentTime}
        value={seconds(given(profile?.averagePaymentSeconds))}
      />
      <StatRow
        label={texts.sellerAverageReleaseTime}
        value={seconds(given(profile?.averageReleaseSeconds))}
      />
      <StatRow label={texts.sellerAverageRating} value={rating} rating />
    </dl>
  );
}

/** The public type label of a trade; these exist in Chinese only. */
function _publicOrderTypeLabel(orderType: string): string {
  // The match is exact; a type other than these two codes yields "--" while the rest of the
  // trade's row still shows.
  if (orderType === 'BUY') return SellerDetailText.publicBuy;
  if (orderType === 'SELL') return SellerDetailText.publicSell;
  return placeholder;
}

function C2cPublicTransactions({ transactions }: { readonly transactions: readonly C2cPublicTransaction[] }) {
  // An empty list shows the shared no-data text in place of an empty list element. Otherwise the
  // trades keep the order they arrived in, and the index in the key keeps rows distinct even if an
  // order number repeats.
  if (transactions.length === 0) return <C2cEmptyRecords />;
  return (
    <ul className={styles.records} data-testid="c2c-public-transactions">
      {transactions.map((transaction, index) => (
        <li key={`${transaction.orderNo}-${index}`} className={styles.record}>
          <span className={styles.recordTexts}>
            <span className={styles.recordTitle}>{transaction.orderNo}</span>
            <span className={styles.recordSubtitle}>
              {`${_publicOrderTypeLabel(transaction.orderType)} · ${formatAppServerDateTime(transaction.completeTime)}`}
            </span>
          </span>
          <span className={styles.recordAmount}>{`${transaction.tradeAmount} ${transaction.assetCode}`}</span>
        </li>
      ))}
    </ul>
  );
}

function C2cEmptyRecords() {
  // Shared by the trades tab and the advertisements tab, so both show the same text and carry the
  // same test id when there is nothing to list.
  const texts = useL10n();
  return (
    <p className={styles.noData} data-testid="c2c-seller-trade-records">
      {texts.sellerNoData}
    </p>
  );
}

function C2cAdvertisementsOnSale({ state }: { readonly state: State }) {
  // The profile's public advertisements come first and are drawn as full cards; the plainer market
  // items are only a substitute for them.
  if (state._publicAdvertisements.length > 0) {
    return (
      <div className={styles.cards} data-testid="c2c-public-advertisements">
        {state._publicAdvertisements.map((advertisement, index) => (
          <PublicAdvertisementCard
            key={`${advertisement.adNo}-${index}`}
            state={state}
            advertisement={advertisement}
          />
        ))}
      </div>
    );
  }
  // The market items appear only when there is no profile at all. Once a profile is present, an
  // empty public list is taken as the answer and leads to the no-data text, even if
  // _advertisements has entries.
  if (state._publicProfile === null && state._advertisements.length > 0) {
    return (
      <ul className={styles.items} data-testid="c2c-seller-advertisements">
        {state._advertisements.map((advertisement, index) => (
          <C2cAdvertisementItem
            key={`${advertisement.adNo}-${index}`}
            state={state}
            advertisement={advertisement}
          />
        ))}
      </ul>
    );
  }
  return <C2cEmptyRecords />;
}

/** The icons of the channels an advertisement is paid through. */
function ChannelIcons({ codes }: { readonly codes: readonly string[] }) {
  const texts = useL10n();
  return (
    <span className={styles.channels}>
      {codes.map((code, index) => {
        // ALIPAY and WECHAT have their own icon, and a code other than these two gets the bank
        // card. For codes ALIPAY and BANK the row shows the Alipay icon and then the card. The
        // label becomes the icon's accessible name, as no visible text tells the channels apart.
        const [icon, color, label] =
          code === 'ALIPAY'
            ? [AppIcons.alipay, 'var(--kit-brand-blue)', texts.sellerChannelAlipay]
            : code === 'WECHAT'
              ? [AppIcons.wechat, 'var(--kit-green)', texts.sellerChannelWechat]
              : [AppIcons.bankCard, 'var(--kit-brand-blue)', texts.sellerChannelBank];
        // The index in the key keeps icons distinct if a code occurs twice, since duplicates are
        // not removed.
        return (
          <span key={`${code}-${index}`} role="img" aria-label={label} className={styles.channel}>
            <AppIcon icon={icon} size={16} color={color} />
          </span>
        );
      })}
    </span>
  );
}

function dealerInk(profile: C2cPublicUserProfile, ink: string | null): string {
  // The level's colour needs both a dealer-like profile and a known ink; if either is missing the
  // label is brand blue, as in the member row.
  return _isDealerLike(profile) && ink !== null ? ink : 'var(--kit-brand-blue)';
}

/** One public advertisement with its follow icon and Buy. */
function PublicAdvertisementCard({
  state,
  advertisement,
}: {
  readonly state: State;
  readonly advertisement: C2cPublicAdvertisement;
}) {
  // Name, avatar, rating and completion rate come from the profile and so repeat on each of the
  // user's cards; amount, channels, limits and time belong to the advertisement. The heart follows
  // the user, not the advertisement, so a change in _followed shows on all the cards at once.
  const texts = useL10n();
  const profile = state._publicProfile;
  const level = useStoreValue((store) => store.dealerLevelForCode(profile?.dealerLevelCode));
  // Converts the public advertisement to the market's type. The purchase check, the amounts on the
  // card and the Buy action all use this one object, so what is shown and what is bought come from
  // the same values.
  const market = _toMarketAdvertisement(advertisement, profile);
  const identity = _publicIdentityLabel(profile);
  const adNo = advertisement.adNo;
  // _purchasingAdNo is one value for the whole page, so a purchase in progress takes the handler
  // from Buy on all cards. If it holds "A1", card A1 shows its loading state and card B2 merely
  // has no handler until it is null again.
  const canBuy = publicPurchaseAllowed(market) && state._purchasingAdNo === null;
  // The profile carries an empty string for an absent rating, so that is tested along with null.
  const ratingScore = profile === null || profile.ratingScore === '' ? placeholder : profile.ratingScore;
  // The limits are joined with a hyphen: a minimum of 10 and a maximum of 500 read "10-500" after
  // the label, and a missing limit becomes "--". A blank creation time drops its line, so the date
  // formatter is never given an empty text.
  return (
    <article className={styles.card} data-testid={`c2c-public-ad-${adNo}`}>
      <div className={styles.cardRow}>
        <span className={styles.cardAvatar}>
          <AppAvatar imageBytes={state._avatarBytes} size={28} />
          {profile?.online === true ? <span className={styles.cardOnlineDot} aria-hidden="true" /> : null}
        </span>
        <span className={styles.cardName}>
          <IsolatedText text={profile?.nickname || placeholder} />
        </span>
        {identity === null || profile === null ? null : (
          <span
            className={styles.cardIdentity}
            style={{ color: dealerInk(profile, DealerTheme.fromLevel(level).ink.css) }}
          >
            {identity}
          </span>
        )}
        <RatingValue value={ratingScore} />
        {profile !== null && profile.completionRate30d !== '' ? (
          <span className={styles.cardRate}>{_formatC2cRate(profile.completionRate30d)}</span>
        ) : null}
        <span className={styles.cardEnd}>
          <AppNavigationIconButton
            icon={state._followed ? AppIcons.heartFill : AppIcons.heartLine}
            color={state._followed ? 'var(--kit-red)' : 'var(--kit-muted)'}
            iconSize={18}
            size={32}
            tooltip={state._followed ? texts.sellerFollowing : texts.sellerFollow}
            testId={`c2c-public-follow-${adNo}`}
            onTap={state._followBusy ? undefined : () => void state._toggleC2cFollowing()}
          />
        </span>
      </div>
      <div className={styles.cardRow}>
        <span
          className={styles.cardAmount}
        >{`${market.availableAmount.toApiString()} ${market.assetCode}`}</span>
        <ChannelIcons codes={market.collectionChannelCodes} />
        <span className={styles.cardEnd}>
          <AppButton
            label={texts.sellerPublicBuy}
            variant={AppButtonVariant.accent}
            height={24}
            fullWidth={false}
            loading={state._purchasingAdNo === adNo}
            testId={`c2c-public-purchase-${adNo}`}
            onPressed={canBuy ? () => void state._purchaseC2cAdvertisement(market) : undefined}
          />
        </span>
      </div>
      <p className={styles.cardLimit}>
        {`${texts.sellerPerOrderLimit}${market.minPurchaseAmount?.toApiString() ?? placeholder}-${
          market.maxPurchaseAmount?.toApiString() ?? placeholder
        }`}
      </p>
      {advertisement.createTime.trim() === '' ? null : (
        <p className={styles.cardTime}>{formatAppServerDateTime(advertisement.createTime)}</p>
      )}
    </article>
  );
}

/** One of the user's advertisements as the market lists it, with its Buy. */
function C2cAdvertisementItem({
  state,
  advertisement,
}: {
  readonly state: State;
  readonly advertisement: C2cAdvertisement;
}) {
  const texts = useL10n();
  // Ties this row to _purchasingAdNo: the button whose number matches shows loading, while the
  // others lose their handler until the purchase ends.
  const adNo = advertisement.adNo;
  // Printed at its own scale, and also used as the upper limit when the advertisement has no
  // maximum. With 250 available, a minimum of 10 and no maximum, the limit reads "10 - 250". A
  // missing minimum has no such substitute and shows "--".
  const amount = advertisement.availableAmount;
  return (
    <li className={styles.item} data-testid={`c2c-seller-ad-${adNo}`}>
      <div className={styles.cardRow}>
        <AppAvatar imageBytes={state._avatarBytes} size={28} />
        <span className={styles.cardName}>
          <IsolatedText text={advertisement.sellerNickname.trim() || placeholder} />
        </span>
        <RatingValue value={advertisement.sellerCreditScore ?? placeholder} />
      </div>
      <div className={styles.cardRow}>
        <span className={styles.cardAmount}>{amount.format(amount.scale)}</span>
        <ChannelIcons codes={advertisement.collectionChannelCodes} />
        <span className={styles.cardEnd}>
          <AppButton
            label={texts.sellerAdBuy}
            variant={AppButtonVariant.primary}
            height={24}
            fullWidth={false}
            loading={state._purchasingAdNo === adNo}
            testId={`c2c-seller-ad-purchase-${adNo}`}
            onPressed={
              state._purchasingAdNo === null
                ? () => void state._purchaseC2cAdvertisement(advertisement)
                : undefined
            }
          />
        </span>
      </div>
      <p className={styles.cardLimit} data-testid={`c2c-seller-ad-limit-${adNo}`}>
        {`${texts.sellerLimit}${advertisement.minPurchaseAmount?.toApiString() ?? placeholder} - ${(
          advertisement.maxPurchaseAmount ?? amount
        ).toApiString()}`}
      </p>
    </li>
  );
}

/**
 * The header's menu: one entry that puts the shown user on the blacklist or takes them off it,
 * after the user confirms. Absent without a profile and on the viewer's own profile.
 */
function BlacklistMenu({ state }: { readonly state: State }) {
  const context = useViewContext();
  // Null when no user is signed in. It is compared below so that viewers get no menu on their own
  // profile.
  const ownAccount = useStoreValue((store) => store.currentUser?.walletAccount ?? null);
  // The span around the button, which the dropdown takes as its anchor element.
  const anchor = useRef<HTMLSpanElement>(null);
  const profile = state._publicProfile;
  // Stands after the hooks above, since an earlier return would change how many of them run
  // between renders.
  if (profile === null || profile.walletAccount === ownAccount) return null;
  const enabled = !state._blacklistBusy && !state._loading;
  // Runs menu, confirmation and change strictly in that order, each waiting for the one before.
  // Leaving the menu or refusing the dialog ends the sequence with nothing changed.
  const open = async () => {
    if (anchor.current === null) return;
    // The direction is fixed when the menu opens: a blocked user gives false, meaning removal. The
    // entry's label, the dialog and the final call all follow this value, even if the page renders
    // again in between.
    const block = !profile.blocked;
    const chosen = await showAppDropdownMenu<boolean>(
      anchor.current,
      context,
      [
        {
          value: block,
          label: block ? SellerDetailText.addToBlacklist : SellerDetailText.removeFromBlacklist,
          key: 'c2c-seller-blacklist-entry',
        },
      ],
      null,
      { label: context.texts.sellerDetailMore },
    );
    // Compared with null because false is a real choice here, namely taking the user off the
    // blacklist; a plain truth test would drop it. The mounted check stops the dialog from opening
    // if the page went away while the menu was open.
    if (chosen === null || !context.mounted) return;
    // A user with an empty nickname is named by wallet account, so the question never has a gap
    // where the name belongs.
    const name = profile.nickname || profile.walletAccount;
    // The state is asked to change only after an explicit yes, and chosen passes on the direction
    // picked in the menu.
    if (await confirmBlacklistChange(context, chosen, name)) await state._setBlocked(chosen);
  };
  return (
    <span ref={anchor} className={styles.menuAnchor}>
      <AppNavigationIconButton
        icon={AppIcons.moreVertical}
        color="var(--kit-ink)"
        iconSize={20}
        size={40}
        tooltip={context.texts.sellerDetailMore}
        testId="c2c-seller-blacklist-menu"
        onTap={enabled ? () => void open() : undefined}
      />
    </span>
  );
}

/** True when the user confirms putting the user on (`block`) or taking them off the blacklist. */
async function confirmBlacklistChange(context: ViewContext, block: boolean, name: string): Promise<boolean> {
  const overlay = context.overlay;
  // Without an overlay there is nowhere to ask, which counts as not confirmed, so the blacklist
  // stays as it is.
  if (overlay === null) return false;
  const answer = await overlay.openPopup<boolean>({
    kind: 'dialog',
    content: <BlacklistConfirmDialog block={block} name={name} />,
  });
  // Only the confirm button pops true. Any other result, such as the false from Cancel, counts as
  // a refusal.
  return answer === true;
}

function BlacklistConfirmDialog({ block, name }: { readonly block: boolean; readonly name: string }) {
  const texts: AppLocalizations = useL10n();
  // The value passed to pop becomes the answer that confirmBlacklistChange waits for. The route
  // can be null, hence the optional calls in both buttons.
  const route = usePopupRoute();
  // Set on the heading so that the popup can refer to it as its title.
  const titleId = usePopupTitleId();
  // The title repeats the wording of the chosen menu entry, and the question names the user.
  // Confirm uses the danger look only for adding to the blacklist; removal gets the ordinary
  // primary look.
  return (
    <div className={appDialogLayout.card} data-testid="c2c-seller-blacklist-dialog">
      <h2 id={titleId} className={appDialogLayout.title}>
        {block ? SellerDetailText.addToBlacklist : SellerDetailText.removeFromBlacklist}
      </h2>
      <p className={appDialogLayout.text}>
        {block
          ? texts.sellerBlacklistAddConfirm(isolatedInSentence(name))
          : texts.sellerBlacklistRemoveConfirm(isolatedInSentence(name))}
      </p>
      <AppDialogActions>
        <AppButton
          label={texts.sellerBlacklistCancel}
          variant={AppButtonVariant.outline}
          height={44}
          testId="c2c-seller-blacklist-cancel"
          onPressed={() => route?.pop(false)}
        />
        <AppButton
          label={texts.sellerBlacklistConfirm}
          variant={block ? AppButtonVariant.danger : AppButtonVariant.primary}
          height={44}
          testId="c2c-seller-blacklist-confirm"
          onPressed={() => route?.pop(true)}
        />
      </AppDialogActions>
    </div>
  );
}
