/**
 * The order page: one C2C order shown to one of its two parties, with the next step of the trade
 * for that party (accept or reject, pay with a proof or cancel, release with the payment password,
 * appeal). Its state, loads and writes are `_C2cOrderConfirmPageState`
 * (c2c_order_confirm_page_state.ts); this module draws it.
 */
import { useId, useRef } from 'react';
import type { C2cOrder } from '../../../data/c2c/c2c_order';
import { useL10n } from '../../../l10n/localization_scope';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { usePageController } from '../../../app/page/page_controller';
import { useFocusKeptWhenControlGoes } from '../../../app/page/page_focus';
import { shallowEqual, useStoreValue } from '../../../app/page/store_value';
import { AppButton, AppButtonVariant, AppSpinner } from '../../../widgets/app_buttons';
import { AppCard } from '../../../widgets/app_display';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppNavBar, AppPage } from '../../../widgets/app_page';
import { AppPullToRefresh } from '../../../widgets/app_pull_to_refresh';
import { c2cOrderStatusLabel } from '../../../widgets/c2c_order_status';
import { DealerTheme } from '../../../widgets/dealer_theme';
import {
  findCollectionMethodRule,
  resolveCollectionMethodPresentation,
} from '../../../widgets/collection_method_presentation';
import { formatAppServerDateTime } from '../../../widgets/formatting';
import { joinClasses } from '../../../widgets/class_names';
import {
  isPrePaymentCancelled,
  hasPaymentOccurred,
  orderBarButtons,
  orderSafetyNotice,
  receivingAccountOf,
  usesCollectionQr,
  type C2cOrderBarButton,
} from './c2c_order_details';
import {
  C2cCollectionMethodInfoRow,
  C2cOrderInfoRow,
  C2cOrderPartyCard,
  C2cOrderSafetyCard,
} from './c2c_order_party_card';
import { C2cOrderAction, canShowSensitivePaymentData, type C2cOrderRole } from './c2c_order_rules';
import { c2cOrderHasAppeal, c2cOrderStage } from './c2c_order_stage';
import { C2cOrderStageCard } from './c2c_order_stage_card';
import { _C2cOrderConfirmPageState, pickedProofFileOf } from './c2c_order_confirm_page_state';
import { appLooks } from '../../../widgets/app_looks';
import { isolatedInSentence } from '../../../widgets/isolated_text';
import styles from './c2c_order_confirm_page.module.css';
import '../../../l10n/texts/order_page';

/**
 * Both fields may be null, and both go only to the state's constructor. After that the page draws
 * from `state._order` and never reads these props directly.
 */
export interface C2cOrderConfirmPageProps {
  /** The order handed over by the opener; shown at once while a fresh copy loads. */
  readonly order: C2cOrder | null;
  /** The route's `orderNo`. */
  readonly orderNo: string | null;
}

/**
 * Picks one of three bodies from the state and adds the bottom bar once an order can be drawn. The
 * components below receive the same `state` object and keep no copy of its data, so a change to
 * the order, the role, the picked proof or the submitting flag reaches the list and the bar from
 * one source.
 */
