/**
 * The merchant dashboard, the merchant tab's body for a dealer with a current level: the asset
 * card (available balance, security deposit, level and commission, with Sell and Upgrade), the
 * trading figures of four periods with the sell orders behind them, and the promotion card
 * (invitation code, promotion QR code to save or copy, referrals and rebates). Every figure is
 * read from the store; the page only asks it to reload the agency overview and the sell orders.
 */
import type { AgencyDistributionOverview } from '../../../data/agency/agency_models';
import type { DealerLevelInfo } from '../../../data/dealer/dealer_models';
import { useL10n } from '../../../l10n/localization_scope';
import { PageController, usePageController } from '../../../app/page/page_controller';
import { shallowEqual, useStoreValue } from '../../../app/page/store_value';
import { promotionLinkSavable, savePromotionQrCard } from '../../../services/promotion_qr_card';
import { AppNavigationIconButton } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { copyText } from '../../../widgets/app_message';
import { AppQrCode } from '../../../widgets/app_qr_code';
import { joinClasses } from '../../../widgets/class_names';
import { AppLevelLogo, DealerTheme } from '../../../widgets/dealer_theme';
import { formatDealerSubsidyRate } from '../../../widgets/dealer_level_text';
import { pushFundOperationRoute } from '../../../widgets/fund_operation_guard';
import { KitColor } from '../../../widgets/kit_color';
import { showAgencyTeamSheet } from './agency_team_sheet';
import {
  availableAmountText,
  displayOrPlaceholder,
  displayPositiveAmountOrPlaceholder,
  maskedAmount,
  merchantPeriods,
  placeholder,
  statisticsFor,
  type MerchantPeriodKey,
} from './merchant_dashboard_rules';
import { showMerchantSellOrdersSheet } from './merchant_sell_orders_sheet';
import styles from './merchant_dashboard.module.css';
import cards from '../../../widgets/agency_cards.module.css';
import '../../../l10n/texts/merchant';

/**
 * Used both to preload the page on pointer down and to open it on click, so one constant keeps the
 * two on the same page.
 */
export const merchantCashoutRoute = '/trading/miner-cashout';
/**
 * Pushed directly through the navigator, whereas the cash-out route goes through
 * `pushFundOperationRoute`.
 */
export const merchantLevelRoute = '/trading/merchant-level';

/**
 * Keeps what the user changes on the dashboard itself: the balance mask, the chosen period and a
 * running QR save. The figures stay in the store and are read by the component, so they are never
 * copied here. These are plain fields, so a method that changes one must call `rebuild()`
 * afterwards for the change to be drawn.
 */
class _MerchantDashboardPageState extends PageController {
  /**
   * Covers the wallet's available balance and nothing else: the deposit, the trading figures and
   * the rebates are drawn whatever its value.
   */
  _showBalances = true;
  /**
   * Serves twice: it turns away a second save while one runs, and it disables the save button and
   * changes its label.
   */
  _savingQr = false;
  _selectedPeriod: MerchantPeriodKey = 'today';
  /**
   * Created from `this.page`, which works in a field initializer because the base constructor has
   * already run by then.
   */
  readonly #firstLoad = this.page.timer();

  /**
   * The zero-delay timer lets attaching finish before the reload starts. The promise is not
   * awaited: the outcome reaches the screen through the store values the component reads. Later
   * reloads come from the refresh button, which calls the same store method.
   */
  override attached(): void {
    // After the first frame, the overview is asked for once.
    this.#firstLoad.start(0, () => void this.store.refreshAgencyDistributionOverview());
  }

  toggleBalances(): void {
    this._showBalances = !this._showBalances;
    this.rebuild();
  }

  /**
   * Needs no request, because the loaded overview carries the rows of the periods: the next render
   * has `statisticsFor` pick another row from it and moves the slider to the chosen tab.
   */
  selectPeriod(key: MerchantPeriodKey): void {
    this._selectedPeriod = key;
    this.rebuild();
  }

