/**
 * The dealer application form: the progress and benefits cards, the contact card (type, value,
 * invitation code or scan), the deposit against the game-wallet balance, the level options, the
 * privilege and agreement cards, the agreement row and the submit button.
 */
import type { DealerLevelInfo } from '../../../data/dealer/dealer_models';
import { useL10n } from '../../../l10n/localization_scope';
import { shallowEqual, useStoreValue } from '../../../app/page/store_value';
import { keptDealerApplication } from '../../../app/store/dealer_kept_writes';
import { AppButton, AppNavigationIconButton } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppTextField } from '../../../widgets/app_text_fields';
import { joinClasses } from '../../../widgets/class_names';
import { DealerTheme } from '../../../widgets/dealer_theme';
import { formatDealerSubsidyRate } from '../../../widgets/dealer_level_text';
import { unknownAmountText } from '../../../widgets/formatting';
import { KitColor } from '../../../widgets/kit_color';
import {
  MerchantBenefitsCard,
  MerchantCollapsibleCard,
  MerchantNoOverlayTap,
  MerchantPrivilegeTable,
  MerchantProgressCard,
  MerchantProtocolSummary,
} from './merchant_application_components';
import type { _MerchantApplicationContentState } from './merchant_application_state';
import { merchantContactTypeIcons } from './merchant_contact_type_sheet';
import {
  dealerLevelEnabled,
  depositFigures,
  merchantContactTypeLabel,
  walletAmountLabel,
} from './merchant_tab_rules';
import styles from './merchant_tab.module.css';
import '../../../l10n/texts/merchant';

/**
 * The form keeps no state of its own: typed text, the chosen level, the open cards and the
 * agreement live in `state`, and each edit goes through one of its methods. Store values are read
 * through hooks, the rest is read from `state` while drawing. A change to `state` alone therefore
 * shows only when the owner redraws this component.
 */
