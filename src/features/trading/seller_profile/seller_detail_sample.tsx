/**
 * The seller profile page without a C2C input: a seller of the fixed sample market, with its
 * level, checks, figures and sell advertisements. Nothing is sent; Buy leads to the fallback
 * purchase page, or to the eligibility dialog for a buyer the seller does not accept.
 */
import type { Seller, SellerAdvertisement } from '../../../data/sample/seller';
import { useL10n } from '../../../l10n/localization_scope';
import { useStoreValue } from '../../../app/page/store_value';
import { AppButton } from '../../../widgets/app_buttons';
import { AppAvatar } from '../../../widgets/app_display';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { joinClasses } from '../../../widgets/class_names';
import { DealerTheme } from '../../../widgets/dealer_theme';
import { formatAmount } from '../../../widgets/formatting';
import type { _SellerDetailPageState } from './seller_detail_page_state';
import { _levelLabel, _resolveSeller, formatRating, formatSampleDeposit } from './seller_detail_rules';
import {
  EmptySellerSection,
  SellerDetailHeader,
  CheckBadge,
  FollowPill,
  OnlineState,
  RatingValue,
  SellerTabs,
  StatRow,
} from './seller_detail_widgets';
import styles from './seller_detail_page.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/seller_detail';

type State = _SellerDetailPageState;

/**
 * Finds the seller to show and lays out the page around it: header, summary, then one panel chosen
 * by the selected tab. The seller is worked out again on each render from the inputs and the
 * store, so nothing here keeps a copy. Tab 0 shows the figures, tab 1 the trade records, and any
 * other index the advertisements, which matches SellerTabs marking its third tab for an index out
 * of range.
 */
export function SampleSellerDetail({
  state,
  onBack,
}: {
  /**
   * Keeps the selected tab and the follow flag, and handles Buy. The views below read it and call
   * it but keep no state of their own.
   */
  readonly state: State;
  /**
   * Runs from the header's Back and from the button of the not-found page, so both leave in the
   * same way.
   */
  readonly onBack: () => void;
}) {
  const sellers = useStoreValue((store) => store.sellers);
  // An id that matches no seller gives the first one of the list. An empty list gives null.
  const seller = _resolveSeller(state.inputs.seller, state.inputs.sellerId, sellers);
  // Comes after the store hook, so the hooks run in the same order whether or not a seller is
  // found.
  if (seller === null) return <SellerNotFound onBack={onBack} />;
  return (
    <>
      <SellerDetailHeader onBack={onBack} />
      <div className={styles.content}>
        <SampleSellerSummary state={state} seller={seller} />
        <section className={styles.tabsCard}>
          <SellerTabs
            current={state._selectedTab}
            onChanged={(index) => state.selectSampleTab(index)}
            sellAdCount={seller.sellAds.length}
            testId="seller-detail-tabs"
          />
          <div role="tabpanel" className={styles.tabPanel}>
            {state._selectedTab === 0 ? (
              <SampleTradingInformation seller={seller} />
            ) : state._selectedTab === 1 ? (
              <SampleTradeRecords />
            ) : (
              <SampleSellAdvertisements state={state} seller={seller} />
            )}
          </div>
        </section>
      </div>
    </>
  );
}

/** The whole page when no sample seller exists. */
export function SellerNotFound({ onBack }: { readonly onBack: () => void }) {
  const texts = useL10n();
  return (
    <div className={styles.notFound} data-testid="seller-not-found">
      <AppIcon icon={AppIcons.userSearch} size={56} color="var(--kit-light-muted)" />
      <p className={styles.notFoundText}>{texts.sellerNotFound}</p>
      <AppButton
        label={texts.sellerBack}
        height={36}
        fullWidth={false}
        testId="seller-not-found-back"
        onPressed={onBack}
      />
    </div>
  );
}

/** The icon of a merchant level text. */
function levelIcon(level: string): number {
  // The cases are the level texts stored in the sample data, matched exactly, and not words for
  // display. The visible name comes from _levelLabel, so translating these strings would send each
  // level to the default icon.
  switch (level) {
    case '金牌币商':
      return AppIcons.medal;
    case '钻石币商':
      return AppIcons.vipDiamond;
    case '皇冠币商':
      return AppIcons.vipCrown;
    // A level text outside the three above still gets an icon, so the level line is never drawn
    // without one.
    default:
      return AppIcons.award;
  }
}