  /**
   * Shared by the invitation code and the promotion link. The value is copied without its outer
   * spaces, so ' AB12 ' reaches the clipboard as 'AB12'.
   */
  async _copyAgencyValue(value: string): Promise<void> {
    const trimmed = value.trim();
    // The invitation code arrives as display text, which is the placeholder when there is no code.
    // Without the second test, that placeholder would be copied as if it were a code.
    if (trimmed === '' || trimmed === placeholder) return;
    await copyText(this.page.viewContext, trimmed);
  }

  /**
   * Leaves the work to `savePromotionQrCard` and gives it callbacks: one to ask whether the save
   * still matters, one to show a message and one to report when saving starts and ends.
   * `_savingQr` is therefore changed only by `setSaving`, not by this method directly.
   */
  async _saveAgencyPromotionQr(link: string): Promise<void> {
    // The button is also disabled while saving, but only once the rebuild has been drawn; this
    // test covers a tap that comes before that.
    if (this._savingQr) return;
    const store = this.store;
    // Taken before the await, so that it stands for the page as it was when the save began and can
    // be asked later whether the result still applies.
    const guard = this.page.resultGuard();
    // The nickname and the invitation code are read once, here, so a store change during the save
    // does not alter them. Either one becomes an empty string when the user or the overview is
    // missing.
    await savePromotionQrCard({
      link,
      nickname: store.currentUser?.nickname ?? '',
      inviteCode: store.agencyDistributionOverview?.inviteCode ?? '',
      skipPlaceholderLink: true,
      // The card carries the user's nickname and invitation code, so an applicable page is not
      // enough: a sign-out during the save must also make this false. It is a function because the
      // answer has to be computed when it is asked, not when the save starts.
      stillCurrent: () => guard.applies && store.isAuthenticated,
      showMessage: (text) => this.page.showMessage(text),
      setSaving: (saving) => {
        // A save can end after the page has gone, when there is nothing left to redraw, so that
        // last report is dropped. The start of a save is not filtered and always sets the flag.
        if (!saving && !this.page.isMounted()) return;
        this._savingQr = saving;
        this.rebuild();
      },
    });
  }
}

/**
 * Combines the `level` given by the parent with the wallet, application and overview from the
 * store. Values that are missing or blank turn into fallbacks or placeholders before the markup,
 * so the page can be drawn before the overview has loaded.
 */
