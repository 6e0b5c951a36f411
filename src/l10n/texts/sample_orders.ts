/*
 * Holds the wording for a buyer's path through an order: pay the seller outside the app, attach
 * proof, wait for the release and, when something goes wrong, cancel, report an exception, chat or
 * complain. The interface groups the keys by page, and the exported constant gives
 * registerTextGroup one object each for zh, en, hi and vi while the module loads. Entries are
 * finished strings except for two functions, which insert a countdown and an image position. Some
 * strings quote or repeat others, so a reworded label may need matching edits elsewhere in the
 * same language.
 */
import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/**
 * Texts of the order pages that run on sample data: the purchase page without a server order
 * (with its transfer sheet, rules and dialogs), the order exception page, the order chat and the
 * complaint page.
 */
export interface SampleOrderTexts {
  /** The four steps of an order's progress, on the purchase page and the exception page. */
  readonly sampleStepConfirmed: string;
  /**
   * Reads the same as orderChatPendingPayment in all four languages, yet the two are separate
   * keys. Rename this step in one place and the chat keeps the old wording until its own key is
   * edited too.
   */
  readonly sampleStepPendingPayment: string;
  /**
   * The step in which the buyer has reported payment and the seller has still to release.
   * purchaseStatusWaitingRelease describes the same wait as a full sentence, so both should use
   * the same word for releasing.
   */
  readonly sampleStepPendingRelease: string;
  readonly sampleStepCompleted: string;

  /** Order card rows shared by the purchase page and the exception page. */
  readonly sampleOrderPaymentAmount: string;
  /**
   * A bare label with no colon or trailing space, so the layout has to separate it from the
   * number. orderChatOrder differs, as it carries its own space for a value that follows.
   */
  readonly sampleOrderNumber: string;
  /**
   * Chinese and Vietnamese word this from the side of the person receiving money, whereas
   * purchaseChangePaymentMethod uses their word for paying. English and Hindi use one phrase for
   * both, so comparing only those two hides the distinction.
   */
  readonly sampleOrderPaymentMethod: string;
  readonly sampleOrderPayee: string;
  readonly sampleOrderCreatedAt: string;
  readonly sampleOrderCopy: string;
  /**
   * Presence is expressed as two complete words and not as one text with a flag, so the caller
   * chooses between this key and sampleOffline.
   */
  readonly sampleOnline: string;
  readonly sampleOffline: string;

  /** Upload field label of the exception sheet and the complaint form. */
  readonly sampleUploadProof: string;

  readonly purchaseTitle: string;
  /**
   * The status while the buyer still has to pay. It is an instruction, whereas
   * purchaseStatusWaitingRelease only reports that the next move is the seller's; swapping them
   * would ask for a second transfer.
   */
  readonly purchaseStatusTransfer: string;
  readonly purchaseStatusWaitingRelease: string;
  /** Accessibility label of the payment countdown. */
  readonly purchaseCountdownLabel: (countdown: string) => string;
  readonly purchaseSellerBadge: string;
  readonly purchasePaymentQrCode: string;
  /**
   * Phrased as a question in all four languages, question mark included, so code that shows it
   * should not add punctuation of its own.
   */
  readonly purchaseUnableToTransfer: string;
  /**
   * Names the change from the payer's side. Keep it apart from sampleOrderPaymentMethod, which in
   * Chinese and Vietnamese speaks of how the seller receives the money.
   */
  readonly purchaseChangePaymentMethod: string;
  readonly purchaseCancelOrder: string;
  /**
   * The name says only which service is meant, but the text also says that a QR code is offered.
   * It therefore does not fit a place that needs the bare service name.
   */
  readonly purchaseMethodWechat: string;
  /**
   * Unlike the two entries around it, this one mentions no code, because a bank card is paid by
   * its account details.
   */
  readonly purchaseMethodBank: string;
  /**
   * Describes the Alipay QR code. orderExceptionAlipay holds the bare service name, so the two
   * keys are not interchangeable even though both concern Alipay.
   */
  readonly purchaseMethodAlipay: string;
  readonly purchaseQrZoom: string;
  readonly purchaseQrSave: string;
  /**
   * Names the photo gallery as the destination in all four languages. The message is true only
   * after a save to the gallery, so storing the image elsewhere would need new wording.
   */
  readonly purchaseQrSaved: string;
  /**
   * Takes no argument and names no cause, so one message covers whatever made the save fail.
   * Telling the user about a particular reason would need another key.
   */
  readonly purchaseQrSaveFailed: string;
  readonly purchaseNoticeTitle: string;
  readonly purchaseNoticeSafety: string;
  readonly purchaseNoticeOwnAccount: string;
  /**
   * Quotes the label in purchaseTransferred word for word, inside quotation marks. If that label
   * changes in a language, this sentence must change with it, or the reader is sent to look for a
   * button that has another name.
   */
  readonly purchaseNoticeMarkPaid: string;
  /**
   * Advises cancelling when payment is impossible, while purchaseCancelMessage warns that frequent
   * cancelling may be penalised. Both hold together: one cancellation is the right step, a habit
   * of it is not. Editing either text should keep that balance.
   */
  readonly purchaseNoticeCancel: string;
  /**
   * Refers to more rules, not to the rules as such, so it suits a place that already shows some of
   * them. purchaseRules is the neutral name for the same subject.
   */
  readonly purchaseViewMoreRules: string;
  readonly purchaseRules: string;
  readonly purchaseDepositMore: string;
  /**
   * The label with which the buyer declares the transfer done. Its exact words also appear in
   * purchaseNoticeMarkPaid and in section 3 of purchaseRulesBody, so renaming it means editing
   * three strings in each language, twelve in all.
   */
  readonly purchaseTransferred: string;

  /**
   * Asks whether the transfer is finished instead of announcing it, because marking an order as
   * paid too early is what the rules text warns against. Its answer is purchaseTransferConfirm.
   */
  readonly purchaseTransferSheetTitle: string;
  readonly purchaseTransferAmount: string;
  readonly purchaseProofScreenshot: string;
  /**
   * A single word that marks something as mandatory. It only informs; refusing to continue without
   * a screenshot is a check that the code using this text has to make.
   */
  readonly purchaseProofRequired: string;
  readonly purchaseUploadScreenshot: string;
  readonly purchaseProofRemove: string;
  /**
   * Describes an image that has already been chosen, so it makes sense only once there is a
   * selection. Before that, purchaseUploadScreenshot is the matching text.
   */
  readonly purchaseProofPreview: string;
  /**
   * Accepts either a transfer screenshot or another proof of payment, which is wider than
   * purchaseProofScreenshot suggests. Narrowing it to screenshots would change what buyers believe
   * they may submit.
   */
  readonly purchaseProofHint: string;
  /**
   * A first-person declaration by the buyer. The acts it denies, marking as paid early and faking
   * a transfer, are the same ones that section 3 of purchaseRulesBody threatens with penalties, so
   * a change to one text should be carried into the other.
   */
  readonly purchaseTransferAgreement: string;
  readonly purchaseTransferConfirm: string;
  /**
   * Confirms only that the buyer's own statement was taken. It does not say that the money
   * arrived, which is why purchaseTransferConfirmedHint goes on to ask the buyer to wait for the
   * seller.
   */
  readonly purchaseTransferConfirmed: string;
  /**
   * Names two separate acts of the seller, confirming receipt and then releasing. Leaving out
   * either one would hide what the order is still waiting for.
   */
  readonly purchaseTransferConfirmedHint: string;