/**
 * Draws the card above the tabs: who the seller is, the follow pill, the level with its deposit,
 * and the four checks. Following goes through the page state, which flips its own flag and sends
 * nothing. The order of the badges is fixed here and the tests read them by position.
 */
function SampleSellerSummary({ state, seller }: { readonly state: State; readonly seller: Seller }) {
  const texts = useL10n();
  // The same level text serves three lookups: the store's level for the colour, levelIcon for the
  // icon and _levelLabel for the words. A new level has to be known to all three.
  const level = useStoreValue((store) => store.dealerLevelForCode(seller.level));
  // Becomes the text colour of the whole level line through its inline style, since it depends on
  // the seller and can't come from the stylesheet.
  const ink = DealerTheme.fromLevel(level).ink.css;
  const checks = seller.verifications;
  return (
    <section className={styles.summary} data-testid="seller-detail-summary">
      <div className={styles.summaryRow}>
        <span className={styles.cardAvatar}>
          <AppAvatar imageUrl={seller.avatar} size={48} />
          {seller.isOnline ? <span className={styles.summaryOnlineDot} aria-hidden="true" /> : null}
        </span>
        <div className={styles.summaryNames}>
          <p className={styles.nameLine}>
            <span className={styles.name} data-testid="seller-detail-name">
              {seller.nickname}
            </span>
          </p>
          <OnlineState online={seller.isOnline} />
        </div>
        <FollowPill
          followed={state._followed}
          testId="seller-detail-follow-toggle"
          onTap={() => state._toggleSampleFollowing()}
        />
      </div>
      <p className={styles.identity} data-testid="seller-detail-level" style={{ color: ink }}>
        <AppIcon icon={levelIcon(seller.level)} size={14} />
        <span className={styles.identityText}>{_levelLabel(seller.level, texts)}</span>
        <span className={styles.deposit}>
          {texts.sellerDepositPaid(formatSampleDeposit(seller.deposit), 'USDT')}
        </span>
      </p>
      <ul className={styles.checks} data-testid="seller-detail-checks">
        <CheckBadge icon={AppIcons.mail} label={texts.sellerCheckEmail} passed={checks.email} />
        <CheckBadge icon={AppIcons.smartphone} label={texts.sellerCheckPhone} passed={checks.phone} />
        <CheckBadge icon={AppIcons.idCard} label={texts.sellerCheckIdentity} passed={checks.idCard} />
        <CheckBadge icon={AppIcons.userSmile} label={texts.sellerCheckFace} passed={checks.face} />
      </ul>
    </section>
  );
}

/**
 * Shows the seller's figures. The completion rate and both times are ready-made texts, such as
 * "99.2%" and "00:25s", and are drawn as stored. Only the rating is a number: formatRating turns 5
 * into "5.0", and the rating flag puts the star before it.
 */
function SampleTradingInformation({ seller }: { readonly seller: Seller }) {
  const texts = useL10n();
  return (
    <div data-testid="seller-detail-trading-info">
      <dl className={styles.stats}>
        <StatRow label={texts.sellerCompletionRate30d} value={seller.completionRate} />
        <StatRow label={texts.sellerAveragePaymentTime} value={seller.avgPayTime} />
        <StatRow label={texts.sellerAverageReleaseTime} value={seller.avgReleaseTime} />
        <StatRow label={texts.sellerAverageRating} value={formatRating(seller.avgRating)} rating />
      </dl>
      <p className={styles.beat}>{texts.sellerBeatPercent(seller.beatPercent)}</p>
    </div>
  );
}

/** The sample sellers have never traded with the viewer: both counts are always 0. */
function SampleTradeRecords() {
  const texts = useL10n();
  return (
    <div data-testid="seller-detail-trade-records">
      <EmptySellerSection icon={AppIcons.fileList} message={texts.sellerNoTradesWithYou} />
      <p className={styles.tradeCounts}>
        <span>{texts.sellerTradesWithYou(0)}</span>
        <span>{texts.sellerSuccessfulTrades(0)}</span>
      </p>
    </div>
  );
}

/**
 * Lists the seller's advertisements in their stored order, or a message when there are none. The
 * page state is only passed through, for the Buy button of each row.
 */