export function MerchantApplicationForm({ state }: { readonly state: _MerchantApplicationContentState }) {
  const texts = useL10n();
  // Redraw with what the form reads of the store.
  useStoreValue(
    (store) => [
      store.dealerLevels,
      store.dealerCenter,
      store.dealerApplicationAvailable,
      store.effectiveGameWalletBalance,
      keptDealerApplication(store),
    ],
    shallowEqual,
  );
  // Read separately because the subscription above throws its tuple away; the balance itself is
  // needed for the deposit figures below.
  const wallet = useStoreValue((store) => store.effectiveGameWalletBalance);
  // One list feeds both the level options and the privilege table, so the two show the same levels
  // in the same order.
  const levels = state._levels();
  // May be missing, hence the optional access further down: no option is then marked as chosen. It
  // also decides the deposit card, so choosing another level changes the required amount and
  // possibly the shortfall.
  const selected = state._selectedLevel();
  // Everything the deposit card shows comes from this one result, so balance, requirement and
  // shortfall belong to the same level and wallet. The amounts are formatted only when drawn.
  const figures = depositFigures(selected, wallet);
  // While the outcome of a sent application is unknown, the invitation code, the scan button and
  // the levels are frozen, since the application to be repeated already carries them. The contact
  // fields and the agreement stay editable, and Submit is governed by `_canSubmit` alone, so the
  // user can still send it again.
  const locked = state.outcomeUnknown;
  // Used for the visible text of the contact type target and, after the words for contact method,
  // for its accessible name, so a screen reader hears both the field and its present choice.
  const typeLabel = merchantContactTypeLabel(texts, state.contactType);
  // The label for "other" would not tell the user what to type, so the hint falls back to the
  // general words for a contact method. The type target itself still shows the real label.
  const hintLabel = state.contactType === 'other' ? texts.merchantContactMethod : typeLabel;
  // A missing wallet, a missing symbol and one made only of spaces all end as the empty string,
  // and then no symbol is drawn on either side of the amount.
  const symbol = figures.wallet?.symbol?.trim() ?? '';
  // Position 1 puts the symbol behind the amount and any other value puts it in front. With symbol
  // "$" and asset "USD", position 1 draws the amount followed by "$ USD"; otherwise "$" precedes
  // the amount and "USD" follows it. The two conditions in the markup exclude each other, so the
  // symbol does not appear twice.
  const symbolAfter = figures.wallet !== null && symbol !== '' && figures.wallet.symbolPosition === 1;
  // Taken once per drawing. When false, the button gets no handler at all, so anything that
  // changes the answer has to cause a redraw before Submit reacts.
  const canSubmit = state._canSubmit();

  // A wallet that is not held reads as the unknown-amount text with the asset, not as a zero
  // balance; the trim removes the trailing space when the asset is empty. The deposit input is
  // read-only because its amount follows from the level. The unconfirmed notice steps aside while
  // a submission runs, when the button's label reports progress instead. Scanning is blocked in
  // both situations, during a submission and while locked.
  return (
    <div className={styles.column} data-testid="merchant-application-content">
      <div className={styles.column} data-testid="merchant-application-no-splash-theme">
        <h2 className={styles.heading}>{texts.merchantHowToBecome}</h2>
        <MerchantProgressCard current={0} />
        <MerchantBenefitsCard />

        <section className={styles.card} data-testid="merchant-contact-card">
          <h3 className={styles.cardTitle}>{texts.merchantContactMethod}</h3>
          <div className={styles.contactRow}>
            <MerchantNoOverlayTap
              testId="merchant-contact-type"
              className={styles.contactType}
              radius={8}
              label={`${texts.merchantContactMethod}: ${typeLabel}`}
              onTap={() => void state._showContactTypeSheet()}
            >
              <span data-testid="merchant-contact-type-icon">
                <AppIcon
                  icon={merchantContactTypeIcons[state.contactType]}
                  size={18}
                  color="var(--kit-brand-blue)"
                />
              </span>
              <span className={styles.ellipsis} data-testid="merchant-contact-type-label">
                {typeLabel}
              </span>
              <span data-testid="merchant-contact-type-arrow">
                <AppIcon icon={AppIcons.arrowDownS} size={16} color="var(--kit-muted)" />
              </span>
            </MerchantNoOverlayTap>
            <AppTextField
              className={styles.grow}
              value={state.contactValue}
              onChanged={(text) => state.setContactValue(text)}
              hintText={texts.merchantContactHint(hintLabel)}
              ariaLabel={texts.merchantContactHint(hintLabel)}
              fieldKey="merchant-contact-input"
            />
          </div>
          <div className={styles.contactRow}>
            <AppTextField
              className={styles.grow}
              value={state.inviteCode}
              onChanged={(text) => state.setInviteCode(text)}
              hintText={texts.merchantInviteHint}
              ariaLabel={texts.merchantInviteHint}
              prefixIcon={AppIcons.gift}
              enabled={!locked}
              fieldKey="merchant-invite-code-input"
            />
            <AppNavigationIconButton
              icon={AppIcons.qrScan}
              iconSize={20}
              size={40}
              color="var(--kit-brand-blue)"
              tooltip={texts.merchantScanInvite}
              testId="merchant-invite-scan"
              onTap={state.submitting || locked ? undefined : () => void state._scanInviteQr()}
            />
          </div>
        </section>

        <section className={styles.card} data-testid="merchant-deposit-card">
          <h3 className={styles.cardTitle}>{texts.merchantDepositTransfer}</h3>
          <div className={styles.spread}>
            <span className={styles.muted}>{texts.merchantCurrentWalletBalance}</span>
            <strong data-testid="merchant-wallet-balance">
              {figures.walletHeld
                ? walletAmountLabel(figures.wallet, figures.asset, figures.available)
                : `${unknownAmountText} ${figures.asset}`.trim()}
            </strong>
          </div>
          <label className={styles.fieldLabel} htmlFor="merchant-deposit-amount">
            {texts.merchantDepositAmount}
          </label>
          <div className={styles.depositField}>
            {figures.wallet !== null && symbol !== '' && !symbolAfter ? <span>{symbol}</span> : null}
            <input
              id="merchant-deposit-amount"
              className={styles.depositInput}
              data-testid="merchant-deposit-amount"
              readOnly
              value={figures.required.toApiString()}
            />
            <span>{symbolAfter ? `${symbol} ${figures.asset}` : figures.asset}</span>
          </div>
          <p className={styles.muted}>{texts.merchantDepositNote}</p>
          {figures.insufficient ? (
            <p className={styles.warning} data-testid="merchant-wallet-insufficient" role="status">
              <AppIcon icon={AppIcons.errorWarning} size={16} color="var(--kit-red)" />
              <span>
                {texts.merchantInsufficient(
                  walletAmountLabel(figures.wallet, figures.asset, figures.shortfall),
                )}
              </span>
            </p>
          ) : null}
        </section>

        <section className={styles.card} data-testid="merchant-level-card">
          <h3 className={styles.cardTitle}>
            <span className={styles.required}>*</span> {texts.merchantSelectLevel}
          </h3>
          <div className={styles.column}>
            {levels.map((level) => (
              <MerchantLevelOption
                key={level.levelCode}
                level={level}
                selected={level.levelCode === selected?.levelCode}
                // The level an unconfirmed application carries stays clearly chosen, though locked.
                faded={!dealerLevelEnabled(level) || (locked && level.levelCode !== selected?.levelCode)}
                onTap={dealerLevelEnabled(level) && !locked ? () => state._selectLevel(level) : undefined}
              />
            ))}
          </div>
          <p className={joinClasses(styles.muted, styles.centred)}>{texts.merchantLevelNote}</p>
        </section>

        <MerchantCollapsibleCard
          icon={AppIcons.vipCrownLine}
          title={texts.merchantPrivilegeTitle}
          expanded={state.privilegeExpanded}
          onToggle={() => state.togglePrivilege()}
          toggleKey="merchant-privilege-toggle"
        >
          <MerchantPrivilegeTable levels={levels} />
        </MerchantCollapsibleCard>

        <MerchantCollapsibleCard
          icon={AppIcons.file}
          title={texts.merchantProtocolTitle}
          subtitle={texts.merchantProtocolSubtitle}
          expanded={state.protocolExpanded}
          onToggle={() => state.toggleProtocol()}
          toggleKey="merchant-protocol-toggle"
        >
          {texts.merchantProtocolSummaries.map(([title, body], index) => (
            <MerchantProtocolSummary key={title} number={index + 1} title={title} body={body} />
          ))}
        </MerchantCollapsibleCard>

        <div className={styles.agreement}>
          <MerchantNoOverlayTap
            testId="merchant-agreement-checkbox"
            className={joinClasses(styles.checkbox, state.agreementAccepted && styles.checkboxOn)}
            radius={3}
            label={texts.merchantAgreeRead}
            pressed={state.agreementAccepted}
            onTap={() => state.toggleAgreement()}
          >
            {state.agreementAccepted ? (
              <AppIcon icon={AppIcons.check} size={13} color="var(--kit-white)" />
            ) : null}
          </MerchantNoOverlayTap>
          {/* A block, not a paragraph: the rules link inside is a tap target of the kit's, a div. */}
          <div className={styles.agreementText}>
            {texts.merchantAgreementRead}
            <MerchantNoOverlayTap
              testId="merchant-rules-link"
              className={styles.link}
              onTap={() => void state._showMerchantRules()}
            >
              {texts.merchantRulesLink}
            </MerchantNoOverlayTap>
            {texts.merchantAgreementTail}
          </div>
        </div>

        {locked && !state.submitting ? (
          <p className={styles.warning} role="status" data-testid="merchant-application-unconfirmed">
            {texts.merchantUnconfirmed}
          </p>
        ) : null}
        <AppButton
          label={state.submitting ? texts.merchantSubmitting : texts.merchantSubmitVerification}
          height={46}
          testId="merchant-submit-button"
          onPressed={canSubmit ? () => void state._submit() : undefined}
        />
        <p className={joinClasses(styles.muted, styles.centred)}>{texts.merchantReviewNote}</p>
      </div>
    </div>
  );
}