  /**
   * Carries its own top-level numeral, "一" in Chinese and "I" in the other languages, above the
   * sections numbered 1 to 4 in purchaseRulesBody. Code that adds numbering would therefore double
   * it.
   */
  readonly purchaseRulesHeading: string;
  /** The purchase rules, one paragraph a line; an empty line separates the sections. */
  readonly purchaseRulesBody: string;

  /**
   * Opens the question that purchaseCancelKeep and purchaseCancelConfirm answer. Since the
   * question is itself about cancelling, a plain "Cancel" on either answer could be read both
   * ways.
   */
  readonly purchaseCancelTitle: string;
  /**
   * States both consequences before the choice is made: the order closes, and repeated cancelling
   * may be penalised. No number is given for how often is too often, so the text promises no
   * limit.
   */
  readonly purchaseCancelMessage: string;
  /**
   * The answer that leaves the order as it is. All four languages avoid the word for cancelling
   * here, so that this choice cannot be mistaken for the one that ends the order.
   */
  readonly purchaseCancelKeep: string;
  /**
   * The answer that ends the order. It repeats the word for cancelling, because a bare "Confirm"
   * would depend on the reader having taken in the title.
   */
  readonly purchaseCancelConfirm: string;

  readonly orderExceptionTitle: string;
  readonly orderExceptionBanner: string;
  /**
   * A full sentence reporting that the request went through, whereas orderExceptionSubmitted is a
   * short form for the state afterwards. English shows the difference: "Handling request
   * submitted" against "Submitted".
   */
  readonly orderExceptionSubmittedNotice: string;
  readonly orderExceptionTradeQuantity: string;
  readonly orderExceptionUnitPrice: string;
  /**
   * The bare service name, in Chinese characters for zh and as "Alipay" in the other three
   * languages. Use it where the row label already says that a payment method follows.
   */
  readonly orderExceptionAlipay: string;
  /**
   * Worded as contacting the other party and not as contacting the seller, so the same text fits
   * whichever side of the order is looking at it.
   */
  readonly orderExceptionOpenChat: string;
  /**
   * An action of its own beside orderExceptionHandle: this one starts a complaint, while the other
   * deals with the exception itself. Their wording has to stay distinct for users to pick the
   * right route.
   */
  readonly orderExceptionFileComplaint: string;
  readonly orderExceptionHandle: string;
  readonly orderExceptionSubmitted: string;
  readonly orderExceptionSheetTitle: string;
  readonly orderExceptionReason: string;
  /**
   * The first of four reasons. They are separate strings with no codes attached, so a chosen
   * reason should be stored as a value of its own; the displayed text changes with the language
   * and cannot identify it.
   */
  readonly orderExceptionReasonNotReceived: string;
  readonly orderExceptionReasonWrongAmount: string;
  /**
   * Concerns which account the payment came from, whereas orderExceptionReasonWrongAmount concerns
   * how much was paid. Keep the two apart, since a payment can be right in one respect and wrong
   * in the other.
   */
  readonly orderExceptionReasonAccountMismatch: string;
  /**
   * The catch-all that lets the list cover cases the three specific reasons do not name. It says
   * nothing about the actual problem, so any detail has to come from other input.
   */
  readonly orderExceptionReasonOther: string;
  readonly orderExceptionUploadImage: string;
  /**
   * Says that an image was selected, not that it was uploaded, and gives no count. It stays
   * accurate before anything is sent.
   */
  readonly orderExceptionImageSelected: string;
  /**
   * A first-person statement about the details given with it. The Hindi version writes both the
   * masculine and the feminine verb ending, because the verb agrees with the speaker and the text
   * cannot know who that is.
   */
  readonly orderExceptionConfirmTrue: string;
  readonly orderExceptionSubmit: string;

  /**
   * Has the same wording as complaintTitle in all four languages, so the chat and the complaint
   * page use one term. Change both keys together to keep them matching.
   */
  readonly orderChatComplaint: string;
  /**
   * Ends in a space in all four languages so that a value can follow directly: "Order " joined
   * with 123 gives "Order 123". Trimming a translation would run the word and the value together.
   */
  readonly orderChatOrder: string;
  readonly orderChatPendingPayment: string;
  /**
   * Holds the day and the clock time 01:43 as one fixed text in each language. It is not computed
   * from the current time, so it suits sample messages only; a real timestamp would need a
   * function or a formatter.
   */
  readonly orderChatToday: string;
  /**
   * The words for "System notice" and the colon are part of the string, so a caller that adds its
   * own prefix would show the label twice.
   */
  readonly orderChatSystemNotice: string;
  /**
   * Spoken by the seller, with the greeting included. It mentions the order amount without a
   * figure, so the reader has to find the amount elsewhere on the page.
   */
  readonly orderChatSellerPaymentPrompt: string;
  /**
   * Spoken by the buyer as a reply to orderChatSellerPaymentPrompt; the opening "Okay" makes
   * little sense without that message before it. Hindi again gives both verb endings because the
   * speaker's gender is unknown.
   */
  readonly orderChatBuyerPaying: string;
  /**
   * Reports a finished payment, whereas orderChatBuyerPaying reports one in progress. It is only a
   * chat sentence; marking the order as paid goes by the label in purchaseTransferred.
   */
  readonly orderChatPaymentCompleted: string;
  readonly orderChatConfirmReceipt: string;
  /**
   * Does not say what is being handled, so either side of the order can send it. Hindi offers both
   * verb endings here as well.
   */
  readonly orderChatProcessing: string;
  readonly orderChatPaymentIssue: string;
  /**
   * Tells the user that only quick replies can be sent during a transaction. The text does not
   * enforce this, so if free typing were allowed, the hint would have to change with it.
   */
  readonly orderChatInputHint: string;
  readonly orderChatQuickReplies: string;