export function C2cOrderConfirmPage({ order, orderNo }: C2cOrderConfirmPageProps) {
  const texts = useL10n();
  const state = usePageController((page) => new _C2cOrderConfirmPageState(page, order, orderNo));
  // The order the state holds now, not the `order` prop. It can be null, and it may be replaced by
  // a later load, so everything below must use this value.
  const shown = state._order;
  // This ref has to stay on the div that wraps both the body and the bottom bar. Buttons can
  // disappear from either part, and the focus hook is given only this one element to work with.
  const pageRoot = useRef<HTMLDivElement>(null);
  useFocusKeptWhenControlGoes(pageRoot);
  // The role also depends on the signed-in account and the order list's row for the order.
  useStoreValue(
    (store) => [
      store.currentUser?.walletAccount ?? null,
      shown === null ? null : store.c2cOrderListAuthorityFor(shown.orderNo),
    ],
    shallowEqual,
  );
  // Read anew on each render and not stored, because the store subscription above exists to
  // re-render the page when one of the role's inputs changes.
  const role = state.role;
  // Only 'SELL' gets the sale title; every other role value falls through to the purchase title.
  const title = role === 'SELL' ? texts.c2cOrderSaleDetails : texts.c2cOrderPurchaseDetails;

  let content;
  // Loading is tested first, so while `_loading` is true the spinner is drawn even if an order is
  // already held. The null test has to come before the last branch, which passes `shown` on as a
  // non-null order.
  if (state._loading) {
    content = (
      <div className={styles.centre}>
        <AppSpinner size={28} strokeWidth={3} color="var(--kit-brand-blue)" label={texts.loading} />
      </div>
    );
  } else if (shown === null) {
    // The button is drawn whenever there is no order, but it gets a handler only after a failed
    // load. With no order and `_loadFailed` false, it has nothing to run.
    content = (
      <div className={styles.centre}>
        <AppButton
          label={texts.c2cOrderRetry}
          fullWidth={false}
          testId="c2c-order-retry"
          onPressed={state._loadFailed ? () => void state._load() : undefined}
        />
      </div>
    );
  } else {
    content = <OrderContent state={state} order={shown} texts={texts} />;
  }

  // Uses the same two conditions that keep the order content off the screen, so no action is
  // offered on an order the user can't see. The two tests must change together. `BottomActionBar`
  // may still draw nothing by itself when the order has no buttons.
  const bar = state._loading || shown === null ? null : <BottomActionBar state={state} order={shown} />;
  return (
    // A bar button that a write takes away ("接受交易", "我已转账") hands the focus on.
    <div ref={pageRoot} className={styles.pageRoot}>
      <AppPage
        testId="C2cOrderConfirmPage"
        body={
          <>
            <AppNavBar title={title} testId="c2c-order-nav-bar" />
            {content}
          </>
        }
        bottomBar={bar}
      />
    </div>
  );
}

/**
 * `order` is non-null here: the page has already ruled out null, so these views don't check again.
 */
interface OrderViewProps {
  readonly state: _C2cOrderConfirmPageState;
  readonly order: C2cOrder;
}

function OrderContent({ state, order, texts }: OrderViewProps & { readonly texts: AppLocalizations }) {
  const role = state.role;
  // Computed before the store subscription, which is fine because the hook's result is unused: a
  // changed level re-renders this component, and this line then runs again with the new table.
  const party = state._partyInputs(order, texts.c2cOrderMerchantLevel);
  // The party card's level comes from the level table, which may arrive after the order.
  useStoreValue(
    (store) => [
      store.dealerLevelForCode(order.counterpartyLevelCode ?? order.counterpartyDealerLevelCode),
      store.dealerLevelForCode(order.counterpartyDealerLevelCode),
    ],
    shallowEqual,
  );
  // The stage depends on the viewer as well as on the status, so the two parties can get different
  // cards for the same order. It is derived on each render from the order and is not kept
  // anywhere.
  const stage = c2cOrderStage(
    {
      status: order.orderStatus,
      message: c2cOrderStatusLabel(texts, order.orderStatus),
      hasAppeal: c2cOrderHasAppeal(order),
      statusRecords: order.statusRecords,
      viewerRole: role,
    },
    texts,
  );
  // The refresh passes `showLoading: false` because a true `_loading` would make the page swap
  // this whole list, pull gesture included, for the centred spinner. The proof selector appears
  // only while the state allows the payment proof action. A missing, null or blank appeal number,
  // such as "  ", trims to an empty string and hides the appeal entry.
  return (
    <AppPullToRefresh
      className={styles.list}
      testId="c2c-order-content"
      onRefresh={() => state._load({ forceRefresh: true, showLoading: false })}
    >
      <div className={styles.content}>
        <C2cOrderStageCard
          status={order.orderStatus}
          stage={stage}
          remainingSeconds={state._remainingSeconds}
          countdownLabel={texts.c2cOrderTimeLeft}
          testId="c2c-order-stage-card"
        />
        <div data-testid="c2c-order-counterparty-card">
          <C2cOrderPartyCard
            {...party}
            avatarBytes={state._counterpartyAvatarBytes}
            dealerTheme={DealerTheme.fromLevel(party.level)}
            testId="c2c-order-party-card"
            onTap={() => state._openCounterpartyDetails()}
          />
        </div>
        <OrderInformation state={state} order={order} texts={texts} />
        {state.allows(C2cOrderAction.paymentProof) ? (
          <PaymentProofSelector state={state} texts={texts} />
        ) : null}
        <SafetyNotice order={order} role={role} texts={texts} />
        {(order.appealNo?.trim() ?? '') === '' ? null : (
          <AppButton
            label={texts.c2cOrderAppealDetails}
            testId="c2c-appeal-detail-entry"
            onPressed={() => state._openAppealDetails()}
          />
        )}
      </div>
    </AppPullToRefresh>
  );
}

