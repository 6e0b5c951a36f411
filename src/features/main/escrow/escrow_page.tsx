/**
 * The escrow tab: an escrow service shown on sample data. "Escrow Trading" creates a sample
 * escrow transaction (role, type, amount in USDT on TRC20) and lists the transactions by status;
 * "Escrow & Claims" shows the claim entries, a website check and the service's rules. Creating a
 * transaction asks the in-memory escrow repository for a record and puts it first in the store's
 * list; nothing reaches the backend, and the claim and verification buttons do nothing.
 */
import type { ReactNode } from 'react';
import { escrowSiteDomain } from '../../../config/escrow_site';
import type { EscrowTransaction } from '../../../data/sample/sample_models';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/localization_scope';
import { PageController, usePageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import { useStoreValue } from '../../../app/page/store_value';
import { SheetHeader, showAppBottomSheet } from '../../../widgets/app_bottom_sheet';
import { AppButton, AppButtonVariant, AppNavigationIconButton } from '../../../widgets/app_buttons';
import { AppBadge, AppCard, FieldLabel } from '../../../widgets/app_display';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { usePopupRoute } from '../../../widgets/app_overlay';
import { AppPage } from '../../../widgets/app_page';
import { AppRadioGroup, type AppRadioProps } from '../../../widgets/app_radio_group';
import { amountFormatter } from '../../../widgets/amount_input';
import { AppTextField, type TextInputFormatter } from '../../../widgets/app_text_fields';
import { joinClasses } from '../../../widgets/class_names';
import { formatAppServerDateTime } from '../../../widgets/formatting';
import { ensureFundOperationPrerequisites } from '../../../widgets/fund_operation_guard';
import { onTabListKeyDown, SegmentedTabs } from '../../../widgets/segmented_tabs';
import styles from './escrow_page.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/market_samples';

/** The escrow types a transaction can be created with, in the order the chooser offers them. */
export const escrowTypeKeys = ['domain', 'website_code', 'resources', 'advertising', 'payment'] as const;

type EscrowRole = 'buyer' | 'seller';

const escrowTypeNames: Readonly<
  Record<string, { readonly chineseName: string; readonly label: (texts: AppLocalizations) => string }>
> = {
  domain: { chineseName: '域名网址', label: (t) => t.escrowTypeDomain },
  website_code: { chineseName: '网站代码', label: (t) => t.escrowTypeWebsiteCode },
  resources: { chineseName: '资源资料', label: (t) => t.escrowTypeResources },
  advertising: { chineseName: '广告群发', label: (t) => t.escrowTypeAdvertising },
  payment: { chineseName: '支付代付', label: (t) => t.escrowTypePayment },
};

/**
 * The label of an escrow type given its key or its Chinese name (the sample records store the
 * name), compared exactly; any other value is shown as it is.
 */
export function _escrowTypeLabel(value: string, texts: AppLocalizations): string {
  const type =
    escrowTypeNames[value] ?? Object.values(escrowTypeNames).find((entry) => entry.chineseName === value);
  return type === undefined ? value : type.label(texts);
}

/** Which records a status tab lists: 1 in progress, 2 successful, 3 failed or cancelled, 4 all. */
export function _transactionFilter(tab: number): (transaction: EscrowTransaction) => boolean {
  switch (tab) {
    case 1:
      return (transaction) => transaction.status === 'in_progress';
    case 2:
      return (transaction) => transaction.status === 'success';
    case 3:
      return (transaction) => transaction.status === 'failed' || transaction.status === 'cancelled';
    default:
      return () => true;
  }
}

/** An amount in its shortest decimal form, whole numbers with ".0" (5000 reads "5000.0"). */
export function _escrowAmountText(amount: number): string {
  return Number.isInteger(amount) && Math.abs(amount) < 1e21 ? `${amount}.0` : String(amount);
}

/** The amount to create a transaction with: a finite number above 0, else null. */
export function _readEscrowAmount(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const amount = Number(trimmed);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

/** The amount fields' one rule: full-width digits become ASCII, anything but an amount is refused. */
const decimalTextFormatter: TextInputFormatter = amountFormatter();

class _EscrowPageState extends PageController {
  /** 0 "Escrow Trading", 1 "Escrow & Claims". */
  _view = 0;
  /** 0 create, 1 in progress, 2 successful, 3 failed or cancelled, 4 all. */
  _transactionTab = 0;
  /** 0 claim, 1 claim progress. */
  _claimTab = 0;
  /** 0 basic, 1 advanced, 2 full protection. */
  _protectionTab = 0;
  _selectedRole: EscrowRole = 'buyer';
  _selectedType: string = 'domain';
  _amountText = '';
  _urlText = '';
  #creating = false;

  constructor(page: PageLife) {
    super(page);
  }

  /** A header tab: its view, with both status strips back at their first entries. */
  _selectView(index: number): void {
    this._view = index;
    this._transactionTab = 0;
    this._claimTab = 0;
    this.rebuild();
  }

  _selectTransactionTab(index: number): void {
    this._transactionTab = index;
    this.rebuild();
  }

  _selectClaimTab(index: number): void {
    this._claimTab = index;
    this.rebuild();
  }

  _selectProtectionTab(index: number): void {
    this._protectionTab = index;
    this.rebuild();
  }

  _selectRole(role: EscrowRole): void {
    this._selectedRole = role;
    this.rebuild();
  }

  _setAmountText(text: string): void {
    this._amountText = text;
    this.rebuild();
  }

  _setUrlText(text: string): void {
    this._urlText = text;
    this.rebuild();
  }

  /** The type chooser; a chosen row becomes the type, a dismissal keeps it. */
  async _chooseType(): Promise<void> {
    if (!this.page.isMounted()) return;
    const chosen = await showAppBottomSheet<string>({
      context: this.page.viewContext,
      child: <EscrowTypeSheet selected={this._selectedType} />,
    });
    if (chosen === null || !this.page.isMounted()) return;
    this._selectedType = chosen;
    this.rebuild();
  }

  /** The support sheet; its button closes it, then the support chat opens. */
  async _showService(): Promise<void> {
    if (!this.page.isMounted()) return;
    const contact = await showAppBottomSheet<boolean>({
      context: this.page.viewContext,
      child: <EscrowServiceSheet />,
    });
    if (contact === true && this.page.isMounted()) await this.page.navigator.push('/support-chat');
  }

  /** Puts the clipboard's plain text into the website field when there is any. */
  async _pasteUrl(): Promise<void> {
    const guard = this.page.resultGuard();
    let text: string;
    try {
      text = await this.store.dependencies.clipboard.readText();
    } catch {
      return; // The browser would not give the clipboard: the field stays as it is.
    }
    if (text === '' || !guard.applies) return;
    this._urlText = text;
    this.rebuild();
  }

  /** "Start Trading": a sample record of the form's role, type and amount, listed first. */
  async _startTrading(): Promise<void> {
    const amount = _readEscrowAmount(this._amountText);
    if (amount === null || this.#creating) return;
    this.#creating = true;
    try {
      const guard = this.page.resultGuard();
      if (!(await ensureFundOperationPrerequisites(this.page.viewContext))) return;
      if (!guard.applies || this.page.phase !== 'shown') return;
      const record = await this.store.dependencies.escrowRepository.createTransaction(
        this._selectedRole,
        this._selectedType,
        amount,
      );
      // The repository keeps the record already; the store's list shows it even if the page went.
      this.store.addEscrowTransaction(record);
      if (guard.applies) this._afterCreation();
    } finally {
      this.#creating = false;
    }
  }

  /** After a creation: the in-progress list, where the new record stands first. */
  _afterCreation(): void {
    this._transactionTab = 1;
    this.rebuild();
  }
}

export function EscrowPage() {
  const state = usePageController((page) => new _EscrowPageState(page));
  const texts = useL10n();
  const body = (
    <>
      <header className={styles.band}>
        <div
          className={styles.headerTabs}
          role="tablist"
          aria-label={texts.escrowHeaderLabel}
          onKeyDown={(event) => onTabListKeyDown(event, (index) => state._selectView(index))}
        >
          {_escrowHeader(state, texts.escrowHeaderTrading, 0)}
          {_escrowHeader(state, texts.escrowHeaderClaims, 1)}
        </div>
        <AppNavigationIconButton
          icon={AppIcons.customerService}
          color="var(--kit-white)"
          iconSize={20}
          size={36}
          tooltip={texts.kitSupportCenter}
          testId="escrow-service-button"
          onTap={() => void state._showService()}
        />
      </header>
      {state._view === 1 ? (
        <ClaimView state={state} texts={texts} />
      ) : (
        <TransactionView state={state} texts={texts} />
      )}
      <div className={styles.navigationSpace} aria-hidden="true" />
    </>
  );
  return <AppPage testId="EscrowPage" body={body} />;
}

/** One header tab; a tap selects its view and resets both status strips. */
function _escrowHeader(state: _EscrowPageState, label: string, index: number): ReactNode {
  const selected = state._view === index;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      tabIndex={selected ? 0 : -1}
      className={joinClasses(styles.headerTab, selected && styles.headerTabSelected)}
      data-testid={`escrow-header-${index}`}
      onClick={() => state._selectView(index)}
    >
      {label}
    </button>
  );
}

interface ViewProps {
  readonly state: _EscrowPageState;
  readonly texts: AppLocalizations;
}

function TransactionView({ state, texts }: ViewProps) {
  const tab = state._transactionTab;
  return (
    <section className={styles.view}>
      <div className={styles.strip}>
        <SegmentedTabs
          tabs={[
            texts.escrowTabCreate,
            texts.escrowTabInProgress,
            texts.escrowTabSuccessful,
            texts.escrowTabFailedCancelled,
            texts.escrowTabAll,
          ]}
          currentIndex={tab}
          label={texts.escrowStatusTabsLabel}
          testId="escrow-status-tab"
          onChanged={(index) => state._selectTransactionTab(index)}
        />
      </div>
      {tab === 0 ? <CreateForm state={state} texts={texts} /> : <TransactionList tab={tab} texts={texts} />}
    </section>
  );
}

/** The store's records that pass the tab's filter, newest first. */
function TransactionList({ tab, texts }: { readonly tab: number; readonly texts: AppLocalizations }) {
  const transactions = useStoreValue((store) => store.escrowTransactions);
  const shown = transactions.filter(_transactionFilter(tab));
  if (shown.length === 0) {
    return <EmptyState text={texts.escrowNoTransactions} icon={AppIcons.fileList} />;
  }
  return (
    <ul className={styles.list} data-testid="escrow-transaction-list">
      {shown.map((transaction) => (
        <li key={transaction.id}>{_escrowCard(transaction, texts)}</li>
      ))}
    </ul>
  );
}

function CreateForm({ state, texts }: ViewProps) {
  const roles: readonly EscrowRole[] = ['buyer', 'seller'];
  return (
    <div className={styles.form}>
      <AppRadioGroup
        className={styles.roles}
        label={texts.escrowRowRole}
        options={roles}
        selected={state._selectedRole}
        onSelect={(role) => state._selectRole(role)}
        renderOption={(role, radio) =>
          role === 'buyer'
            ? _roleButton(texts.escrowRoleButtonBuyer, role, AppIcons.shoppingBag, radio)
            : _roleButton(texts.escrowRoleButtonSeller, role, AppIcons.store, radio)
        }
      />
      <AppCard className={styles.formCard}>
        <FieldLabel text={texts.escrowOrderType} required htmlFor="escrow-type-field" />
        <button
          id="escrow-type-field"
          type="button"
          className={styles.typeField}
          aria-haspopup="dialog"
          data-testid="escrow-type-field"
          onClick={() => void state._chooseType()}
        >
          <span className={styles.typeLabel}>{_escrowTypeLabel(state._selectedType, texts)}</span>
          <AppIcon icon={AppIcons.arrowDownS} size={18} color="var(--kit-muted)" />
        </button>
        <p className={styles.warning} role="note">
          <AppIcon icon={AppIcons.errorWarning} size={16} className={styles.warningIcon} />
          <span>{texts.escrowWarning}</span>
        </p>
        <FieldLabel text={texts.escrowAmount} required htmlFor="escrow-amount-field" />
        <AppTextField
          id="escrow-amount-field"
          value={state._amountText}
          onChanged={(text) => state._setAmountText(text)}
          hintText={texts.escrowAmountHint}
          keyboardType="decimal"
          inputFormatters={[decimalTextFormatter]}
          fieldKey="escrow-amount"
          suffix={<UsdtMarker />}
        />
      </AppCard>
      <AppButton
        label={texts.escrowStartTrading}
        height={48}
        testId="escrow-start"
        onPressed={() => void state._startTrading()}
      />
      <p className={styles.agreement}>{texts.escrowAgreement}</p>
    </div>
  );
}

/** The fixed asset of a transaction: a round "T", USDT over TRC20 and a drop-down arrow; display only. */
function UsdtMarker() {
  return (
    <span className={styles.usdt}>
      <span className={styles.usdtBadge} aria-hidden="true">
        T
      </span>
      <span className={styles.usdtText}>
        <span className={styles.usdtCode}>USDT</span>
        <span className={styles.usdtChain}>TRC20</span>
      </span>
      <AppIcon icon={AppIcons.arrowDownS} size={16} color="var(--kit-muted)" />
    </span>
  );
}

function _roleButton(label: string, role: EscrowRole, icon: number, radio: AppRadioProps): ReactNode {
  return (
    <button
      key={role}
      {...radio}
      className={joinClasses(styles.role, radio['aria-checked'] && styles.roleSelected)}
      data-testid={`escrow-role-${role}`}
    >
      <AppIcon icon={icon} size={18} />
      <span>{label}</span>
    </button>
  );
}

/** One record as a card: the type's transaction title, a status badge and five detail rows. */
function _escrowCard(transaction: EscrowTransaction, texts: AppLocalizations): ReactNode {
  const badge =
    transaction.status === 'success'
      ? { text: texts.escrowBadgeSuccess, color: 'var(--kit-green)' }
      : transaction.status === 'failed'
        ? { text: texts.escrowBadgeFailed, color: 'var(--kit-red)' }
        : { text: texts.escrowBadgeInProgress, color: 'var(--kit-brand-blue)' };
  return (
    <AppCard testId={`escrow-card-${transaction.id}`}>
      <div className={styles.cardTitleRow}>
        <h3 className={styles.cardTitle}>
          {texts.escrowCardTitle(_escrowTypeLabel(transaction.typeName, texts))}
        </h3>
        <AppBadge text={badge.text} color={badge.color} />
      </div>
      <dl className={styles.details}>
        {_detailRow(
          texts.escrowRowRole,
          transaction.role === 'buyer' ? texts.escrowRoleBuyer : texts.escrowRoleSeller,
        )}
        {_detailRow(
          texts.escrowRowAmount,
          `${_escrowAmountText(transaction.amount)} ${transaction.currency}`,
        )}
        {_detailRow(texts.escrowRowNetwork, transaction.chain)}
        {_detailRow(texts.escrowRowCounterparty, transaction.counterparty)}
        {_detailRow(texts.escrowRowCreatedAt, formatAppServerDateTime(transaction.createdAt))}
      </dl>
    </AppCard>
  );
}

function _detailRow(label: string, value: string): ReactNode {
  return (
    <div className={styles.detailRow} key={label}>
      <dt className={styles.detailLabel}>{label}</dt>
      <dd className={styles.detailValue}>{value}</dd>
    </div>
  );
}

function ClaimView({ state, texts }: ViewProps) {
  return (
    <section className={styles.view}>
      <div className={styles.strip}>
        <SegmentedTabs
          tabs={[texts.escrowClaim, texts.escrowClaimProgress]}
          currentIndex={state._claimTab}
          label={texts.escrowClaimTabsLabel}
          testId="escrow-claim-tab"
          onChanged={(index) => state._selectClaimTab(index)}
        />
      </div>
      {state._claimTab === 1 ? (
        <EmptyState text={texts.escrowNoClaims} icon={AppIcons.fileList} />
      ) : (
        <ClaimEntries state={state} texts={texts} />
      )}
    </section>
  );
}

function ClaimEntries({ state, texts }: ViewProps) {
  return (
    <div className={styles.claims}>
      <div className={styles.claimButtons}>
        <AppButton
          label={texts.escrowClaim}
          variant={AppButtonVariant.outline}
          height={40}
          testId="escrow-claim-button"
          onPressed={() => undefined}
        />
        <AppButton
          label={texts.escrowClaimProgress}
          variant={AppButtonVariant.outline}
          height={40}
          testId="escrow-claim-progress-button"
        />
      </div>
      <AppCard>
        <FieldLabel text={texts.escrowVerifyWebsite} htmlFor="escrow-url-field" />
        <AppTextField
          id="escrow-url-field"
          value={state._urlText}
          onChanged={(text) => state._setUrlText(text)}
          hintText={texts.escrowVerifyWebsiteHint}
          keyboardType="url"
          fieldKey="escrow-url"
          suffix={
            <button
              type="button"
              className={styles.paste}
              data-testid="escrow-url-paste"
              onClick={() => void state._pasteUrl()}
            >
              {texts.escrowPaste}
            </button>
          }
        />
        <div className={styles.verify}>
          <AppButton
            label={texts.escrowVerify}
            variant={AppButtonVariant.secondary}
            height={44}
            testId="escrow-verify"
          />
        </div>
      </AppCard>
      <AppCard testId="escrow-statement">
        <p className={styles.statement}>
          <strong className={styles.statementTitle}>{texts.escrowStatementTitle}</strong>
          {texts.escrowStatement(escrowSiteDomain)}
        </p>
      </AppCard>
      <AppCard padding="4px 16px 16px">
        <SegmentedTabs
          tabs={[texts.escrowProtectionBasic, texts.escrowProtectionAdvanced, texts.escrowProtectionFull]}
          currentIndex={state._protectionTab}
          label={texts.escrowProtectionTabsLabel}
          testId="escrow-protection-tab"
          onChanged={(index) => state._selectProtectionTab(index)}
        />
        <h3 className={styles.rulesHeading}>{texts.escrowRulesHeading}</h3>
        <p className={styles.rulesLine}>{texts.escrowRulesLine}</p>
        <p className={styles.rulesText} data-testid="escrow-rules-text">
          {texts.escrowRulesText}
        </p>
      </AppCard>
    </div>
  );
}

/** The chooser of the escrow type: one row per type, the current one ticked. */
function EscrowTypeSheet({ selected }: { readonly selected: string }) {
  const texts = useL10n();
  const route = usePopupRoute();
  return (
    <div className={styles.sheet}>
      <SheetHeader title={texts.escrowTypeSheetTitle} />
      <ul className={styles.typeList}>
        {escrowTypeKeys.map((key) => {
          const current = key === selected;
          return (
            <li key={key}>
              <button
                type="button"
                className={styles.typeRow}
                aria-current={current ? 'true' : undefined}
                data-testid={`escrow-type-${key}`}
                onClick={() => route?.pop(key)}
              >
                <span className={styles.typeLabel}>{_escrowTypeLabel(key, texts)}</span>
                {current ? <AppIcon icon={AppIcons.check} size={18} color="var(--kit-brand-blue)" /> : null}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** The support sheet: service hours and the way to the support chat. */
function EscrowServiceSheet() {
  const texts = useL10n();
  const route = usePopupRoute();
  return (
    <div className={styles.serviceSheet}>
      <SheetHeader title={texts.escrowServiceTitle} />
      <div className={styles.serviceBody}>
        <AppCard>
          <p className={styles.serviceText}>{texts.escrowServiceText}</p>
        </AppCard>
        <AppButton
          label={texts.escrowServiceContact}
          icon={AppIcons.customerService}
          testId="escrow-service-contact"
          onPressed={() => route?.pop(true)}
        />
      </div>
    </div>
  );
}

/** A list's empty state: a grey icon over a short text. */
export function EmptyState({ text, icon }: { readonly text: string; readonly icon: number }) {
  return (
    <div className={styles.empty} data-testid="escrow-empty-state">
      <AppIcon icon={icon} size={44} color="var(--kit-light-muted)" />
      <p className={styles.emptyText}>{text}</p>
    </div>
  );
}