  readonly complaintTitle: string;
  /**
   * Despite its name, it reports that additional materials were submitted, not the complaint
   * itself. It belongs after the action in complaintAddMaterials; the filing of the complaint is
   * covered by complaintSubmittedStep.
   */
  readonly complaintSubmittedNotice: string;
  readonly complaintDetails: string;
  /**
   * An instruction to describe the problem in detail, while complaintDetails is the heading for
   * that description. It sets no minimum or maximum length, so a limit in the form would need
   * wording of its own.
   */
  readonly complaintDetailsHint: string;
  readonly complaintAddImage: string;
  /**
   * Prints the position exactly as given, so the caller must count from 1. Passing a zero-based
   * index would label the first picture "Selected image 0".
   */
  readonly complaintPickedImage: (position: number) => string;
  readonly complaintProgress: string;
  /**
   * Title of the first progress step, paired with complaintSubmittedStepText. The second step
   * follows the same pattern of a short title and one explaining sentence.
   */
  readonly complaintSubmittedStep: string;
  /**
   * Names the buyer as the one who complained in all four languages. It therefore fits only
   * complaints from that side; one filed by a seller would need a different sentence.
   */
  readonly complaintSubmittedStepText: string;
  readonly complaintProcessingStep: string;
  /**
   * Asks both parties for more material, which is the request that complaintAddMaterials lets them
   * answer. Dropping it would leave that action without an explanation.
   */
  readonly complaintProcessingStepText: string;
  readonly complaintAddMaterials: string;
}

/**
 * The call runs once, when the module is first loaded, and the joined rule texts are built at that
 * moment, not on each read. In purchaseRulesBody, join puts a newline between neighbouring lines,
 * so an empty entry becomes a blank line: 'a', '', 'b' gives a, an empty line, then b. Each
 * language has 14 entries, three of them empty, which makes four sections. A new section therefore
 * needs its own empty entry before it.
 */