export function MerchantDashboardPage({ level }: { readonly level: DealerLevelInfo }) {
  // Holds the mask, period and saving flag that the markup reads; its `rebuild()` is what draws
  // this component again after a tap.
  const state = usePageController((page) => new _MerchantDashboardPageState(page));
  const texts = useL10n();
  // The selector builds a new array on each run, so `shallowEqual` has to compare the entries one
  // by one; compared by identity, the result would look changed each time. The names on the left
  // are matched by position, so a value added to the tuple must go in the same place on both
  // sides.
  const [wallet, latest, center, overview, overviewLoading] = useStoreValue(
    (store) =>
      [
        store.effectiveGameWalletBalance,
        store.latestDealerApplication,
        store.dealerCenter,
        store.agencyDistributionOverview,
        store.isAgencyDistributionOverviewLoading,
      ] as const,
    shallowEqual,
  );
  // The store's own latest application comes first and the dealer centre's copy fills in for it.
  // With neither, the deposit amount shows the placeholder, while the deposit's asset can still
  // come from the level.
  const application = latest ?? center?.latestApplication ?? null;
  const theme = DealerTheme.fromLevel(level);
  const ink = theme.ink.css;
  // An empty string stands for no known asset, both for a missing wallet and for a blank code; the
  // badge then shows the placeholder.
  const walletAsset = wallet?.assetCode.trim() ?? '';
  // `||` is used instead of `??` because a blank code trims to an empty string, which `??` would
  // keep. With an overview code of '  ' and a wallet in 'CNY', this gives 'CNY'.
  const agencyAsset = overview?.assetCode.trim() || walletAsset;
  // The deposit has its own asset, which need not be the wallet's: the application's code is used
  // first, then the currency the level asks for, again passing over blank codes.
  const depositAsset = application?.depositAssetCode.trim() || level.depositCurrencyCode.trim();
  // Null when there is no overview or it has no row for the chosen period; the counts and amounts
  // below then show the placeholder. A row with no orders is different: its count is drawn as 0.
  const row = statisticsFor(overview, state._selectedPeriod);
  // Goes into the captions of the sell and buy amounts, which are functions of the asset, so it
  // must be readable text even when no asset is known.
  const assetCaption = agencyAsset === '' ? placeholder : agencyAsset;

  return (
    <div className={styles.column} data-testid="merchant-dashboard-content">
      <section className={joinClasses(cards.card, styles.assetCard)} data-testid="merchant-asset-card">
        <div className={styles.spread}>
          <div className={cards.grow}>
            <p className={styles.caption}>
              {texts.merchantAvailableBalance}
              <span className={styles.badge}>{walletAsset === '' ? placeholder : walletAsset}</span>
            </p>
            <p className={styles.amountRow}>
              <strong className={styles.amount} data-testid="merchant-balance-amount">
                {maskedAmount(availableAmountText(wallet), state._showBalances)}
              </strong>
              <AppNavigationIconButton
                icon={state._showBalances ? AppIcons.eye : AppIcons.eyeOff}
                iconSize={18}
                size={32}
                color="var(--kit-muted)"
                tooltip={state._showBalances ? texts.merchantHideBalance : texts.merchantShowBalance}
                testId="merchant-visibility-toggle"
                onTap={() => state.toggleBalances()}
              />
            </p>
          </div>
          <button
            type="button"
            className={joinClasses(styles.pill, styles.pillPrimary)}
            data-testid="merchant-cashout-button"
            onPointerDown={() => state.page.navigator.preload(merchantCashoutRoute)}
            onClick={() => void pushFundOperationRoute(state.page.viewContext, merchantCashoutRoute)}
          >
            {texts.merchantSell}
          </button>
        </div>
        <hr className={cards.divider} />
        <div className={styles.spread} data-testid="merchant-deposit-group">
          <div className={cards.grow}>
            <p className={styles.caption}>
              {texts.merchantDeposit}
              <span className={styles.badge}>{depositAsset === '' ? placeholder : depositAsset}</span>
              <AppLevelLogo
                logoUrl={overview?.dealerLevelLogoUrl ?? level.logoUrl}
                oldIconUrl={level.iconUrl}
                size={12}
                color={ink}
              />
              <span style={{ color: ink }} data-testid="merchant-current-level-name">
                {displayOrPlaceholder(level.levelName)}
              </span>
              <span data-testid="merchant-commission-rate">
                {`${texts.merchantCommission} ${formatDealerSubsidyRate(level.subsidyRate)}`}
              </span>
            </p>
            <strong className={styles.amount} data-testid="merchant-deposit-amount">
              {displayOrPlaceholder(application?.depositAmount.toApiString())}
            </strong>
          </div>
          <button
            type="button"
            className={styles.pill}
            style={{
              color: ink,
              borderColor: ink,
              background: KitColor.lerp(KitColor.white, theme.accentColor, 0.1).css,
            }}
            data-testid="merchant-level-entry"
            onPointerDown={() => state.page.navigator.preload(merchantLevelRoute)}
            onClick={() => void state.page.navigator.push(merchantLevelRoute)}
          >
            {texts.merchantUpgrade}
          </button>
        </div>
      </section>

      <section className={cards.card}>
        <div className={styles.spread}>
          <h3 className={styles.cardTitle}>
            <AppIcon icon={AppIcons.fileList} size={18} color="var(--kit-brand-blue)" />
            {texts.merchantTradingData}
          </h3>
          <button
            type="button"
            className={styles.textButton}
            disabled={overviewLoading}
            data-testid="merchant-statistics-refresh"
            onClick={() => void state.page.store.refreshAgencyDistributionOverview()}
          >
            {texts.merchantRefresh}
          </button>
        </div>
        <div className={styles.periods} role="tablist" data-testid="merchant-period-selector">
          <span
            className={styles.periodSlider}
            data-testid="merchant-period-slider"
            style={{
              transform: `translateX(${merchantPeriods.findIndex((p) => p.key === state._selectedPeriod) * 100}%)`,
            }}
            aria-hidden="true"
          />
          {merchantPeriods.map((period, index) => (
            <button
              key={period.key}
              type="button"
              role="tab"
              aria-selected={period.key === state._selectedPeriod}
              className={styles.period}
              data-testid={`merchant-period-${period.key}`}
              onClick={() => state.selectPeriod(period.key)}
            >
              {texts.merchantPeriods[index]}
            </button>
          ))}
        </div>
        <div className={styles.blocks}>
          <div
            className={joinClasses(styles.block, styles.sellBlock)}
            data-testid="merchant-sell-statistic-block"
          >
            <button
              type="button"
              className={styles.blockButton}
              data-testid="merchant-sell-orders-entry"
              onClick={() => void showMerchantSellOrdersSheet(state.page)}
            >
              <span className={styles.blockTitle} data-testid="merchant-sell-statistic-title">
                {texts.merchantSell}
                <span className={styles.arrowBadge} data-testid="merchant-sell-orders-arrow">
                  <AppIcon icon={AppIcons.arrowRightS} size={14} />
                </span>
              </span>
              <span className={styles.blockColumns}>
                <span className={styles.countColumn} data-testid="merchant-sell-count-column">
                  <span className={styles.caption}>{texts.merchantOrders}</span>
                  <strong>{row === null ? placeholder : String(row.sellOrderCount)}</strong>
                </span>
                <span className={styles.amountColumn} data-testid="merchant-sell-profit-column">
                  <span className={styles.caption}>{texts.merchantProfit(assetCaption)}</span>
                  <strong data-testid="merchant-sell-profit">
                    {row === null ? placeholder : displayPositiveAmountOrPlaceholder(row.sellTradeAmount)}
                  </strong>
                </span>
              </span>
            </button>
          </div>
          <div
            className={joinClasses(styles.block, styles.buyBlock)}
            data-testid="merchant-buy-statistic-block"
          >
            <span className={styles.blockTitle} data-testid="merchant-buy-statistic-title">
              {texts.merchantBuy}
            </span>
            <span className={styles.blockColumns}>
              <span className={styles.countColumn} data-testid="merchant-buy-count-column">
                <span className={styles.caption}>{texts.merchantOrders}</span>
                <strong>{row === null ? placeholder : String(row.buyOrderCount)}</strong>
              </span>
              <span className={styles.amountColumn} data-testid="merchant-buy-profit-column">
                <span className={styles.caption}>{texts.merchantSubsidyOf(assetCaption)}</span>
                <strong data-testid="merchant-buy-profit">
                  {row === null ? placeholder : displayPositiveAmountOrPlaceholder(row.buyTradeAmount)}
                </strong>
              </span>
            </span>
          </div>
        </div>
      </section>

      <PromotionCard state={state} overview={overview} />
    </div>
  );
}