/**
 * Shows an icon in place of the image itself; the image is requested only through `onOpen`, when
 * the user taps. The button has no text of its own, so its accessible name is built from the row's
 * label.
 */
function PrivateImageRow({ label, testId, onOpen }: { label: string; testId: string; onOpen: () => void }) {
  const texts = useL10n();
  return (
    <div className={styles.imageRow}>
      <span className={styles.imageLabel}>{label}</span>
      <button
        type="button"
        className={styles.imageTile}
        aria-label={texts.c2cOrderOpenImage(label)}
        data-testid={testId}
        onClick={onOpen}
      >
        <AppIcon icon={AppIcons.image} size={20} />
      </button>
    </div>
  );
}

/**
 * Draws the rows that suit the viewer's role and the order's progress. Amount, order number and
 * creation time are unconditional; every other row has its own test.
 */
function OrderInformation({ state, order, texts }: OrderViewProps & { readonly texts: AppLocalizations }) {
  const role = state.role;
  // Gates the three rows with payment data: the collection QR, the receiving account and the proof
  // screenshot. A new row that exposes such data needs this test too.
  const sensitive = canShowSensitivePaymentData(order);
  // When true, the payee, payer and payment method rows are left out.
  const cancelledBeforePayment = isPrePaymentCancelled(order);
  // Chooses between the QR row and the account row, so a buyer never sees both. If the order uses
  // a QR but `collectionQrAvailable` is false, neither row appears; there is no fallback to the
  // account text.
  const qr = usesCollectionQr(order);
  // Null, missing and blank names all become an empty string, so the rows below need a single test
  // to avoid showing a label with no value.
  const payeeName = order.payeeName?.trim() ?? '';
  const payerName = order.payerName?.trim() ?? '';
  const receivingAccount = receivingAccountOf(order);
  // The rule is looked up with the same channel code that is passed for the presentation; the two
  // arguments must stay in step or the row would combine one channel with another channel's rule.
  const method = resolveCollectionMethodPresentation(
    { texts },
    order.resolvedCollectionChannelCode,
    order.resolvedCollectionMode,
    { rule: findCollectionMethodRule(state._collectionMethodRules, order.resolvedCollectionChannelCode) },
  );
  return (
    <AppCard radius={12} padding={16} testId="c2c-order-information-card" className={styles.rows}>
      <C2cOrderInfoRow
        label={texts.c2cOrderPaymentAmount}
        value={`${order.tradeAmount.toApiString()} ${order.assetCode}`}
      />
      <C2cOrderInfoRow label={texts.c2cOrderNumber} value={order.orderNo} copyable />
      {!cancelledBeforePayment && role === 'BUY' && payeeName !== '' ? (
        <C2cOrderInfoRow label={texts.c2cOrderPayeeName} value={payeeName} />
      ) : null}
      {!cancelledBeforePayment && role === 'SELL' && hasPaymentOccurred(order) && payerName !== '' ? (
        <C2cOrderInfoRow label={texts.c2cOrderPayerName} value={payerName} />
      ) : null}
      {cancelledBeforePayment ? null : (
        <C2cCollectionMethodInfoRow
          label={texts.c2cOrderPaymentMethod}
          presentation={method}
          testId="c2c-order-payment-method-row"
        />
      )}
      {sensitive && role === 'BUY' && qr && order.collectionQrAvailable ? (
        <PrivateImageRow
          label={texts.c2cOrderPaymentQr}
          testId="c2c-collection-qr-entry"
          onOpen={() => void state._openCollectionQrPreview()}
        />
      ) : null}
      {sensitive && role === 'BUY' && !qr && receivingAccount !== null ? (
        <C2cOrderInfoRow
          label={texts.c2cOrderReceivingAccount}
          value={receivingAccount.text}
          copyable={receivingAccount.copyable}
        />
      ) : null}
      {sensitive && role === 'SELL' && order.paymentProofAvailable ? (
        <PrivateImageRow
          label={texts.c2cOrderPaymentProofScreenshot}
          testId="c2c-payment-proof-entry"
          onOpen={() => void state._openPaymentProofPreview()}
        />
      ) : null}
      <C2cOrderInfoRow label={texts.c2cOrderCreatedAt} value={formatAppServerDateTime(order.createTime)} />
    </AppCard>
  );
}

