/**
 * The order page: one C2C order shown to one of its two parties, with the next step of the trade
 * for that party (accept or reject, pay with a proof or cancel, release with the payment password,
 * appeal). Its state, loads and writes are `_C2cOrderConfirmPageState`
 * (c2c_order_confirm_page_state.ts); this module draws it.
 */
import { useId, useRef } from 'react';
import type { C2cOrder } from '../../data/c2c/c2c_order';
import { useL10n } from '../../l10n/localization_scope';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { usePageController } from '../../app/page/page_controller';
import { shallowEqual, useStoreValue } from '../../app/page/store_value';
import { AppButton, AppButtonVariant, AppSpinner } from '../../widgets/app_buttons';
import { AppAvatar } from '../../widgets/app_display';
import { AppIcon, AppIcons } from '../../widgets/app_icon';
import { AppNavBar, AppPage } from '../../widgets/app_page';
import { c2cOrderStatusColor, c2cOrderStatusLabel } from '../../widgets/c2c_order_status';
import {
  findCollectionMethodRule,
  resolveCollectionMethodPresentation,
} from '../../widgets/collection_method_presentation';
import { formatAppServerDateTime } from '../../widgets/formatting';
import { joinClasses } from '../../widgets/class_names';
import {
  counterpartyNameOf,
  isPrePaymentCancelled,
  hasPaymentOccurred,
  orderBarButtons,
  receivingAccountOf,
  usesCollectionQr,
  type C2cOrderBarButton,
} from './c2c_order_details';
import { C2cOrderAction, canShowSensitivePaymentData } from './c2c_order_rules';
import { _C2cOrderConfirmPageState, pickedProofFileOf } from './c2c_order_confirm_page_state';
import styles from './c2c_order_confirm_page.module.css';
import '../../l10n/texts/order_page';

/**
 * Both fields are required but nullable, so an opener passes null for what it lacks. They go only
 * to the state's constructor; everything drawn afterwards comes from the state.
 */
export interface C2cOrderConfirmPageProps {
  /** The order handed over by the opener; shown at once while a fresh copy loads. */
  readonly order: C2cOrder | null;
  /** The route's `orderNo`. */
  readonly orderNo: string | null;
}

/**
 * Draws one of three bodies from the state: a spinner while loading, a retry button when no order
 * is held, else the order's cards. The result of `useStoreValue` is dropped on purpose: the call
 * is there so that a changed wallet account or list row renders the page again, which reads the
 * role afresh.
 */