/**
 * Takes the controller and the overview from the dashboard and does not subscribe to the store
 * itself, so it is redrawn along with its parent. `state` is an object changed in place: if this
 * component were memoized on its props, a change of `_savingQr` would no longer show on the save
 * button.
 */
function PromotionCard({
  state,
  overview,
}: {
  /**
   * Besides copying and saving, it supplies the page's view context, store and texts for opening
   * the team sheets. The two entries open the same sheet and differ in title, test id and the
   * `commissions` flag.
   */
  readonly state: _MerchantDashboardPageState;
  /**
   * Null while no overview is available. The code, the QR box, the referral count and the rebate
   * amount then show the placeholder, and the copy and save actions are switched off.
   */
  readonly overview: AgencyDistributionOverview | null;
}) {
  const texts = useL10n();
  // This is display text and may be the placeholder, so it cannot tell whether a code exists. The
  // copy button therefore tests the overview's own trimmed code and gets no tap handler when that
  // is empty.
  const code = displayOrPlaceholder(overview?.inviteCode);
  // Trimmed once here, so the QR code, the saved card and the copied text all use the same link. A
  // missing overview gives an empty string.
  const link = overview?.inviteLink.trim() ?? '';
  // Decides between the QR code and the placeholder, and also whether the save and copy buttons
  // are enabled. Copying thus follows the same test as saving: a link that cannot be saved cannot
  // be copied here either.
  const hasLink = promotionLinkSavable(link, true);
  return (
    <section className={cards.card}>
      <div className={styles.copyRow} data-testid="merchant-invite-code">
        <span className={cards.grow}>
          <span className={styles.caption}>{texts.merchantInviteCode}</span>
          <strong className={code === placeholder ? styles.muted : undefined}>{code}</strong>
        </span>
        <AppNavigationIconButton
          icon={AppIcons.fileCopy}
          iconSize={18}
          size={36}
          color="var(--kit-brand-blue)"
          tooltip={texts.merchantCopy}
          testId="merchant-copy-invite-code"
          onTap={
            (overview?.inviteCode.trim() ?? '') === '' ? undefined : () => void state._copyAgencyValue(code)
          }
        />
      </div>
      <hr className={cards.divider} />
      <div className={styles.promotion} data-testid="merchant-promotion-code">
        <span className={styles.caption}>{texts.merchantPromotionCode}</span>
        <div className={styles.qrBox}>
          {hasLink ? (
            <AppQrCode
              data={link}
              size={156}
              label={texts.merchantPromotionQrLabel}
              errorCorrectionLevel="M"
              logoPlateSize={44}
              testId="merchant-promotion-qr"
            />
          ) : (
            <span className={styles.muted}>{placeholder}</span>
          )}
        </div>
        <div className={cards.promotionActions}>
          <button
            type="button"
            className={cards.outlineButton}
            disabled={!hasLink || state._savingQr}
            data-testid="merchant-save-promotion-qr"
            onClick={() => void state._saveAgencyPromotionQr(link)}
          >
            {state._savingQr ? '保存中' : texts.merchantSaveQr}
          </button>
          <button
            type="button"
            className={cards.outlineButton}
            disabled={!hasLink}
            data-testid="merchant-copy-promotion-link"
            onClick={() => void state._copyAgencyValue(link)}
          >
            {texts.merchantCopyLink}
          </button>
        </div>
      </div>
      <hr className={cards.divider} />
      <div className={styles.teamEntries}>
        <button
          type="button"
          className={styles.teamEntry}
          data-testid="merchant-subordinates-entry"
          onClick={() =>
            void showAgencyTeamSheet(state.page.viewContext, state.page.store, {
              title: state.page.texts.merchantReferrals,
              commissions: false,
              testId: 'merchant-subordinates-sheet',
            })
          }
        >
          <AppIcon icon={AppIcons.user} size={18} color="var(--kit-brand-blue)" />
          <span className={styles.caption}>{texts.merchantReferrals}</span>
          <strong data-testid="merchant-subordinate-count">
            {overview === null ? placeholder : String(overview.totalSubordinateCount)}
          </strong>
          <AppIcon icon={AppIcons.arrowRightS} size={16} color="var(--kit-muted)" />
        </button>
        <button
          type="button"
          className={styles.teamEntry}
          data-testid="merchant-rebates-entry"
          onClick={() =>
            void showAgencyTeamSheet(state.page.viewContext, state.page.store, {
              title: state.page.texts.merchantRebates,
              commissions: true,
              testId: 'merchant-rebates-sheet',
            })
          }
        >
          <AppIcon icon={AppIcons.copperCoin} size={18} color="var(--kit-green)" />
          <span className={styles.caption}>{texts.merchantRebates}</span>
          <strong data-testid="merchant-rebate-amount">
            {displayOrPlaceholder(overview?.totalCommissionAmount)}
          </strong>
          <AppIcon icon={AppIcons.arrowRightS} size={16} color="var(--kit-muted)" />
        </button>
      </div>
    </section>
  );
}