function SafetyNotice({
  order,
  role,
  texts,
}: {
  readonly order: C2cOrder;
  readonly role: C2cOrderRole;
  readonly texts: AppLocalizations;
}) {
  // The kind of notice is decided by the order and the role together, and null means this viewer
  // gets none.
  const notice = orderSafetyNotice(order, role);
  if (notice === null) return null;
  // `kind` also tells the type checker which fields exist: `payerName` is read only in the payment
  // and receipt cases. There is no default, so a new kind needs its own case here.
  switch (notice.kind) {
    case 'slogan':
      return (
        <p className={styles.slogan} data-testid="c2c-order-completed-safety-slogan">
          <AppIcon icon={AppIcons.shieldCheckFill} size={20} className={styles.sloganIcon} />
          <span>{texts.c2cOrderSafetySlogan}</span>
        </p>
      );
    case 'payment':
      // The tips are numbered, so their array order is what the user reads as steps 1 to 3. With
      // an empty payer name the first tip uses the wording without a name, which avoids a gap in
      // the sentence.
      return (
        <C2cOrderSafetyCard
          title={texts.c2cOrderPaymentNoticeTitle}
          numbered
          tips={[
            notice.payerName === ''
              ? texts.c2cOrderPaymentNoticeVerified
              : texts.c2cOrderPaymentNoticeNamed(isolatedInSentence(notice.payerName)),
            texts.c2cOrderPaymentNoticeConfirm,
            texts.c2cOrderPaymentNoticeNoCancelling,
          ]}
        />
      );
    case 'receipt':
      return (
        <C2cOrderSafetyCard
          title={texts.c2cOrderReceiptNoticeTitle}
          numbered={false}
          tips={[texts.c2cOrderReceiptNotice(isolatedInSentence(notice.payerName))]}
        />
      );
  }
}

/**
 * The visible button stands in for a hidden file input and forwards its click to it. It is
 * disabled while a write is running, so the picker can't be opened from here during a submission.
 */