export const sampleOrderTexts: TextSets<SampleOrderTexts> = registerTextGroup<SampleOrderTexts>({
  zh: {
    sampleStepConfirmed: '已确认',
    sampleStepPendingPayment: '待付款',
    sampleStepPendingRelease: '待放行',
    sampleStepCompleted: '完成',
    sampleOrderPaymentAmount: '付款金额',
    sampleOrderNumber: '订单号',
    sampleOrderPaymentMethod: '收款方式',
    sampleOrderPayee: '收款人',
    sampleOrderCreatedAt: '创建时间',
    sampleOrderCopy: '复制',
    sampleOnline: '在线',
    sampleOffline: '离线',
    sampleUploadProof: '上传凭证',
    purchaseTitle: '购买详情',
    purchaseStatusTransfer: '请尽快向卖家转账',
    purchaseStatusWaitingRelease: '等待卖家放行',
    // The value is inserted exactly as passed, so the caller has to format it first: "09:59" gives
    // "剩余付款时间 09:59". The 10-minute limit in purchaseRulesBody is separate fixed text and does not
    // follow this value.
    purchaseCountdownLabel: (countdown) => `剩余付款时间 ${countdown}`,
    purchaseSellerBadge: '卖家',
    purchasePaymentQrCode: '收款二维码',
    purchaseUnableToTransfer: '无法转账？',
    purchaseChangePaymentMethod: '更换付款方式',
    purchaseCancelOrder: '取消订单',
    purchaseMethodWechat: '微信收款码',
    purchaseMethodBank: '银行卡',
    purchaseMethodAlipay: '支付宝收款码',
    purchaseQrZoom: '放大二维码',
    purchaseQrSave: '保存二维码',
    purchaseQrSaved: '二维码已保存到相册',
    purchaseQrSaveFailed: '保存失败，请稍后重试',
    purchaseNoticeTitle: '付款注意事项',
    purchaseNoticeSafety: '安全交易，从我做起',
    purchaseNoticeOwnAccount: '请勿使用非xxx本人账户进行付款，谨防诈骗。',
    purchaseNoticeMarkPaid: '转账完成后，请及时点击“我已转账”。',
    purchaseNoticeCancel: '如无法付款，请取消订单，切勿虚假付款。',
    purchaseViewMoreRules: '查看更多购买规则',
    purchaseRules: '购买规则',
    purchaseDepositMore: '充得越多，省得越多',
    purchaseTransferred: '我已转账',
    purchaseTransferSheetTitle: '是否已完成转账？',
    purchaseTransferAmount: '转账金额',
    purchaseProofScreenshot: '付款凭证截图',
    purchaseProofRequired: '必填',
    purchaseUploadScreenshot: '上传截图',
    purchaseProofRemove: '删除截图',
    purchaseProofPreview: '已选择的付款凭证',
    purchaseProofHint: '请上传转账截图或付款凭证，以便及时到账',
    purchaseTransferAgreement:
      '我已使用xxx的资金完成本次转账，并确认未提前标记付款或虚假转账。如有违规，平台可能进行处罚或限制账号。',
    purchaseTransferConfirm: '确认',
    purchaseTransferConfirmed: '转账已确认',
    purchaseTransferConfirmedHint: '请等待卖家确认收款并放行',
    purchaseRulesHeading: '一、充值、购买、游戏划转及优惠说明',
    purchaseRulesBody: [
      '1. 操作流程',
      '（1）划转至游戏：在游戏币商处发起充值 > 余额充足并确认扣款 > 资金即时到账。',
      '（2）购买：在钱包交易区下单 > 线下转账并标记已付款 > 卖家核实并放行 > 交易完成。',
      '（3）VIP充值：发起充值 > 钱包生成购买订单 > 线下转账并标记已付款 > 卖家核实并放行 > 充值完成。',
      '',
      '2. 线下转账',
      '充值和购买均需线下转账。请在10分钟内完成付款，付款人姓名必须与钱包实名信息一致；否则账号可能被冻结，相关款项不予退还。无法付款时请及时取消订单。',
      '',
      '3. 标记已付款',
      '完成转账后，请返回Corvalen钱包并点击“我已转账”。未及时标记将导致订单自动取消，游戏余额无法到账，相关损失由用户自行承担。提前标记或虚假标记可能导致账号冻结或处罚。',
      '',
      '4. 充值优惠1.5%（无需实名认证）',
      '（1）充值前购买USDT：可通过欧易OKX（推荐）、币安Binance或芝麻开门Gate等交易所购买。',
      '（2）使用USDT付款：选择USDT余额付款，即可享受1.5%充值优惠。',
    ].join('\n'),
    purchaseCancelTitle: '确认取消订单？',
    purchaseCancelMessage: '取消后订单将关闭，频繁取消可能受到处罚',
    purchaseCancelKeep: '再想想',
    purchaseCancelConfirm: '确认取消',
    orderExceptionTitle: '订单异常',
    orderExceptionBanner: '该订单存在异常，请尽快处理',
    orderExceptionSubmittedNotice: '处理申请已提交',
    orderExceptionTradeQuantity: '交易数量',
    orderExceptionUnitPrice: '交易单价',
    orderExceptionAlipay: '支付宝',
    orderExceptionOpenChat: '联系对方',
    orderExceptionFileComplaint: '发起投诉',
    orderExceptionHandle: '处理异常',
    orderExceptionSubmitted: '已提交处理',
    orderExceptionSheetTitle: '处理订单异常',
    orderExceptionReason: '异常原因',
    orderExceptionReasonNotReceived: '未收到货币',
    orderExceptionReasonWrongAmount: '付款金额不正确',
    orderExceptionReasonAccountMismatch: '付款账号不一致',
    orderExceptionReasonOther: '其他原因',
    orderExceptionUploadImage: '点击上传图片凭证',
    orderExceptionImageSelected: '已选择图片',
    orderExceptionConfirmTrue: '我确认上述信息真实有效',
    orderExceptionSubmit: '提交处理',
    orderChatComplaint: '投诉',
    orderChatOrder: '订单 ',
    orderChatPendingPayment: '待付款',
    orderChatToday: '今天 01:43',
    orderChatSystemNotice: '系统提示：为保障您的资金安全，请勿在平台外交易。',
    orderChatSellerPaymentPrompt: '您好，请按订单金额完成付款。',
    orderChatBuyerPaying: '好的，我正在付款。',
    orderChatPaymentCompleted: '我已完成付款',
    orderChatConfirmReceipt: '请确认收款',
    orderChatProcessing: '请稍等，我正在处理',
    orderChatPaymentIssue: '付款遇到问题',
    orderChatInputHint: '您在交易过程中只能发送快捷语哦！',
    orderChatQuickReplies: '快捷语',
    complaintTitle: '投诉',
    complaintSubmittedNotice: '补充材料已提交',
    complaintDetails: '投诉内容',
    complaintDetailsHint: '请详细描述您遇到的问题',
    complaintAddImage: '添加图片',
    // The parameter gets its number type from the interface. A position of 2 gives "已选图片 2", with
    // the space between word and digit coming from the template.
    complaintPickedImage: (position) => `已选图片 ${position}`,
    complaintProgress: '处理进度',
    complaintSubmittedStep: '已提交投诉',
    complaintSubmittedStepText: '买家提交了订单投诉。',
    complaintProcessingStep: '平台处理中',
    complaintProcessingStepText: '专员已介入，请交易双方补充相关材料。',
    complaintAddMaterials: '补充材料',
  },
  en: {
    sampleStepConfirmed: 'Confirmed',
    sampleStepPendingPayment: 'Pending Payment',
    sampleStepPendingRelease: 'Pending Release',
    sampleStepCompleted: 'Completed',
    sampleOrderPaymentAmount: 'Payment Amount',
    sampleOrderNumber: 'Order Number',
    sampleOrderPaymentMethod: 'Payment Method',
    sampleOrderPayee: 'Payee',
    sampleOrderCreatedAt: 'Created At',
    sampleOrderCopy: 'Copy',
    sampleOnline: 'Online',
    sampleOffline: 'Offline',
    sampleUploadProof: 'Upload Proof',
    purchaseTitle: 'Purchase Details',
    purchaseStatusTransfer: 'Please transfer to the seller as soon as possible',
    purchaseStatusWaitingRelease: 'Waiting for Seller to Release',
    // Gives "Time left to pay 09:59" for "09:59". The label does not react to the time running
    // out, so a finished countdown needs to be handled before this is called.
    purchaseCountdownLabel: (countdown) => `Time left to pay ${countdown}`,
    purchaseSellerBadge: 'Seller',
    purchasePaymentQrCode: 'Payment QR Code',
    purchaseUnableToTransfer: 'Unable to transfer?',
    purchaseChangePaymentMethod: 'Change Payment Method',
    purchaseCancelOrder: 'Cancel Order',
    purchaseMethodWechat: 'WeChat Pay QR',
    purchaseMethodBank: 'Bank card',
    purchaseMethodAlipay: 'Alipay Payment QR',
    purchaseQrZoom: 'Enlarge QR code',
    purchaseQrSave: 'Save QR code',
    purchaseQrSaved: 'QR code saved to gallery',
    purchaseQrSaveFailed: 'Could not save. Please try again later',
    purchaseNoticeTitle: 'Payment Notice',
    purchaseNoticeSafety: 'Trade safely, starting with me',
    purchaseNoticeOwnAccount: 'Do not pay from an account that does not belong to xxx. Beware of fraud.',
    purchaseNoticeMarkPaid: 'After transferring, tap “I Have Transferred” promptly.',
    purchaseNoticeCancel: 'If you cannot pay, cancel the order. Never falsely mark it as paid.',
    purchaseViewMoreRules: 'View More Purchase Rules',
    purchaseRules: 'Purchase Rules',
    purchaseDepositMore: 'Deposit more, save more',
    purchaseTransferred: 'I Have Transferred',
    purchaseTransferSheetTitle: 'Have you completed the transfer?',
    purchaseTransferAmount: 'Transfer Amount',
    purchaseProofScreenshot: 'Payment Proof Screenshot',
    purchaseProofRequired: 'Required',
    purchaseUploadScreenshot: 'Upload Screenshot',
    purchaseProofRemove: 'Remove screenshot',
    purchaseProofPreview: 'Selected payment proof',
    purchaseProofHint: 'Upload a transfer screenshot or payment proof so the funds can be credited promptly',
    purchaseTransferAgreement:
      'I used funds from xxx to complete this transfer and confirm that I did not mark it paid in advance or make a false transfer. Violations may result in penalties or account restrictions.',
    purchaseTransferConfirm: 'Confirm',
    purchaseTransferConfirmed: 'Transfer Confirmed',
    purchaseTransferConfirmedHint: 'Please wait for the seller to confirm receipt and release the funds',
    purchaseRulesHeading: 'I. Deposits, Purchases, Game Transfers, and Promotions',
    purchaseRulesBody: [
      '1. Process',
      '(1) Transfer to game: Start a deposit with a game merchant > confirm the deduction with sufficient balance > funds arrive instantly.',
      '(2) Purchase: Place an order in the wallet marketplace > make an offline transfer and mark it paid > the seller verifies and releases > transaction completed.',
      '(3) VIP deposit: Start a deposit > the wallet creates a purchase order > make an offline transfer and mark it paid > the seller verifies and releases > deposit completed.',
      '',
      '2. Offline transfer',
      'Both deposits and purchases require an offline transfer. Pay within 10 minutes. The payer name must match the wallet identity record; otherwise the account may be frozen and the payment will not be refunded. Cancel the order promptly if you cannot pay.',
      '',
      '3. Mark as paid',
      'After transferring, return to CV Wallet and tap “I Have Transferred.” If you do not mark it promptly, the order will be cancelled automatically and the game balance cannot be credited; any resulting loss is your responsibility. Marking paid in advance or falsely may result in an account freeze or penalty.',
      '',
      '4. 1.5% deposit promotion (identity verification not required)',
      '(1) Buy USDT before depositing: You can buy it through OKX (recommended), Binance, Gate, or another exchange.',
      '(2) Pay with USDT: Select your USDT balance to receive the 1.5% deposit promotion.',
    ].join('\n'),
    purchaseCancelTitle: 'Cancel this order?',
    purchaseCancelMessage:
      'The order will close after cancellation. Frequent cancellations may result in penalties',
    purchaseCancelKeep: 'Keep Order',
    purchaseCancelConfirm: 'Confirm Cancellation',
    orderExceptionTitle: 'Order Exception',
    orderExceptionBanner: 'This order has an exception. Please handle it promptly',
    orderExceptionSubmittedNotice: 'Handling request submitted',
    orderExceptionTradeQuantity: 'Trade Quantity',
    orderExceptionUnitPrice: 'Unit Price',
    orderExceptionAlipay: 'Alipay',
    orderExceptionOpenChat: 'Chat with the other party',
    orderExceptionFileComplaint: 'File Complaint',
    orderExceptionHandle: 'Handle Exception',
    orderExceptionSubmitted: 'Submitted',
    orderExceptionSheetTitle: 'Handle Order Exception',
    orderExceptionReason: 'Exception Reason',
    orderExceptionReasonNotReceived: 'Currency Not Received',
    orderExceptionReasonWrongAmount: 'Incorrect Payment Amount',
    orderExceptionReasonAccountMismatch: 'Payment Account Does Not Match',
    orderExceptionReasonOther: 'Other Reason',
    orderExceptionUploadImage: 'Tap to upload image proof',
    orderExceptionImageSelected: 'Image Selected',
    orderExceptionConfirmTrue: 'I confirm the above information is true and valid',
    orderExceptionSubmit: 'Submit',
    orderChatComplaint: 'Complaint',
    orderChatOrder: 'Order ',
    orderChatPendingPayment: 'Pending Payment',
    orderChatToday: 'Today 01:43',
    orderChatSystemNotice: 'System notice: For the safety of your funds, do not trade outside the platform.',
    orderChatSellerPaymentPrompt: 'Hello. Please pay the order amount.',
    orderChatBuyerPaying: 'Okay, I am making the payment.',
    orderChatPaymentCompleted: 'I have completed the payment',
    orderChatConfirmReceipt: 'Please confirm receipt',
    orderChatProcessing: 'Please wait. I am handling it',
    orderChatPaymentIssue: 'I have a payment issue',
    orderChatInputHint: 'Only quick replies can be sent during the transaction.',
    orderChatQuickReplies: 'Quick replies',
    complaintTitle: 'Complaint',
    complaintSubmittedNotice: 'Additional materials submitted',
    complaintDetails: 'Complaint Details',
    complaintDetailsHint: 'Describe the issue you encountered in detail',
    complaintAddImage: 'Add image',
    // Builds "Selected image 3" for position 3. Without the number, several chosen pictures would
    // all share the same label.
    complaintPickedImage: (position) => `Selected image ${position}`,
    complaintProgress: 'Handling Progress',
    complaintSubmittedStep: 'Complaint Submitted',
    complaintSubmittedStepText: 'The buyer submitted an order complaint.',
    complaintProcessingStep: 'Platform Processing',
    complaintProcessingStepText: 'A specialist has joined. Both parties should provide additional materials.',
    complaintAddMaterials: 'Add Materials',
  },
  hi: {
    sampleStepConfirmed: 'पुष्ट',
    sampleStepPendingPayment: 'भुगतान बाकी',
    sampleStepPendingRelease: 'रिलीज़ बाकी',
    sampleStepCompleted: 'पूर्ण',
    sampleOrderPaymentAmount: 'भुगतान राशि',
    sampleOrderNumber: 'ऑर्डर नंबर',
    sampleOrderPaymentMethod: 'भुगतान का तरीका',
    sampleOrderPayee: 'प्राप्तकर्ता',
    sampleOrderCreatedAt: 'बनाया गया',
    sampleOrderCopy: 'कॉपी करें',
    sampleOnline: 'ऑनलाइन',
    sampleOffline: 'ऑफ़लाइन',
    sampleUploadProof: 'प्रमाण अपलोड करें',
    purchaseTitle: 'खरीद का विवरण',
    purchaseStatusTransfer: 'कृपया जल्द से जल्द विक्रेता को राशि ट्रांसफ़र करें',
    purchaseStatusWaitingRelease: 'विक्रेता के रिलीज़ करने की प्रतीक्षा है',
    // Keeps the countdown at the end, as the other three languages do. The digits appear as passed
    // in, since nothing here converts them to Devanagari numerals.
    purchaseCountdownLabel: (countdown) => `भुगतान के लिए शेष समय ${countdown}`,
    purchaseSellerBadge: 'विक्रेता',
    purchasePaymentQrCode: 'भुगतान QR कोड',
    purchaseUnableToTransfer: 'ट्रांसफ़र नहीं कर पा रहे?',
    purchaseChangePaymentMethod: 'भुगतान का तरीका बदलें',
    purchaseCancelOrder: 'ऑर्डर रद्द करें',
    purchaseMethodWechat: 'WeChat Pay QR',
    purchaseMethodBank: 'बैंक कार्ड',
    purchaseMethodAlipay: 'Alipay भुगतान QR',
    purchaseQrZoom: 'QR कोड बड़ा करें',
    purchaseQrSave: 'QR कोड सहेजें',
    purchaseQrSaved: 'QR कोड गैलरी में सहेजा गया',
    purchaseQrSaveFailed: 'सहेजा नहीं जा सका। कृपया बाद में फिर से प्रयास करें',
    purchaseNoticeTitle: 'भुगतान संबंधी सूचना',
    purchaseNoticeSafety: 'सुरक्षित लेन-देन की शुरुआत मुझसे',
    purchaseNoticeOwnAccount: 'ऐसे खाते से भुगतान न करें जो xxx का अपना न हो। धोखाधड़ी से सावधान रहें।',
    purchaseNoticeMarkPaid: 'ट्रांसफ़र के बाद तुरंत “मैंने ट्रांसफ़र कर दिया” पर टैप करें।',
    purchaseNoticeCancel: 'यदि आप भुगतान नहीं कर सकते, तो ऑर्डर रद्द करें। कभी भी झूठा भुगतान चिह्नित न करें।',
    purchaseViewMoreRules: 'खरीद के और नियम देखें',
    purchaseRules: 'खरीद नियम',
    purchaseDepositMore: 'जितना ज़्यादा जमा, उतनी ज़्यादा बचत',
    purchaseTransferred: 'मैंने ट्रांसफ़र कर दिया',
    purchaseTransferSheetTitle: 'क्या आपने ट्रांसफ़र पूरा कर लिया है?',
    purchaseTransferAmount: 'ट्रांसफ़र राशि',
    purchaseProofScreenshot: 'भुगतान प्रमाण का स्क्रीनशॉट',
    purchaseProofRequired: 'आवश्यक',
    purchaseUploadScreenshot: 'स्क्रीनशॉट अपलोड करें',
    purchaseProofRemove: 'स्क्रीनशॉट हटाएँ',
    purchaseProofPreview: 'चुना गया भुगतान प्रमाण',
    purchaseProofHint: 'ट्रांसफ़र का स्क्रीनशॉट या भुगतान प्रमाण अपलोड करें, ताकि राशि जल्द जमा हो सके',
    purchaseTransferAgreement:
      'मैंने इस ट्रांसफ़र के लिए xxx की राशि का उपयोग किया है और पुष्टि करता/करती हूँ कि मैंने पहले से भुगतान चिह्नित नहीं किया और कोई झूठा ट्रांसफ़र नहीं किया। उल्लंघन पर दंड या खाते पर प्रतिबंध लग सकता है।',
    purchaseTransferConfirm: 'पुष्टि करें',
    purchaseTransferConfirmed: 'ट्रांसफ़र की पुष्टि हो गई',
    purchaseTransferConfirmedHint: 'कृपया विक्रेता के भुगतान प्राप्ति की पुष्टि करने और राशि रिलीज़ करने की प्रतीक्षा करें',
    purchaseRulesHeading: 'I. जमा, खरीद, गेम ट्रांसफ़र और ऑफ़र',
    purchaseRulesBody: [
      '1. प्रक्रिया',
      '(1) गेम में ट्रांसफ़र: किसी गेम मर्चेंट के पास जमा शुरू करें > पर्याप्त बैलेंस के साथ कटौती की पुष्टि करें > राशि तुरंत पहुँच जाती है।',
      '(2) खरीद: वॉलेट मार्केटप्लेस में ऑर्डर दें > ऑफ़लाइन ट्रांसफ़र करें और उसे भुगतान किया गया चिह्नित करें > विक्रेता जाँच कर रिलीज़ करता है > लेन-देन पूरा।',
      '(3) VIP जमा: जमा शुरू करें > वॉलेट खरीद ऑर्डर बनाता है > ऑफ़लाइन ट्रांसफ़र करें और उसे भुगतान किया गया चिह्नित करें > विक्रेता जाँच कर रिलीज़ करता है > जमा पूरा।',
      '',
      '2. ऑफ़लाइन ट्रांसफ़र',
      'जमा और खरीद दोनों के लिए ऑफ़लाइन ट्रांसफ़र ज़रूरी है। 10 मिनट के भीतर भुगतान करें। भुगतान करने वाले का नाम वॉलेट के पहचान रिकॉर्ड से मेल खाना चाहिए; अन्यथा खाता फ़्रीज़ किया जा सकता है और भुगतान वापस नहीं किया जाएगा। भुगतान न कर पाने पर तुरंत ऑर्डर रद्द करें।',
      '',
      '3. भुगतान किया गया चिह्नित करें',
      'ट्रांसफ़र के बाद CV Wallet पर लौटें और “मैंने ट्रांसफ़र कर दिया” पर टैप करें। समय पर चिह्नित न करने पर ऑर्डर अपने आप रद्द हो जाएगा और गेम बैलेंस जमा नहीं हो सकेगा; इससे होने वाले किसी भी नुकसान की ज़िम्मेदारी आपकी होगी। पहले से या झूठा चिह्नित करने पर खाता फ़्रीज़ या दंड हो सकता है।',
      '',
      '4. 1.5% जमा ऑफ़र (पहचान सत्यापन आवश्यक नहीं)',
      '(1) जमा से पहले USDT खरीदें: आप इसे OKX (अनुशंसित), Binance, Gate या किसी अन्य एक्सचेंज से खरीद सकते हैं।',
      '(2) USDT से भुगतान करें: 1.5% जमा ऑफ़र पाने के लिए अपना USDT बैलेंस चुनें।',
    ].join('\n'),
    purchaseCancelTitle: 'यह ऑर्डर रद्द करें?',
    purchaseCancelMessage: 'रद्द करने के बाद ऑर्डर बंद हो जाएगा। बार-बार रद्द करने पर दंड लग सकता है',
    purchaseCancelKeep: 'ऑर्डर रखें',
    purchaseCancelConfirm: 'रद्द करने की पुष्टि करें',
    orderExceptionTitle: 'ऑर्डर में समस्या',
    orderExceptionBanner: 'इस ऑर्डर में समस्या है। कृपया इसे जल्द से जल्द हल करें',
    orderExceptionSubmittedNotice: 'समाधान अनुरोध सबमिट हो गया',
    orderExceptionTradeQuantity: 'ट्रेड मात्रा',
    orderExceptionUnitPrice: 'इकाई मूल्य',
    orderExceptionAlipay: 'Alipay',
    orderExceptionOpenChat: 'दूसरे पक्ष से चैट करें',
    orderExceptionFileComplaint: 'शिकायत दर्ज करें',
    orderExceptionHandle: 'समस्या हल करें',
    orderExceptionSubmitted: 'सबमिट किया गया',
    orderExceptionSheetTitle: 'ऑर्डर की समस्या हल करें',
    orderExceptionReason: 'समस्या का कारण',
    orderExceptionReasonNotReceived: 'मुद्रा प्राप्त नहीं हुई',
    orderExceptionReasonWrongAmount: 'भुगतान राशि गलत है',
    orderExceptionReasonAccountMismatch: 'भुगतान खाता मेल नहीं खाता',
    orderExceptionReasonOther: 'अन्य कारण',
    orderExceptionUploadImage: 'चित्र प्रमाण अपलोड करने के लिए टैप करें',
    orderExceptionImageSelected: 'चित्र चुना गया',
    orderExceptionConfirmTrue: 'मैं पुष्टि करता/करती हूँ कि ऊपर दी गई जानकारी सही और मान्य है',
    orderExceptionSubmit: 'सबमिट करें',
    orderChatComplaint: 'शिकायत',
    orderChatOrder: 'ऑर्डर ',
    orderChatPendingPayment: 'भुगतान बाकी',
    orderChatToday: 'आज 01:43',
    orderChatSystemNotice: 'सिस्टम सूचना: अपनी राशि की सुरक्षा के लिए प्लेटफ़ॉर्म के बाहर लेन-देन न करें।',
    orderChatSellerPaymentPrompt: 'नमस्ते। कृपया ऑर्डर की राशि का भुगतान करें।',
    orderChatBuyerPaying: 'ठीक है, मैं भुगतान कर रहा/रही हूँ।',
    orderChatPaymentCompleted: 'मैंने भुगतान पूरा कर दिया है',
    orderChatConfirmReceipt: 'कृपया प्राप्ति की पुष्टि करें',
    orderChatProcessing: 'कृपया प्रतीक्षा करें। मैं इसे देख रहा/रही हूँ',
    orderChatPaymentIssue: 'मुझे भुगतान में समस्या है',
    orderChatInputHint: 'लेन-देन के दौरान केवल त्वरित उत्तर भेजे जा सकते हैं।',
    orderChatQuickReplies: 'त्वरित उत्तर',
    complaintTitle: 'शिकायत',
    complaintSubmittedNotice: 'अतिरिक्त सामग्री सबमिट हो गई',
    complaintDetails: 'शिकायत का विवरण',
    complaintDetailsHint: 'आपको जो समस्या हुई, उसका विस्तार से वर्णन करें',
    complaintAddImage: 'चित्र जोड़ें',
    // The number is written with ordinary 0 to 9 digits, because a template turns a number into
    // text without regard to language; position 1 ends in "1".
    complaintPickedImage: (position) => `चुना गया चित्र ${position}`,
    complaintProgress: 'समाधान की प्रगति',
    complaintSubmittedStep: 'शिकायत सबमिट हुई',
    complaintSubmittedStepText: 'खरीदार ने ऑर्डर की शिकायत सबमिट की।',
    complaintProcessingStep: 'प्लेटफ़ॉर्म पर कार्रवाई जारी',
    complaintProcessingStepText: 'एक विशेषज्ञ जुड़ गए हैं। दोनों पक्ष अतिरिक्त सामग्री दें।',
    complaintAddMaterials: 'सामग्री जोड़ें',
  },
  vi: {
    sampleStepConfirmed: 'Đã xác nhận',
    sampleStepPendingPayment: 'Chờ thanh toán',
    sampleStepPendingRelease: 'Chờ giải phóng',
    sampleStepCompleted: 'Hoàn tất',
    sampleOrderPaymentAmount: 'Số tiền thanh toán',
    sampleOrderNumber: 'Mã đơn hàng',
    sampleOrderPaymentMethod: 'Phương thức nhận tiền',
    sampleOrderPayee: 'Người nhận',
    sampleOrderCreatedAt: 'Thời gian tạo',
    sampleOrderCopy: 'Sao chép',
    sampleOnline: 'Trực tuyến',
    sampleOffline: 'Ngoại tuyến',
    sampleUploadProof: 'Tải lên bằng chứng',
    purchaseTitle: 'Chi tiết mua',
    purchaseStatusTransfer: 'Vui lòng chuyển khoản cho người bán càng sớm càng tốt',
    purchaseStatusWaitingRelease: 'Đang chờ người bán giải phóng',
    // Takes a finished string like the other languages, so one formatted countdown can serve all
    // four. Local number formatting is not applied, although the fixed texts follow it: the rules
    // below write the promotion as "1,5%" with a comma.
    purchaseCountdownLabel: (countdown) => `Thời gian thanh toán còn lại ${countdown}`,
    purchaseSellerBadge: 'Người bán',
    purchasePaymentQrCode: 'Mã QR nhận tiền',
    purchaseUnableToTransfer: 'Không thể chuyển khoản?',
    purchaseChangePaymentMethod: 'Đổi phương thức thanh toán',
    purchaseCancelOrder: 'Hủy đơn hàng',
    purchaseMethodWechat: 'Mã QR WeChat Pay',
    purchaseMethodBank: 'Thẻ ngân hàng',
    purchaseMethodAlipay: 'Mã QR thanh toán Alipay',
    purchaseQrZoom: 'Phóng to mã QR',
    purchaseQrSave: 'Lưu mã QR',
    purchaseQrSaved: 'Đã lưu mã QR vào thư viện ảnh',
    purchaseQrSaveFailed: 'Không thể lưu. Vui lòng thử lại sau',
    purchaseNoticeTitle: 'Lưu ý khi thanh toán',
    purchaseNoticeSafety: 'Giao dịch an toàn, bắt đầu từ chính tôi',
    purchaseNoticeOwnAccount:
      'Không thanh toán bằng tài khoản không thuộc về xxx. Hãy cảnh giác với lừa đảo.',
    purchaseNoticeMarkPaid: 'Sau khi chuyển khoản, hãy nhấn “Tôi đã chuyển khoản” ngay.',
    purchaseNoticeCancel:
      'Nếu không thể thanh toán, hãy hủy đơn hàng. Tuyệt đối không đánh dấu đã thanh toán khi chưa trả tiền.',
    purchaseViewMoreRules: 'Xem thêm quy tắc mua',
    purchaseRules: 'Quy tắc mua',
    purchaseDepositMore: 'Nạp càng nhiều, tiết kiệm càng nhiều',
    purchaseTransferred: 'Tôi đã chuyển khoản',
    purchaseTransferSheetTitle: 'Bạn đã hoàn tất chuyển khoản chưa?',
    purchaseTransferAmount: 'Số tiền chuyển khoản',
    purchaseProofScreenshot: 'Ảnh chụp bằng chứng thanh toán',
    purchaseProofRequired: 'Bắt buộc',
    purchaseUploadScreenshot: 'Tải ảnh chụp lên',
    purchaseProofRemove: 'Xóa ảnh chụp',
    purchaseProofPreview: 'Bằng chứng thanh toán đã chọn',
    purchaseProofHint:
      'Tải lên ảnh chụp chuyển khoản hoặc bằng chứng thanh toán để tiền được ghi có kịp thời',
    purchaseTransferAgreement:
      'Tôi đã dùng tiền của xxx để hoàn tất lần chuyển khoản này và xác nhận không đánh dấu đã thanh toán trước hay chuyển khoản giả. Vi phạm có thể bị xử phạt hoặc hạn chế tài khoản.',
    purchaseTransferConfirm: 'Xác nhận',
    purchaseTransferConfirmed: 'Đã xác nhận chuyển khoản',
    purchaseTransferConfirmedHint: 'Vui lòng chờ người bán xác nhận đã nhận tiền và giải phóng',
    purchaseRulesHeading: 'I. Nạp tiền, mua, chuyển vào trò chơi và ưu đãi',
    purchaseRulesBody: [
      '1. Quy trình',
      '(1) Chuyển vào trò chơi: Bắt đầu nạp tiền tại thương nhân trò chơi > xác nhận trừ tiền khi số dư đủ > tiền đến ngay.',
      '(2) Mua: Đặt lệnh tại khu giao dịch của ví > chuyển khoản ngoại tuyến và đánh dấu đã thanh toán > người bán kiểm tra và giải phóng > giao dịch hoàn tất.',
      '(3) Nạp VIP: Bắt đầu nạp tiền > ví tạo đơn mua > chuyển khoản ngoại tuyến và đánh dấu đã thanh toán > người bán kiểm tra và giải phóng > nạp tiền hoàn tất.',
      '',
      '2. Chuyển khoản ngoại tuyến',
      'Cả nạp tiền và mua đều cần chuyển khoản ngoại tuyến. Hãy thanh toán trong vòng 10 phút. Tên người thanh toán phải khớp với thông tin định danh của ví; nếu không, tài khoản có thể bị phong tỏa và khoản tiền sẽ không được hoàn lại. Hãy hủy đơn kịp thời nếu không thể thanh toán.',
      '',
      '3. Đánh dấu đã thanh toán',
      'Sau khi chuyển khoản, hãy quay lại CV Wallet và nhấn “Tôi đã chuyển khoản”. Nếu không đánh dấu kịp thời, đơn hàng sẽ tự động bị hủy và số dư trò chơi không được ghi có; mọi tổn thất phát sinh do bạn tự chịu. Đánh dấu trước hoặc đánh dấu sai sự thật có thể khiến tài khoản bị phong tỏa hoặc bị xử phạt.',
      '',
      '4. Ưu đãi nạp tiền 1,5% (không cần xác minh danh tính)',
      '(1) Mua USDT trước khi nạp: Bạn có thể mua qua OKX (khuyên dùng), Binance, Gate hoặc sàn giao dịch khác.',
      '(2) Thanh toán bằng USDT: Chọn số dư USDT để nhận ưu đãi nạp tiền 1,5%.',
    ].join('\n'),
    purchaseCancelTitle: 'Hủy đơn hàng này?',
    purchaseCancelMessage: 'Đơn hàng sẽ đóng sau khi hủy. Hủy thường xuyên có thể bị xử phạt',
    purchaseCancelKeep: 'Giữ đơn hàng',
    purchaseCancelConfirm: 'Xác nhận hủy',
    orderExceptionTitle: 'Đơn hàng bất thường',
    orderExceptionBanner: 'Đơn hàng này có bất thường. Vui lòng xử lý sớm',
    orderExceptionSubmittedNotice: 'Đã gửi yêu cầu xử lý',
    orderExceptionTradeQuantity: 'Số lượng giao dịch',
    orderExceptionUnitPrice: 'Đơn giá',
    orderExceptionAlipay: 'Alipay',
    orderExceptionOpenChat: 'Trò chuyện với bên kia',
    orderExceptionFileComplaint: 'Gửi khiếu nại',
    orderExceptionHandle: 'Xử lý bất thường',
    orderExceptionSubmitted: 'Đã gửi',
    orderExceptionSheetTitle: 'Xử lý đơn hàng bất thường',
    orderExceptionReason: 'Lý do bất thường',
    orderExceptionReasonNotReceived: 'Chưa nhận được tiền',
    orderExceptionReasonWrongAmount: 'Số tiền thanh toán không đúng',
    orderExceptionReasonAccountMismatch: 'Tài khoản thanh toán không khớp',
    orderExceptionReasonOther: 'Lý do khác',
    orderExceptionUploadImage: 'Nhấn để tải lên ảnh bằng chứng',
    orderExceptionImageSelected: 'Đã chọn ảnh',
    orderExceptionConfirmTrue: 'Tôi xác nhận thông tin trên là đúng sự thật và hợp lệ',
    orderExceptionSubmit: 'Gửi xử lý',
    orderChatComplaint: 'Khiếu nại',
    orderChatOrder: 'Đơn hàng ',
    orderChatPendingPayment: 'Chờ thanh toán',
    orderChatToday: 'Hôm nay 01:43',
    orderChatSystemNotice: 'Thông báo hệ thống: Để bảo vệ tiền của bạn, không giao dịch bên ngoài nền tảng.',
    orderChatSellerPaymentPrompt: 'Xin chào. Vui lòng thanh toán đúng số tiền của đơn hàng.',
    orderChatBuyerPaying: 'Vâng, tôi đang thanh toán.',
    orderChatPaymentCompleted: 'Tôi đã thanh toán xong',
    orderChatConfirmReceipt: 'Vui lòng xác nhận đã nhận tiền',
    orderChatProcessing: 'Vui lòng chờ. Tôi đang xử lý',
    orderChatPaymentIssue: 'Tôi gặp vấn đề khi thanh toán',
    orderChatInputHint: 'Trong khi giao dịch, bạn chỉ có thể gửi câu trả lời nhanh.',
    orderChatQuickReplies: 'Trả lời nhanh',
    complaintTitle: 'Khiếu nại',
    complaintSubmittedNotice: 'Đã gửi tài liệu bổ sung',
    complaintDetails: 'Nội dung khiếu nại',
    complaintDetailsHint: 'Mô tả chi tiết vấn đề bạn gặp phải',
    complaintAddImage: 'Thêm ảnh',
    // Puts the position last, matching the order used in the other languages. Position 2 gives
    // "Ảnh đã chọn 2", and a missing space in the template would join the digit to the word.
    complaintPickedImage: (position) => `Ảnh đã chọn ${position}`,
    complaintProgress: 'Tiến độ xử lý',
    complaintSubmittedStep: 'Đã gửi khiếu nại',
    complaintSubmittedStepText: 'Người mua đã gửi khiếu nại về đơn hàng.',
    complaintProcessingStep: 'Nền tảng đang xử lý',
    complaintProcessingStepText: 'Chuyên viên đã tham gia. Hai bên vui lòng bổ sung tài liệu liên quan.',
    complaintAddMaterials: 'Bổ sung tài liệu',
  },
});