function SampleSellAdvertisements({ state, seller }: { readonly state: State; readonly seller: Seller }) {
  const texts = useL10n();
  // The tab's badge disappears at the same count of 0, so the tab and its panel agree. The message
  // takes the place of the list, leaving no empty list for a screen reader to announce.
  if (seller.sellAds.length === 0) {
    return (
      <EmptySellerSection
        icon={AppIcons.inbox}
        message={texts.sellerNoSellAds}
        testId="seller-detail-no-ads"
      />
    );
  }
  // Each advertisement's id is the React key here and part of the row's and button's test ids, so
  // ids must be unique within a seller.
  return (
    <ul className={styles.items} data-testid="seller-detail-ads">
      {seller.sellAds.map((advertisement) => (
        <SampleSellAdvertisement
          key={advertisement.id}
          state={state}
          seller={seller}
          advertisement={advertisement}
        />
      ))}
    </ul>
  );
}

/** The icon, colour and name of a sample payment method word. */
function paymentMethod(word: string, texts: ReturnType<typeof useL10n>): readonly [number, string, string] {
  // Returns icon, colour and label in that order, which the caller unpacks by position. The words
  // are matched exactly and in lower case.
  switch (word) {
    case 'alipay':
      return [AppIcons.alipay, 'var(--kit-brand-blue)', texts.sellerChannelAlipay];
    case 'wechat':
      return [AppIcons.wechat, 'var(--kit-green)', texts.sellerChannelWechat];
    case 'bank':
      return [AppIcons.bank, '#f97316', texts.sellerChannelBank];
    // A word not listed above gets the general money icon and the "other" label, so an unknown
    // method still shows up in the row.
    default:
      return [AppIcons.moneyDollarCircle, 'var(--kit-muted)', texts.sellerChannelOther];
  }
}

/**
 * One advertisement with its Buy button. Buy stays clickable for a buyer who isn't eligible and is
 * only styled differently, because the click is also the way to the dialog that explains the
 * conditions. Which of the two ways is taken is decided in the page state, not here.
 */
function SampleSellAdvertisement({
  state,
  seller,
  advertisement,
}: {
  readonly state: State;
  /**
   * Gives the row its avatar, name, rating and eligibility, while the advertisement gives the
   * amount, payment methods and limits.
   */
  readonly seller: Seller;
  readonly advertisement: SellerAdvertisement;
}) {
  const texts = useL10n();
  // Eligibility belongs to the seller and not to the advertisement, so the rows of one seller
  // either all carry the "Not eligible" note or none does.
  const eligible = seller.purchaseEligibility.eligible;
  // Amounts and limits are written without decimals: limits of 5000 and 10000 read "5,000-10,000".
  // The text before them brings its own colon and space, so nothing is added between.
  return (
    <li className={styles.item} data-testid={`seller-ad-${advertisement.id}`}>
      <div className={styles.cardRow}>
        <AppAvatar imageUrl={seller.avatar} size={28} />
        <span className={styles.cardName}>{seller.nickname}</span>
        <RatingValue value={formatRating(seller.avgRating)} />
      </div>
      <div className={styles.cardRow}>
        <span className={styles.cardAmount}>{formatAmount(advertisement.amount, { decimals: 0 })}</span>
        <span className={styles.channels}>
          {advertisement.paymentMethods.map((word, index) => {
            // The label is needed because the icon is all that is drawn, and it names the method
            // to a screen reader. The key joins the word with its index, so a method listed twice
            // still gets two distinct keys.
            const [icon, color, label] = paymentMethod(word, texts);
            return (
              <span key={`${word}-${index}`} role="img" aria-label={label} className={styles.channel}>
                <AppIcon icon={icon} size={16} color={color} />
              </span>
            );
          })}
        </span>
        <span className={joinClasses(styles.cardEnd, styles.sampleBuy)}>
          <button
            type="button"
            className={joinClasses(styles.sampleBuyButton, !eligible && styles.sampleBuyIneligible)}
            data-testid={`seller-ad-purchase-${advertisement.id}`}
            onClick={() => state._handleAdvertisementPurchase(seller, advertisement)}
          >
            {texts.sellerAdBuy}
          </button>
          {eligible ? null : <span className={styles.notEligible}>{texts.sellerNotEligible}</span>}
        </span>
      </div>
      <p className={styles.cardLimit}>
        {`${texts.sellerPerOrderLimit}${formatAmount(advertisement.minLimit, { decimals: 0 })}-${formatAmount(
          advertisement.maxLimit,
          { decimals: 0 },
        )}`}
      </p>
    </li>
  );
}
