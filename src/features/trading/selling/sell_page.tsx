/**
 * The publish-sale page ("/trading/sell"): the seller picks a sale mode, the amount and, in the
 * standard mode, the minimum order, chooses collection methods and buyer conditions, and
 * publishes. The new advertisement's page then takes this page's place.
 */
import type { ReactNode } from 'react';
import type { PaymentMethodInfo } from '../../../data/profile/collection_methods';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/localization_scope';
import { useNavigatorForCalls } from '../../../app/navigation/navigator';
import { usePageController } from '../../../app/page/page_controller';
import { useStoreValue } from '../../../app/page/store_value';
import { AppButton } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { useViewContext } from '../../../widgets/app_overlay';
import { hideKeyboardOnDrag } from '../../../widgets/keyboard_inset';
import { AppNavBar, AppPage } from '../../../widgets/app_page';
import { AppRadioGroup } from '../../../widgets/app_radio_group';
import { amountFormatter } from '../../../widgets/amount_input';
import { AppCompactTextField } from '../../../widgets/app_compact_text_field';
import type { TextInputFormatter } from '../../../widgets/app_text_fields';
import { joinClasses } from '../../../widgets/class_names';
import { unknownAmountText } from '../../../widgets/formatting';
import { IsolatedText } from '../../../widgets/isolated_text';
import {
  CollectionMethodIcon,
  resolvePaymentMethodPresentation,
  type PresentationContext,
} from '../../../widgets/collection_method_presentation';
import {
  availableBalanceText,
  buyerConditionKinds,
  isQuickAmountEnabled,
  isSaleMinimumValid,
  isSaleTotalValid,
  paymentOptionKind,
  saleQuickAmounts,
  SaleMode,
  type BuyerCondition,
  type BuyerConditionKind,
  type PaymentOptionKind,
} from './sale_form_rules';
import { _SellPageState, saleBalanceOf, type SaleBalance } from './sell_page_state';
import styles from './sell_page.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/selling';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/shared_controls';

/** The amount fields' one rule: full-width digits become ASCII, anything but an amount is refused. */
const moneyCharacters: TextInputFormatter = amountFormatter();

/** Shown for a collection method without a holder name. */
const maskedHolderName = '*某';

/**
 * The switch has no default on purpose of the type checker: with the return type a plain string, a
 * new PaymentOptionKind fails to compile until it gets a label here.
 */
function paymentOptionLabel(texts: AppLocalizations, kind: PaymentOptionKind): string {
  switch (kind) {
    case 'bank':
      return texts.collectionChannelBankCard;
    case 'wechat':
      return texts.collectionChannelWechat;
    case 'dcep':
      return texts.collectionChannelDigitalCny;
    case 'qq':
      return texts.collectionChannelQq;
    case 'unionpay':
      return texts.collectionChannelUnionPay;
    case 'alipay':
      return texts.collectionChannelAlipay;
  }
}

/** A method card's title: its presentation's, else its own title, else the label of its type. */
export function _paymentTitle(context: PresentationContext, method: PaymentMethodInfo): string {
  // The code takes "--" as the presentation's sign for having no title. So "--" with an own title
  // of "Savings" gives "Savings", and "--" with an empty own title gives the label of the method's
  // type, read from the same texts as the context.
  const title = resolvePaymentMethodPresentation(context, method).title;
  if (title !== '--') return title;
  if (method.title !== '') return method.title;
  return paymentOptionLabel(context.texts, paymentOptionKind(method.type));
}

/**
 * The two texts of one buyer condition. The unit is shown behind the row's value and is also
 * handed to the option sheet, so both name the value in the same unit.
 */
interface ConditionTexts {
  readonly label: string;
  readonly unit: string;
}

/**
 * Takes the texts as an argument because AdvancedCard calls it inside a map callback, where a hook
 * such as useL10n may not be called. Purchases and sales are both counted in orders, so they share
 * a unit.
 */
function conditionTexts(texts: AppLocalizations, kind: BuyerConditionKind): ConditionTexts {
  switch (kind) {
    case 'registration':
      return { label: texts.sellConditionRegistration, unit: texts.sellUnitDays };
    case 'purchase':
      return { label: texts.sellConditionPurchase, unit: texts.sellUnitOrders };
    case 'sale':
      return { label: texts.sellConditionSale, unit: texts.sellUnitOrders };
    case 'complaint':
      return { label: texts.sellConditionComplaint, unit: texts.sellUnitTimes };
  }
}