/** One level to choose: tinted with the level's theme, at 48 % opacity when `faded`. */
function MerchantLevelOption({
  level,
  selected,
  faded,
  onTap,
}: {
  /**
   * Its `levelCode` is the React key in the list and part of the test id, so codes must be unique
   * among the options.
   */
  readonly level: DealerLevelInfo;
  /**
   * Decided by comparing level codes, not objects, so the mark survives when the store delivers
   * new objects for the same levels.
   */
  readonly selected: boolean;
  /**
   * Kept apart from `onTap` because the two can differ: on a locked form an enabled, chosen level
   * has no tap yet is not faded, while the other levels have neither a tap nor full opacity.
   */
  readonly faded: boolean;
  /**
   * Undefined for a level that is not enabled and for each level on a locked form; the option then
   * becomes inert and leaves the tab order.
   */
  readonly onTap: (() => void) | undefined;
}) {
  // Supplies the colours of the option: the accent for the tint, border and radio, `onAccent` for
  // the check drawn on top of the accent, and `ink` for the icon and the rate.
  const theme = DealerTheme.fromLevel(level);
  // A tenth of the way from white to the accent: a colour channel of 55 becomes 255 - 0.1 × 200 =
  // 235. The tint is the same whether or not the level is chosen, so selection has to show in the
  // border and the radio.
  const tint = KitColor.lerp(KitColor.white, theme.accentColor, 0.1).css;
  // Either sign is enough, and the code is compared without regard to case: "gold" with rank 3 and
  // "blue_diamond" with rank 1 both get the diamond, while "gold" with rank 2 gets the crown.
  const diamond = level.themeCode.toUpperCase().includes('DIAMOND') || level.levelRank >= 3;
  // The outer target carries tap, fading and pressed state; the inner box carries the level's
  // colours. An unchosen option uses the neutral divider colour for its border and leaves the
  // radio to the stylesheet.
  return (
    <MerchantNoOverlayTap
      testId={`merchant-level-${level.levelCode}`}
      className={joinClasses(styles.levelOption, faded && styles.faded)}
      radius={10}
      pressed={selected}
      onTap={onTap}
    >
      <span
        className={styles.levelOptionBox}
        style={{ background: tint, borderColor: selected ? theme.accentColor.css : 'var(--kit-divider)' }}
      >
        <span
          className={styles.radio}
          style={
            selected ? { background: theme.accentColor.css, borderColor: theme.accentColor.css } : undefined
          }
        >
          {selected ? <AppIcon icon={AppIcons.check} size={11} color={theme.onAccent.css} /> : null}
        </span>
        <span className={styles.levelIcon}>
          <AppIcon icon={diamond ? AppIcons.vipDiamond : AppIcons.vipCrown} size={18} color={theme.ink.css} />
        </span>
        <span className={styles.grow}>
          <strong className={styles.block}>{level.levelName}</strong>
          <span
            className={styles.muted}
          >{`${level.requiredDepositAmount.toApiString()} ${level.depositCurrencyCode}`}</span>
        </span>
        <strong style={{ color: theme.ink.css }}>{formatDealerSubsidyRate(level.subsidyRate)}</strong>
      </span>
    </MerchantNoOverlayTap>
  );
}
