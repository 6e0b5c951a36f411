/*
 * Holds the wording of the support centre and support chat in Chinese, English, Hindi and
 * Vietnamese, and passes it to registerTextGroup once, when the module is first loaded. What the
 * rest of the program imports is the value that call returns, not the literal itself. One
 * interface describes a single language's texts, and a second one describes a group of questions
 * inside it. The groups carry no identifier, so their position in the list is what ties them to a
 * category, and the four languages have to keep the same order.
 */
import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/** Texts of the support centre and the support chat. */
export interface SupportTexts {
  readonly supportCentreTitle: string;
  /**
   * Claims that the channels shown are the only official ones, so whatever is displayed under this
   * notice is covered by that claim.
   */
  readonly supportCentreNotice: string;
  /**
   * Names the language the chat is held in, not the language of the reader: the English, Hindi and
   * Vietnamese texts also say that this is Chinese support.
   */
  readonly supportCentreChatTitle: string;
  /**
   * Advises switching to another channel, which makes sense only where the user has more than one
   * to choose from.
   */
  readonly supportCentreChatHint: string;
  /**
   * Has the same wording as the name of the third category in all four languages, so a change to
   * one usually calls for a look at the other.
   */
  readonly supportCentreFaqHeading: string;
  /** In the order "game-wallet", "cashier", "common", "block-wallet". */
  readonly supportCentreCategories: readonly SupportFaqCategoryTexts[];
  /**
   * Equal to supportCentreTitle in all four languages, yet a separate key, so the chat's title can
   * change without touching the centre's.
   */
  readonly supportChatTitle: string;
  /**
   * Worded differently from supportChatTitle in each language ("Online support" against "Support
   * Center"), so the two are not interchangeable.
   */
  readonly supportChatFrameTitle: string;
  readonly supportChatLoading: string;
  /**
   * Ends by asking the user to try again, so it needs a way to retry next to it; supportChatRetry
   * has the matching caption.
   */
  readonly supportChatLoadFailed: string;
  readonly supportChatRetry: string;
}

/**
 * The call runs while the module is being evaluated, so importing this constant is enough to have
 * the group registered. All four languages list the groups with 0, 3, 8 and 5 questions, and the
 * questions stand in the same order too. An insertion or removal therefore has to be made at the
 * same index in each language, or the question at index 2, for example, would ask about a
 * forgotten password in one language and something else in another.
 */