/**
 * The form's values live in _SellPageState, not in React state. Its methods change fields in place
 * and then call rebuild(), and the cards read those fields while rendering. A card wrapped in a
 * memo that compares props would see the same state object and miss such changes.
 */
export function SellPage() {
  const texts = useL10n();
  const navigator = useNavigatorForCalls();
  const state = usePageController((page) => new _SellPageState(page));
  // saleBalanceOf builds a new object on each call, so two results are never identical by
  // reference. sameBalance compares their contents, so that a store change that leaves the balance
  // alone does not count as a new value.
  const balance = useStoreValue(saleBalanceOf, sameBalance);
  const methods = useStoreValue((store) => store.paymentMethods);
  // Only the first announcement is shown. An empty list gives null, which selects both the
  // fallback text and the route to the announcement list.
  const announcement = useStoreValue((store) => store.homeNotificationAnnouncementItems[0] ?? null);
  const urgent = state._saleMode === SaleMode.urgent;
  // A publication whose outcome is unknown locks the form; Publish sends it again.
  const kept = useStoreValue((store) => store.keptC2cSale);
  // There are two signs of a running send. _publishing is this page's own flag and starts false on
  // a new page; the kept state "sending" also covers a send begun before the page was left and
  // opened again. Without the second, the reopened page would offer Publish while the request is
  // still under way.
  const sending = state._publishing || kept?.state === 'sending';
  // With a kept publication the form check is skipped, as _publish then sends the kept content and
  // does not read the form. Checking the present balance could block the resend, for example after
  // the balance has dropped below the kept amount.
  const publishEnabled = !sending && (kept !== null || state._canPublish(balance));

  // The id goes through URLSearchParams so that reserved characters survive the query: an id of
  // "a&b" becomes "id=a%26b" instead of being cut at the ampersand.
  const openAnnouncement = () => {
    void navigator.push(
      announcement === null
        ? '/trading/announcements'
        : `/trading/announcement-detail?${new URLSearchParams({ id: announcement.id }).toString()}`,
    );
  };

  // The disabled fieldset is what locks the form: the browser disables the native controls inside
  // it, so the cards need no check of their own for a kept publication. A new card that edits the
  // sale belongs inside it. The announcement button stays outside and keeps working while the form
  // is locked.
  const body = (
    <>
      <AppNavBar
        title={texts.sellPublishTitle}
        testId="sell-publish-nav-bar"
        trailing={
          <span className={styles.navPlaceholder} data-testid="sell-publish-nav-trailing-placeholder" />
        }
      />
      <div className={styles.scroll} data-testid="sell-page-scroll" onTouchMove={hideKeyboardOnDrag}>
        <button
          type="button"
          className={styles.announcement}
          data-testid="sell-announcement"
          onClick={openAnnouncement}
        >
          <AppIcon icon={AppIcons.notification} size={16} color="var(--kit-brand-blue)" />
          <span className={styles.announcementText}>
            {announcement === null ? (
              texts.sellAnnouncementFallback
            ) : (
              <IsolatedText text={announcement.title} />
            )}
          </span>
        </button>
        {kept === null ? null : (
          <p className={styles.unconfirmed} role="status" data-testid="sell-publication-unconfirmed">
            {texts.sellPublicationUnconfirmed.replace('{amount}', kept.content.totalAmount)}
          </p>
        )}
        <fieldset className={styles.form} disabled={kept !== null} data-testid="sell-form">
          <ModeSection state={state} />
          {urgent ? <p className={styles.urgentNotice}>{texts.sellUrgentNotice}</p> : null}
          <AmountCard state={state} balance={balance} />
          {urgent ? null : <MinimumCard state={state} balance={balance} />}
          <ProtectionCard state={state} />
          <PaymentCard state={state} methods={methods} />
          <AdvancedCard state={state} />
        </fieldset>
        <NoticeCard />
      </div>
    </>
  );

  // The bar is apart from the fieldset, since Publish must stay usable while the form is locked.
  // The handler is passed only when publishing is possible, but _publish checks again itself,
  // because the balance or the kept publication can change while its prerequisites are awaited.
  const bottomBar = (
    <div className={styles.bottomBar}>
      <AppButton
        label={texts.sellPublishTitle}
        height={44}
        className={styles.publish}
        testId="sell-publish-button"
        loading={sending}
        onPressed={publishEnabled ? () => void state._publish() : undefined}
      />
    </div>
  );

  return <AppPage testId="SellPage" body={body} bottomBar={bottomBar} />;
}