function PaymentProofSelector({
  state,
  texts,
}: {
  readonly state: _C2cOrderConfirmPageState;
  readonly texts: AppLocalizations;
}) {
  const input = useRef<HTMLInputElement>(null);
  const titleId = useId();
  // Put on either the hint text or the picked image, whichever is drawn. `aria-labelledby`
  // therefore resolves in both states, and the image contributes its `alt` text.
  const hintId = useId();
  const picked = state._pickedProofUrl;
  return (
    <section className={joinClasses(appLooks.card, styles.card)}>
      <h2 className={joinClasses(appLooks.sectionTitle, styles.cardTitle)} id={titleId}>
        {texts.c2cOrderPaymentProofScreenshot}
      </h2>
      <button
        type="button"
        className={styles.proofSelector}
        aria-labelledby={`${titleId} ${hintId}`}
        disabled={state._submitting}
        data-testid="c2c-payment-proof-selector"
        onClick={() => input.current?.click()}
      >
        {picked === null ? (
          <span className={styles.proofHint} id={hintId}>
            <AppIcon icon={AppIcons.imageAdd} size={28} />
            {texts.c2cOrderTapToUploadProof}
          </span>
        ) : (
          <img
            className={styles.proofImage}
            src={picked}
            alt={texts.c2cOrderPickedProof}
            id={hintId}
            data-testid="c2c-payment-proof-picked"
          />
        )}
      </button>
      <input
        ref={input}
        type="file"
        accept="image/*"
        hidden
        data-testid="c2c-payment-proof-input"
        onChange={(event) => {
          // Must run before the value is cleared, because clearing a file input also empties its
          // `files` list.
          const file = pickedProofFileOf(event.currentTarget.files);
          // The same file may be picked again after a refusal.
          event.currentTarget.value = '';
          void state._pickPaymentProof(file);
        }}
      />
    </section>
  );
}

function BottomActionBar({ state, order }: OrderViewProps) {
  const texts = useL10n();
  // The arrow function calls `allows` on `state`; passing the bare method would lose its `this`.
  const buttons = orderBarButtons(order, state.role, (action) => state.allows(action));
  // Stays below the hook call, since hooks must run in the same order on every render, including
  // those with no buttons.
  if (buttons.length === 0) return null;
  // Turns a button's tap description into a call on the state. Only the 'action' kind carries
  // data, the action to perform. `void` drops the returned value, so nothing here waits for the
  // outcome; the bar changes only through a later render.
  const onTap = (button: C2cOrderBarButton) => {
    switch (button.tap.kind) {
      case 'action':
        return void state._performAction(button.tap.action);
      case 'paymentProof':
        return void state._submitPaymentProof();
      case 'appeal':
        return void state._openAppealCreate();
      case 'review':
        return void state._openReviewSheet();
    }
  };
  return (
    <div
      className={joinClasses(styles.bar, buttons.length > 1 && styles.barPair)}
      data-testid="c2c-order-action-bar"
    >
      {buttons.map((button) => {
        // Recognised by its key, not by its tap kind. The text must match the key that
        // `orderBarButtons` gives the button; if it is renamed on one side only, the button stays
        // tappable while the release dialog is open.
        const release = button.key === 'c2c-seller-release';
        // Waits for the proof's bytes, while the selector draws its preview from
        // `_pickedProofUrl`, so the two fields need to be set and cleared together.
        const needsProof = button.tap.kind === 'paymentProof' && state._pickedProofBytes === null;
        // Example: for the release button with the dialog open, `needsProof` is false and the
        // second part is true, so the handler is dropped. Once the dialog closes, both parts are
        // false and the handler returns.
        const blocked = needsProof || (release && state._releaseDialogOpen);
        // The review entry is always open: the sheet keeps its own sending state.
        const review = button.tap.kind === 'review';
        // `_submitting` is one flag for the whole order, so with two non-review buttons both show
        // loading, not just the tapped one.
        return (
          <AppButton
            key={button.key}
            label={texts[button.label]}
            variant={button.variant === 'outline' ? AppButtonVariant.outline : AppButtonVariant.primary}
            height={48}
            loading={!review && state._submitting}
            testId={button.key}
            onPressed={blocked ? undefined : () => onTap(button)}
          />
        );
      })}
    </div>
  );
}