export const supportTexts: TextSets<SupportTexts> = registerTextGroup<SupportTexts>({
  zh: {
    supportCentreTitle: '客服中心',
    supportCentreNotice: '官方只有以下在线客服',
    supportCentreChatTitle: '中文客服',
    supportCentreChatHint: '若当前线路无法联系，请切换其他线路',
    supportCentreFaqHeading: '常见问题',
    supportCentreCategories: [
      { name: 'Corvalen钱包', suffix: '前往下载', items: [] },
      {
        name: '收银台',
        suffix: '1',
        items: ['收银台是什么？', '如何使用收银台收款？', '收银台手续费是多少？'],
      },
      {
        name: '常见问题',
        suffix: '8',
        items: [
          '如何注册账号？',
          '如何实名认证？',
          '忘记密码怎么办？',
          '如何绑定收款方式？',
          '交易异常如何处理？',
          '提现多久到账？',
          '如何联系客服？',
          '账号被封如何申诉？',
        ],
      },
      {
        name: '区块钱包',
        suffix: '21',
        items: [
          '什么是区块钱包？',
          '如何创建区块钱包？',
          '区块钱包安全吗？',
          '如何备份助记词？',
          '区块钱包支持哪些币种？',
        ],
      },
    ],
    supportChatTitle: '客服中心',
    supportChatFrameTitle: '在线客服',
    supportChatLoading: '加载中',
    supportChatLoadFailed: '加载失败，请重试',
    supportChatRetry: '重试',
  },
  en: {
    supportCentreTitle: 'Support Center',
    supportCentreNotice: 'These are our only official support channels',
    supportCentreChatTitle: 'Chinese support',
    supportCentreChatHint: 'If this channel is unavailable, try another channel',
    supportCentreFaqHeading: 'Frequently asked questions',
    supportCentreCategories: [
      { name: 'CV Wallet', suffix: 'Download', items: [] },
      {
        name: 'Checkout',
        suffix: '1',
        items: [
          'What is Checkout?',
          'How do I receive payments with Checkout?',
          'What are the Checkout fees?',
        ],
      },
      {
        name: 'Frequently asked questions',
        suffix: '8',
        items: [
          'How do I register an account?',
          'How do I complete identity verification?',
          'What should I do if I forget my password?',
          'How do I add a payment method?',
          'How do I handle a trade issue?',
          'How long does a withdrawal take?',
          'How do I contact support?',
          'How do I appeal an account suspension?',
        ],
      },
      {
        name: 'Blockchain Wallet',
        suffix: '21',
        items: [
          'What is a blockchain wallet?',
          'How do I create a blockchain wallet?',
          'Is the blockchain wallet secure?',
          'How do I back up my recovery phrase?',
          'Which currencies does the blockchain wallet support?',
        ],
      },
    ],
    supportChatTitle: 'Support Center',
    supportChatFrameTitle: 'Online support',
    supportChatLoading: 'Loading',
    supportChatLoadFailed: 'Failed to load. Please try again',
    supportChatRetry: 'Retry',
  },
  hi: {
    supportCentreTitle: 'सहायता केंद्र',
    supportCentreNotice: 'केवल यही हमारे आधिकारिक सहायता चैनल हैं',
    supportCentreChatTitle: 'चीनी सहायता',
    supportCentreChatHint: 'यदि यह चैनल उपलब्ध नहीं है, तो कोई दूसरा चैनल आज़माएँ',
    supportCentreFaqHeading: 'अक्सर पूछे जाने वाले प्रश्न',
    supportCentreCategories: [
      { name: 'CV Wallet', suffix: 'डाउनलोड करें', items: [] },
      {
        name: 'चेकआउट',
        suffix: '1',
        items: ['चेकआउट क्या है?', 'चेकआउट से भुगतान कैसे प्राप्त करें?', 'चेकआउट का शुल्क कितना है?'],
      },
      {
        name: 'अक्सर पूछे जाने वाले प्रश्न',
        suffix: '8',
        items: [
          'खाता कैसे पंजीकृत करें?',
          'पहचान सत्यापन कैसे पूरा करें?',
          'पासवर्ड भूल जाने पर क्या करें?',
          'भुगतान का तरीका कैसे जोड़ें?',
          'ट्रेड में समस्या हो तो क्या करें?',
          'निकासी में कितना समय लगता है?',
          'सहायता से संपर्क कैसे करें?',
          'खाता निलंबन के विरुद्ध अपील कैसे करें?',
        ],
      },
      {
        name: 'ब्लॉकचेन वॉलेट',
        suffix: '21',
        items: [
          'ब्लॉकचेन वॉलेट क्या है?',
          'ब्लॉकचेन वॉलेट कैसे बनाएँ?',
          'क्या ब्लॉकचेन वॉलेट सुरक्षित है?',
          'रिकवरी फ़्रेज़ का बैकअप कैसे लें?',
          'ब्लॉकचेन वॉलेट कौन-सी मुद्राएँ समर्थित करता है?',
        ],
      },
    ],
    supportChatTitle: 'सहायता केंद्र',
    supportChatFrameTitle: 'ऑनलाइन सहायता',
    supportChatLoading: 'लोड हो रहा है',
    supportChatLoadFailed: 'लोड नहीं हो सका। कृपया फिर से प्रयास करें',
    supportChatRetry: 'फिर से प्रयास करें',
  },
  vi: {
    supportCentreTitle: 'Trung tâm hỗ trợ',
    supportCentreNotice: 'Đây là các kênh hỗ trợ chính thức duy nhất của chúng tôi',
    supportCentreChatTitle: 'Hỗ trợ tiếng Trung',
    supportCentreChatHint: 'Nếu kênh này không liên hệ được, hãy thử kênh khác',
    supportCentreFaqHeading: 'Câu hỏi thường gặp',
    supportCentreCategories: [
      { name: 'CV Wallet', suffix: 'Tải xuống', items: [] },
      {
        name: 'Quầy thanh toán',
        suffix: '1',
        items: [
          'Quầy thanh toán là gì?',
          'Làm thế nào để nhận tiền bằng quầy thanh toán?',
          'Phí của quầy thanh toán là bao nhiêu?',
        ],
      },
      {
        name: 'Câu hỏi thường gặp',
        suffix: '8',
        items: [
          'Làm thế nào để đăng ký tài khoản?',
          'Làm thế nào để xác minh danh tính?',
          'Quên mật khẩu thì phải làm sao?',
          'Làm thế nào để thêm phương thức thanh toán?',
          'Giao dịch gặp sự cố thì xử lý thế nào?',
          'Rút tiền bao lâu thì nhận được?',
          'Làm thế nào để liên hệ bộ phận hỗ trợ?',
          'Tài khoản bị khóa thì khiếu nại thế nào?',
        ],
      },
      {
        name: 'Ví blockchain',
        suffix: '21',
        items: [
          'Ví blockchain là gì?',
          'Làm thế nào để tạo ví blockchain?',
          'Ví blockchain có an toàn không?',
          'Làm thế nào để sao lưu cụm từ khôi phục?',
          'Ví blockchain hỗ trợ những loại tiền nào?',
        ],
      },
    ],
    supportChatTitle: 'Trung tâm hỗ trợ',
    supportChatFrameTitle: 'Hỗ trợ trực tuyến',
    supportChatLoading: 'Đang tải',
    supportChatLoadFailed: 'Tải không thành công. Vui lòng thử lại',
    supportChatRetry: 'Thử lại',
  },
});

/** One group of frequently asked questions of the support centre. */
export interface SupportFaqCategoryTexts {
  /**
   * Display text that differs by language, so it can't serve as a key; use the position in
   * supportCentreCategories to tell the groups apart.
   */
  readonly name: string;
  /**
   * A string because its content is mixed: the first group has words here ("Download" in English),
   * the other three have digits such as "8". Converting it to a number would give NaN for the
   * first group.
   */
  readonly suffix: string;
  /**
   * Questions only, without answers. The list is empty for the first group, so code that reads it
   * must cope with a group that has nothing to expand and must not assume that items[0] exists.
   */
  readonly items: readonly string[];
}