/**
 * All four fields of SaleBalance are compared; a field added there must be added here, or a change
 * in it alone would not reach the page. held matters by itself: no wallet and a wallet of zero at
 * scale 2 agree in amount and scale, yet the header shows them differently. The amount is an
 * object, so it is compared with equals.
 */
function sameBalance(left: SaleBalance, right: SaleBalance): boolean {
  return (
    left.held === right.held &&
    left.assetCode === right.assetCode &&
    left.scale === right.scale &&
    left.available.equals(right.available)
  );
}

/** The frame of the form's cards. */
function SellCard({
  children,
  className,
  testId,
}: {
  /**
   * The explicit undefined in the optional props lets a caller hand on a value that may be
   * undefined, even under exactOptionalPropertyTypes.
   */
  readonly children: ReactNode;
  readonly className?: string | undefined;
  readonly testId?: string | undefined;
}) {
  // The caller's class is added to the card class and does not replace it. AdvancedCard draws a
  // section of its own, so a change to this frame does not reach it.
  return (
    <section className={joinClasses(styles.card, className)} data-testid={testId}>
      {children}
    </section>
  );
}

/**
 * Choosing a mode changes _saleMode alone. The total, the minimum, the picked quick amount and the
 * protection tick stay in the state, so they are back when the seller returns to the standard
 * mode.
 */
function ModeSection({ state }: { state: _SellPageState }) {
  const texts = useL10n();
  // The list is built anew on each render, so the selected entry is looked up in this same array
  // by its mode. An entry kept from an earlier render would not be one of the current options by
  // reference.
  const modes: readonly { mode: SaleMode; title: string; note: string }[] = [
    { mode: SaleMode.normal, title: texts.sellModeNormalTitle, note: texts.sellModeNormalNote },
    { mode: SaleMode.urgent, title: texts.sellModeUrgentTitle, note: texts.sellModeUrgentNote },
  ];
  // The group's radio props are spread before className and data-testid, so the values given here
  // win. The card's selected look and its badge both follow aria-checked, which keeps what is seen
  // in step with what a screen reader announces.
  return (
    <div className={styles.modeSection}>
      <h2 className={styles.sectionHeading}>{texts.sellModeHeading}</h2>
      <AppRadioGroup
        className={styles.modeCards}
        label={texts.sellModeHeading}
        options={modes}
        selected={modes.find((entry) => entry.mode === state._saleMode) ?? null}
        onSelect={(entry) => state._setMode(entry.mode)}
        renderOption={(entry, radio) => (
          <button
            key={entry.mode}
            {...radio}
            className={joinClasses(styles.modeCard, radio['aria-checked'] && styles.modeCardSelected)}
            data-testid={`sell-mode-${entry.mode}`}
          >
            <span className={styles.modeTitle}>{entry.title}</span>
            <span className={styles.modeNote}>{entry.note}</span>
            {radio['aria-checked'] ? (
              <span className={styles.modeBadge} aria-hidden="true">
                <AppIcon icon={AppIcons.check} size={10} color="var(--kit-white)" />
              </span>
            ) : null}
          </button>
        )}
      />
    </div>
  );
}

/**
 * The value is the raw text, not a parsed amount, so a half-typed entry can stay in the field
 * while the seller goes on typing. Whether it is a valid amount is for the caller to decide and
 * pass as invalid.
 */
interface MoneyFieldProps {
  readonly value: string;
  readonly hint: string;
  readonly fieldKey: string;
  readonly label: string;
  readonly invalid: boolean;
  readonly onChanged: (text: string) => void;
  readonly trailing?: ReactNode;
}