export function C2cOrderConfirmPage({ order, orderNo }: C2cOrderConfirmPageProps) {
  const texts = useL10n();
  const state = usePageController((page) => new _C2cOrderConfirmPageState(page, order, orderNo));
  const shown = state._order;
  // The role also depends on the signed-in account and the order list's row for the order.
  useStoreValue(
    (store) => [
      store.currentUser?.walletAccount ?? null,
      shown === null ? null : store.c2cOrderListAuthorityFor(shown.orderNo),
    ],
    shallowEqual,
  );
  const role = state.role;
  // Any role other than SELL, the empty one included, gets the purchase title.
  const title = role === 'SELL' ? texts.c2cOrderSaleDetails : texts.c2cOrderPurchaseDetails;

  let content;
  // Loading is tested before the order, so the spinner replaces even an order already held. For an
  // order to stay visible during a refresh, `_loading` has to stay false.
  if (state._loading) {
    content = (
      <div className={styles.centre}>
        <AppSpinner size={28} strokeWidth={3} color="var(--kit-brand-blue)" label={texts.loading} />
      </div>
    );
  } else if (shown === null) {
    // The button gets a handler only after a failed load. With no order and no failure it is still
    // drawn, but a tap has nothing to call.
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

  // Uses the same two conditions as the cards, so trade buttons cannot stand beside the spinner or
  // the retry button.
  const bar = state._loading || shown === null ? null : <BottomActionBar state={state} order={shown} />;
  return (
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
  );
}

/**
 * `order` is the page's `_order` after its null check, so the views below need no check of their
 * own and must be rendered only while an order is held.
 */
interface OrderViewProps {
  readonly state: _C2cOrderConfirmPageState;
  readonly order: C2cOrder;
}

/**
 * The party card names the other side: a SELL viewer sees the buyer's chip, any other role the
 * seller's, and an empty role no chip. The proof selector follows `state.allows`, the same test
 * the bottom bar uses, while the appeal button needs only an `appealNo` that is not blank,
 * whatever the order's status.
 */
function OrderContent({ state, order, texts }: OrderViewProps & { readonly texts: AppLocalizations }) {
  const role = state.role;
  const account = state._counterpartyAccount(order);
  // The account is looked up first because the name is resolved from it as well as from the order,
  // the role and the matching list row. Either may be missing and then shows as "--".
  const name = counterpartyNameOf(order, role, state._matchingListAuthority(order), account);
  const statusColor = c2cOrderStatusColor(order.orderStatus);
  return (
    <div className={styles.content}>
      <section className={styles.card} data-testid="c2c-order-stage-card">
        <p className={styles.status} data-testid="c2c-order-status" data-status={order.orderStatus}>
          <span className={styles.statusDot} style={{ background: statusColor }} aria-hidden="true" />
          {c2cOrderStatusLabel(texts, order.orderStatus)}
        </p>
      </section>
      <section className={styles.card} data-testid="c2c-order-counterparty-card">
        <div className={styles.party} data-testid="c2c-order-party-card">
          <AppAvatar imageBytes={state._counterpartyAvatarBytes} size={44} testId="c2c-order-party-avatar" />
          <div className={styles.partyText}>
            <p className={styles.partyLine}>
              {role === '' ? null : (
                <span className={styles.roleChip} data-testid="c2c-order-party-role">
                  {role === 'SELL' ? texts.c2cOrderPartyBuyer : texts.c2cOrderPartySeller}
                </span>
              )}
              <span className={styles.partyName} data-testid="c2c-order-party-name">
                {name ?? '--'}
              </span>
            </p>
            <p className={styles.partyAccount} data-testid="c2c-order-party-account">
              {account ?? '--'}
            </p>
          </div>
        </div>
      </section>
      <OrderInformation state={state} order={order} texts={texts} />
      {state.allows(C2cOrderAction.paymentProof) ? (
        <PaymentProofSelector state={state} texts={texts} />
      ) : null}
      {(order.appealNo?.trim() ?? '') === '' ? null : (
        <AppButton
          label={texts.c2cOrderAppealDetails}
          testId="c2c-appeal-detail-entry"
          onPressed={() => state._openAppealDetails()}
        />
      )}
    </div>
  );
}

/**
 * Renders a `dt` and `dd` pair, so it has to sit inside a `dl`; HTML allows the `div` around each
 * pair.
 */
function InfoRow({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div className={styles.row}>
      <dt className={styles.rowLabel}>{label}</dt>
      <dd className={styles.rowValue} data-testid={testId}>
        {value}
      </dd>
    </div>
  );
}

/**
 * Shows a fixed icon and never the picture itself, which is left to `onOpen`. The icon carries no
 * text, so the label is repeated as the button's accessible name.
 */
function PrivateImageRow({ label, testId, onOpen }: { label: string; testId: string; onOpen: () => void }) {
  return (
    <div className={styles.row}>
      <dt className={styles.rowLabel}>{label}</dt>
      <dd className={styles.rowValue}>
        <button
          type="button"
          className={styles.imageTile}
          aria-label={label}
          data-testid={testId}
          onClick={onOpen}
        >
          <AppIcon icon={AppIcons.image} size={20} />
        </button>
      </dd>
    </div>
  );
}

function OrderInformation({ state, order, texts }: OrderViewProps & { readonly texts: AppLocalizations }) {
  const role = state.role;
  // Gates the collection QR, receiving account and payment proof rows. Each of them also tests the
  // role: the first two are for the buyer, the proof is for the seller.
  const sensitive = canShowSensitivePaymentData(order);
  // When true, both name rows and the payment method row are left out; amount, order number and
  // creation time stay.
  const cancelledBeforePayment = isPrePaymentCancelled(order);
  // Splits the buyer's payment target so that the QR and account rows never appear together. When
  // it is true but no QR image is available, neither is shown.
  const qr = usesCollectionQr(order);
  // Null and blank both become an empty string, which drops the row instead of showing an empty
  // value.
  const payeeName = order.payeeName?.trim() ?? '';
  // Shown to the seller only once `hasPaymentOccurred` holds, whereas the buyer sees the payee's
  // name without that condition.
  const payerName = order.payerName?.trim() ?? '';
  const receivingAccount = receivingAccountOf(order);
  // The rule is looked up with the same resolved channel code that is passed as an argument; keep
  // the two equal, or the title could be built from another channel's rule.
  const method = resolveCollectionMethodPresentation(
    { texts },
    order.resolvedCollectionChannelCode,
    order.resolvedCollectionMode,
    { rule: findCollectionMethodRule(state._collectionMethodRules, order.resolvedCollectionChannelCode) },
  );
  return (
    <section className={styles.card} data-testid="c2c-order-information-card">
      <dl className={styles.rows}>
        <InfoRow
          label={texts.c2cOrderPaymentAmount}
          value={`${order.tradeAmount.toApiString()} ${order.assetCode}`}
          testId="c2c-order-amount"
        />
        <InfoRow label={texts.c2cOrderNumber} value={order.orderNo} testId="c2c-order-number" />
        {!cancelledBeforePayment && role === 'BUY' && payeeName !== '' ? (
          <InfoRow label={texts.c2cOrderPayeeName} value={payeeName} testId="c2c-order-payee-name" />
        ) : null}
        {!cancelledBeforePayment && role === 'SELL' && hasPaymentOccurred(order) && payerName !== '' ? (
          <InfoRow label={texts.c2cOrderPayerName} value={payerName} testId="c2c-order-payer-name" />
        ) : null}
        {cancelledBeforePayment ? null : (
          <InfoRow
            label={texts.c2cOrderPaymentMethod}
            value={method.title}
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
          <InfoRow
            label={texts.c2cOrderReceivingAccount}
            value={receivingAccount.text}
            testId="c2c-order-receiving-account"
          />
        ) : null}
        {sensitive && role === 'SELL' && order.paymentProofAvailable ? (
          <PrivateImageRow
            label={texts.c2cOrderPaymentProofScreenshot}
            testId="c2c-payment-proof-entry"
            onOpen={() => void state._openPaymentProofPreview()}
          />
        ) : null}
        <InfoRow label={texts.c2cOrderCreatedAt} value={formatAppServerDateTime(order.createTime)} />
      </dl>
    </section>
  );
}

/**
 * The visible button forwards its click to a hidden file input, and the chosen file goes to
 * `_pickPaymentProof`. The picture then comes back through `_pickedProofUrl`. Nothing is submitted
 * from here: that is the bottom bar's proof button.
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
  // Sits on either the hint or the picked image, which are never drawn together, so the id stays
  // unique. The button's accessible name is therefore the title plus the hint text, or the title
  // plus the image's alt text.
  const hintId = useId();
  const picked = state._pickedProofUrl;
  return (
    <section className={styles.card}>
      <h2 className={styles.cardTitle} id={titleId}>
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
          // Must be read before the value is cleared, because clearing a file input also empties
          // its file list.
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
  // `orderBarButtons` chooses the buttons; this component only decides whether each can be
  // pressed. The arrow function keeps `allows` called on `state`.
  const buttons = orderBarButtons(order, state.role, (action) => state.allows(action));
  // The page still passes this component as `bottomBar` in this case, so `AppPage` receives an
  // element that renders nothing rather than null.
  if (buttons.length === 0) return null;
  const onTap = (button: C2cOrderBarButton) => {
    // Only the "action" kind carries an action to perform. A payment proof has its own path
    // because it sends the picked file, and an appeal opens its creation instead of writing to the
    // order.
    switch (button.tap.kind) {
      case 'action':
        return void state._performAction(button.tap.action);
      case 'paymentProof':
        return void state._submitPaymentProof();
      case 'appeal':
        return void state._openAppealCreate();
    }
  };
  return (
    <div
      className={joinClasses(styles.bar, buttons.length > 1 && styles.barPair)}
      data-testid="c2c-order-action-bar"
    >
      {buttons.map((button) => {
        // Has to match the key that `orderBarButtons` gives the release button; if they differ,
        // the open dialog no longer blocks it.
        const release = button.key === 'c2c-seller-release';
        // Tests the picked bytes, while the selector draws from `_pickedProofUrl`. The state has
        // to set and clear the two together, or a picture could show above a blocked button.
        const needsProof = button.tap.kind === 'paymentProof' && state._pickedProofBytes === null;
        // Blocking is decided per button: with the release dialog open, the release button loses
        // its handler while another button beside it keeps its own. `_submitting`, in contrast,
        // puts every button into its loading look at once.
        const blocked = needsProof || (release && state._releaseDialogOpen);
        return (
          <AppButton
            key={button.key}
            label={texts[button.label]}
            variant={button.variant === 'outline' ? AppButtonVariant.outline : AppButtonVariant.primary}
            loading={state._submitting}
            testId={button.key}
            onPressed={blocked ? undefined : () => onTap(button)}
          />
        );
      })}
    </div>
  );
}
