/**
 * The order chat ("/order-chat"): a sample conversation between the two parties of the sample
 * order. During a trade only fixed quick replies can be sent; they stay on this page, nothing is
 * sent anywhere, no answer comes, and the conversation is gone when the page is left.
 */
import { useId } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/localization_scope';
import '../../../l10n/texts/sample_orders';
import { PageController, usePageController } from '../../../app/page/page_controller';
import { useNavigatorForCalls } from '../../../app/navigation/navigator';
import { AppNavigationIconButton } from '../../../widgets/app_buttons';
import { AppBadge } from '../../../widgets/app_display';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppNavBar, AppPage } from '../../../widgets/app_page';
import { joinClasses } from '../../../widgets/class_names';
import { formatAmount } from '../../../widgets/formatting';
import { useCurrentSampleOrder } from './sample_order_parts';
import styles from './order_chat_page.module.css';

/** One message of the conversation: its code and whether the user sent it. */
export interface ChatMessage {
  /**
   * Stored as a code rather than as text, so the label is looked up at each render in the texts of
   * the current language.
   */
  readonly code: string;
  /**
   * Decides the bubble's styling and its `data-mine` attribute; it has no influence on the text.
   */
  readonly mine: boolean;
}

/** The quick replies, in the order they are offered. */
export const orderChatQuickReplies = [
  'payment_completed',
  'confirm_receipt',
  'processing',
  'payment_issue',
] as const;

/** The text of a message code; a code it does not know is shown as it is. */
export function _messageLabel(texts: AppLocalizations, code: string): string {
  // Maps codes to texts by exact match: `processing` gives `texts.orderChatProcessing`. A new
  // quick reply needs a case here as well, or its chip and its bubble would show the bare code.
  switch (code) {
    // The first two codes occur only in the opening conversation; they are not offered as quick
    // replies.
    case 'seller_payment_prompt':
      return texts.orderChatSellerPaymentPrompt;
    case 'buyer_paying':
      return texts.orderChatBuyerPaying;
    case 'payment_completed':
      return texts.orderChatPaymentCompleted;
    case 'confirm_receipt':
      return texts.orderChatConfirmReceipt;
    case 'processing':
      return texts.orderChatProcessing;
    case 'payment_issue':
      return texts.orderChatPaymentIssue;
    default:
      return code;
  }
}

/**
 * Holds the conversation and whether the panel is open. The page reads both while rendering, so
 * each method ends with `rebuild` to show what it changed.
 */
class _OrderChatPageState extends PageController {
  _quickRepliesShown = false;
  /**
   * Every visit starts with these two messages, because the list belongs to the controller and is
   * not loaded from anywhere. It is replaced rather than changed in place, as its readonly type
   * demands.
   */
  _messages: readonly ChatMessage[] = [
    { code: 'seller_payment_prompt', mine: false },
    { code: 'buyer_paying', mine: true },
  ];

  /**
   * Shared by the hint box and the button beside it, so either one can close what the other
   * opened.
   */
  _toggleQuickReplies(): void {
    this._quickRepliesShown = !this._quickRepliesShown;
    this.rebuild();
  }

  /**
   * Appends a message of the user and closes the panel in one rebuild. Nothing filters repeats or
   * unknown codes: choosing `processing` twice turns the two opening messages into four, the last
   * two alike.
   */
  _send(code: string): void {
    // New messages go to the end only. The rendered list uses the index as its React key, so
    // inserting or removing elsewhere would need a different key.
    this._messages = [...this._messages, { code, mine: true }];
    this._quickRepliesShown = false;
    this.rebuild();
  }
}

/**
 * Renders the sample order's summary above the conversation and hands the quick replies to the
 * page as its bottom bar. The clicks on the chips and on the two toggles go to the controller; the
 * complaint button goes to the navigator instead and leaves the conversation untouched.
 */
export function OrderChatPage() {
  const texts = useL10n();
  const navigator = useNavigatorForCalls();
  const state = usePageController((page) => new _OrderChatPageState(page));
  // Supplies the counterparty for the title and the amount and number for the strip. The pending
  // payment badge is fixed and does not follow this order.
  const order = useCurrentSampleOrder();
  // Read once per render, so the panel and the expanded state announced by both toggles agree.
  const panelShown = state._quickRepliesShown;
  // Links both toggles to the panel for assistive technology. They name it only while it is
  // rendered, since the id would otherwise point to no element.
  const panelId = useId();

  const body = (
    <>
      <AppNavBar
        title={order.counterparty}
        showDivider
        trailing={
          <AppNavigationIconButton
            icon={AppIcons.feedback}
            color="var(--kit-brand-blue)"
            iconSize={20}
            tooltip={texts.orderChatComplaint}
            testId="order-chat-complaint"
            onTap={() => void navigator.push('/complaint')}
          />
        }
      />
      <div className={styles.strip} data-testid="order-chat-strip">
        <span className={styles.stripIcon}>
          <AppIcon icon={AppIcons.fileList} size={18} color="var(--kit-brand-blue)" />
        </span>
        <span className={styles.stripTexts}>
          <span className={styles.stripAmount}>{`${formatAmount(order.amount)} CNY`}</span>
          <span className={styles.stripOrder}>{`${texts.orderChatOrder}${order.id}`}</span>
        </span>
        <AppBadge text={texts.orderChatPendingPayment} color="#f59e0b" />
      </div>
      <div className={styles.conversation} role="log" aria-label={order.counterparty}>
        <p className={styles.time}>{texts.orderChatToday}</p>
        <p className={styles.systemNotice}>{texts.orderChatSystemNotice}</p>
        {state._messages.map((message, index) => (
          <div
            // The list only grows at its end, so a message keeps its place.
            key={index}
            className={joinClasses(styles.bubbleRow, message.mine && styles.bubbleRowMine)}
          >
            <p
              className={joinClasses(styles.bubble, message.mine && styles.bubbleMine)}
              data-testid="order-chat-bubble"
              data-mine={message.mine}
            >
              {_messageLabel(texts, message.code)}
            </p>
          </div>
        ))}
      </div>
    </>
  );

  // Kept apart from the scrolling content of `body`. The panel comes before the input bar in the
  // markup, and each chip takes its key, test id and label from the same code.
  const bottomBar = (
    <div className={styles.bottom}>
      {panelShown ? (
        <div
          id={panelId}
          className={styles.quickReplies}
          role="group"
          aria-label={texts.orderChatQuickReplies}
          data-testid="order-chat-quick-replies"
        >
          {orderChatQuickReplies.map((code) => (
            <button
              key={code}
              type="button"
              className={styles.chip}
              data-testid={`order-chat-quick-reply-${code}`}
              onClick={() => state._send(code)}
            >
              {_messageLabel(texts, code)}
            </button>
          ))}
        </div>
      ) : null}
      <div className={styles.inputBar}>
        <button
          type="button"
          className={styles.inputBox}
          aria-expanded={panelShown}
          aria-controls={panelShown ? panelId : undefined}
          data-testid="order-chat-input"
          onClick={() => state._toggleQuickReplies()}
        >
          {texts.orderChatInputHint}
        </button>
        <button
          type="button"
          className={styles.toggle}
          aria-label={texts.orderChatQuickReplies}
          aria-expanded={panelShown}
          aria-controls={panelShown ? panelId : undefined}
          data-testid="order-chat-toggle"
          onClick={() => state._toggleQuickReplies()}
        >
          <AppIcon icon={AppIcons.questionAnswer} size={22} />
        </button>
      </div>
    </div>
  );
  return <AppPage testId="OrderChatPage" body={body} bottomBar={bottomBar} />;
}