/** The amount input of the amount and minimum cards: digits and points, a decimal keyboard. */
function MoneyField({ value, hint, fieldKey, label, invalid, onChanged, trailing }: MoneyFieldProps) {
  // The formatter judges characters only. Limits such as the balance need the rest of the form, so
  // they are checked in AmountCard and MinimumCard.
  return (
    <AppCompactTextField
      value={value}
      hintText={hint}
      fieldKey={fieldKey}
      ariaLabel={label}
      keyboardType="decimal"
      invalid={invalid}
      inputFormatters={[moneyCharacters]}
      leading={<span className={styles.currencyPrefix}>¥</span>}
      trailing={trailing}
      className={joinClasses(styles.moneyField, invalid && styles.moneyFieldInvalid)}
      onChanged={onChanged}
    />
  );
}

/**
 * Typing, the All button and the quick amounts all write _totalAmountText. Typing and All also
 * clear the picked quick amount, so an amount typed by hand marks no quick button, even when it
 * equals one.
 */
function AmountCard({ state, balance }: { state: _SellPageState; balance: SaleBalance }) {
  const texts = useL10n();
  const urgent = state._saleMode === SaleMode.urgent;
  // An empty or blank field is not marked as invalid, so a fresh form shows no error. This affects
  // the marking only; whether Publish is enabled is decided by _canPublish.
  const typed = state._totalAmountText.trim() !== '';
  // The whole form is passed, so the rule can weigh the total against the mode and the minimum as
  // well as the balance and its scale.
  const invalid = typed && !isSaleTotalValid(state._form, balance.available, balance.scale);
  // Without a wallet the available amount is zero, which also disables All. The header must
  // therefore test held and not the amount, or it would show a zero balance that nobody has
  // reported.
  return (
    <SellCard className={styles.amountCard} testId="sell-card-amount">
      <div className={styles.cardHeader}>
        <h2 className={styles.cardTitle}>{texts.sellAmountTitle}</h2>
        <span className={styles.balance} data-testid="sell-available-balance">
          {`${texts.sellAvailableBalance}${balance.held ? availableBalanceText(balance.available, balance.scale) : unknownAmountText} ${balance.assetCode ?? '--'}`}
        </span>
      </div>
      <MoneyField
        value={state._totalAmountText}
        hint={urgent ? texts.sellAmountHintUrgent : texts.sellAmountHintNormal}
        fieldKey="sell-amount-field"
        label={texts.sellAmountTitle}
        invalid={invalid}
        onChanged={(text) => state._editTotal(text)}
        trailing={
          <button
            type="button"
            className={styles.allButton}
            data-testid="sell-amount-all"
            disabled={!balance.available.isPositive}
            onClick={() => state._setAvailableAmount(balance)}
          >
            {texts.sellAmountAll}
          </button>
        }
      />
      {urgent ? null : (
        <div className={styles.quickGrid}>
          {saleQuickAmounts.map((value) => {
            // This is worked out from the current balance on each render, so a picked amount can
            // become disabled when the balance falls. It then loses its highlight, while the field
            // keeps the text and its own check applies.
            const enabled = isQuickAmountEnabled(value, balance.available);
            const selected = state._selectedQuickAmount === value;
            return (
              <button
                key={value}
                type="button"
                className={joinClasses(styles.quick, enabled && selected && styles.quickSelected)}
                aria-pressed={selected}
                disabled={!enabled}
                data-testid={`sell-quick-${value}`}
                onClick={() => state._setQuickAmount(value)}
              >
                {value}
              </button>
            );
          })}
        </div>
      )}
    </SellCard>
  );
}

/**
 * SellPage draws this card in the standard mode only. The text is held in the state and not in the
 * card, so it outlasts the card's removal in the urgent mode.
 */
function MinimumCard({ state, balance }: { state: _SellPageState; balance: SaleBalance }) {
  const texts = useL10n();
  const typed = state._minimumOrderText.trim() !== '';
  // No available balance is passed here, unlike for the total: the minimum is judged against the
  // form and the amount scale alone.
  const invalid = typed && !isSaleMinimumValid(state._form, balance.scale);
  return (
    <SellCard testId="sell-card-minimum">
      <h2 className={joinClasses(styles.cardTitle, styles.cardTitleSpaced)}>{texts.sellMinimumTitle}</h2>
      <MoneyField
        value={state._minimumOrderText}
        hint={texts.sellMinimumHint}
        fieldKey="sell-minimum-field"
        label={texts.sellMinimumTitle}
        invalid={invalid}
        onChanged={(text) => state._editMinimum(text)}
      />
    </SellCard>
  );
}

function ProtectionCard({ state }: { state: _SellPageState }) {
  const texts = useL10n();
  const urgent = state._saleMode === SaleMode.urgent;
  // The urgent mode shows the tick whatever the seller chose, without writing to
  // _timelyProtectionOn. With the option off, switching to urgent shows it ticked, and switching
  // back shows it off again.
  const ticked = urgent || state._timelyProtectionOn;
  const title = urgent ? texts.sellExpressProtection : texts.sellTimelyProtection;
  // In the urgent mode the checkbox is aria-disabled and not disabled, so it can still take focus
  // and be read out as ticked. aria-disabled does not stop clicks, so the handler is left out too,
  // and _toggleTimelyProtection also returns early in that mode.
  return (
    <SellCard testId="sell-card-protection">
      <div className={styles.protectionRow}>
        <span className={styles.protectionBadge} aria-hidden="true">
          <AppIcon icon={AppIcons.shieldCheck} size={12} color="var(--kit-white)" />
        </span>
        <span className={styles.protectionTitle}>{title}</span>
        {urgent ? null : <span className={styles.protectionFree}>{texts.sellNoExtraFee}</span>}
        <span className={styles.protectionMark} aria-hidden="true" />
        <button
          type="button"
          role="checkbox"
          aria-checked={ticked}
          aria-label={title}
          aria-disabled={urgent ? true : undefined}
          className={styles.protectionOption}
          data-testid="sell-express-option"
          onClick={urgent ? undefined : () => state._toggleTimelyProtection()}
        >
          <span
            className={joinClasses(styles.roundTick, ticked && styles.roundTickOn)}
            data-testid="sell-express-indicator"
            data-checked={ticked ? '' : undefined}
          >
            {ticked ? <AppIcon icon={AppIcons.check} size={12} color="var(--kit-white)" /> : null}
          </span>
        </button>
      </div>
      <p className={styles.protectionLine}>
        {urgent ? texts.sellProtectionUrgentLine : texts.sellProtectionNormalLine}
      </p>
      <p className={styles.protectionChannels}>{texts.sellProtectionChannels}</p>
    </SellCard>
  );
}

/**
 * The list comes from the store and the choice from the page state, matched by method id. With no
 * methods a hint takes the list's place, while the add button stays in the header.
 */
function PaymentCard({ state, methods }: { state: _SellPageState; methods: readonly PaymentMethodInfo[] }) {
  const texts = useL10n();
  const context = useViewContext();
  return (
    <SellCard testId="sell-card-payment">
      <div className={styles.cardHeader}>
        <h2 className={styles.cardTitle}>
          {texts.sellPaymentTitle}
          <span className={styles.cardTitleNote}>{texts.sellPaymentMultiple}</span>
        </h2>
        <button
          type="button"
          className={styles.addPayment}
          aria-label={texts.addCollectionMethodTitle}
          data-testid="sell-add-payment"
          onClick={() => void state._showPaymentSheet()}
        >
          <AppIcon icon={AppIcons.add} size={18} color="var(--kit-white)" />
        </button>
      </div>
      {methods.length === 0 ? (
        <p className={styles.noPayment}>{texts.sellAddPaymentFirst}</p>
      ) : (
        <div className={styles.paymentList}>
          {methods.map((method) => {
            // Used here for the icon and its background, which is the method's colour at 12
            // percent opacity. The title is resolved separately by _paymentTitle, which adds the
            // fallbacks.
            const presentation = resolvePaymentMethodPresentation(context, method);
            // A kept publication may have chosen a method that has since left the store's list.
            // Its id stays in the set, but no card is drawn for it, as the cards follow the list.
            const selected = state._paymentSelection.selected.has(method.id);
            // Several methods can be chosen at once, so these are toggle buttons with aria-pressed
            // and not radios like the sale modes.
            return (
              <button
                key={method.id}
                type="button"
                aria-pressed={selected}
                className={joinClasses(styles.payment, selected && styles.paymentSelected)}
                data-testid={`sell-payment-${method.id}`}
                onClick={() => state._togglePaymentMethod(method.id)}
              >
                <span
                  className={styles.paymentIcon}
                  style={{ background: `color-mix(in srgb, ${presentation.color} 12%, transparent)` }}
                >
                  <CollectionMethodIcon presentation={presentation} size={18} />
                </span>
                <span className={styles.paymentText}>
                  <span className={styles.paymentTitle}>{_paymentTitle(context, method)}</span>
                  <span className={styles.paymentHolder}>
                    {method.holderName === '' ? maskedHolderName : method.holderName}
                  </span>
                </span>
                {selected ? (
                  <span className={styles.selectionCorner} aria-hidden="true">
                    <AppIcon icon={AppIcons.check} size={11} color="var(--kit-white)" />
                  </span>
                ) : null}
              </button>
            );
          })}
        </div>
      )}
    </SellCard>
  );
}

/**
 * The rows follow the order of buyerConditionKinds, and each reads its own entry in _conditions,
 * so every kind listed there needs an entry in that record.
 */
function AdvancedCard({ state }: { state: _SellPageState }) {
  const texts = useL10n();
  return (
    <section className={styles.advancedCard} data-testid="sell-card-advanced">
      <h2 className={joinClasses(styles.cardTitle, styles.cardTitleSpaced)}>{texts.sellAdvancedSettings}</h2>
      {buyerConditionKinds.map((kind) => {
        const { label, unit } = conditionTexts(texts, kind);
        return (
          <ConditionRow
            key={kind}
            kind={kind}
            label={label}
            unit={unit}
            condition={state._conditions[kind]}
            onToggle={() => state._toggleCondition(kind)}
            onSelect={() => void state._showConditionSelector(kind, unit)}
          />
        );
      })}
    </section>
  );
}

/**
 * Ticking and choosing a value are separate callbacks because they change separate fields:
 * onToggle flips enabled and keeps the value, onSelect may change the value and keeps the tick. A
 * value can thus be set before the condition is turned on.
 */
interface ConditionRowProps {
  readonly kind: BuyerConditionKind;
  readonly label: string;
  readonly unit: string;
  readonly condition: BuyerCondition;
  readonly onToggle: () => void;
  readonly onSelect: () => void;
}

function ConditionRow({ kind, label, unit, condition, onToggle, onSelect }: ConditionRowProps) {
  // A value of 30 with the unit "days" gives "30 days". The checkbox has no text of its own, so
  // its aria-label joins this to the label.
  const valueText = `${condition.value} ${unit}`;
  // The checkbox and the selector are siblings, since HTML does not allow a button inside a
  // button. A tap on the label or value therefore opens the sheet and does not change the tick.
  return (
    <div className={styles.conditionRow}>
      <button
        type="button"
        role="checkbox"
        aria-checked={condition.enabled}
        aria-label={`${label} ${valueText}`}
        className={joinClasses(styles.checkBox, condition.enabled && styles.checkBoxOn)}
        data-testid={`sell-condition-${kind}-enabled`}
        onClick={onToggle}
      >
        {condition.enabled ? <AppIcon icon={AppIcons.check} size={14} color="var(--kit-white)" /> : null}
      </button>
      <button
        type="button"
        aria-haspopup="dialog"
        className={styles.selector}
        data-testid={`sell-condition-${kind}-selector`}
        onClick={onSelect}
      >
        <span className={styles.selectorLabel}>{label}</span>
        <span className={styles.selectorValue}>{valueText}</span>
        <AppIcon icon={AppIcons.arrowDownS} size={16} color="var(--kit-muted)" />
      </button>
    </div>
  );
}

/**
 * Takes no state and stands outside the fieldset, so it looks the same in both modes and while the
 * form is locked. Lead and body are separate texts so that the lead can be bold without markup in
 * the translations.
 */
function NoticeCard() {
  const texts = useL10n();
  return (
    <SellCard className={styles.noticeCard} testId="sell-card-notice">
      <h2 className={joinClasses(styles.cardTitle, styles.cardTitleSpaced)}>{texts.sellNoticeTitle}</h2>
      <ol className={styles.noticeList}>
        <li>
          <strong>{texts.sellNoticeStayLead}</strong>
          {texts.sellNoticeStayBody}
        </li>
        <li>
          <strong>{texts.sellNoticeDelistLead}</strong>
          {texts.sellNoticeDelistBody}
        </li>
      </ol>
    </SellCard>
  );
}
