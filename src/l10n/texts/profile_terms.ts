/*
 * Supplies the wording of the terms page in Chinese, English, Hindi and Vietnamese, registered as
 * one group when the module loads. Short labels and single paragraphs are plain strings, while the
 * agreement and the disclaimer are ordered lists of heading and paragraph pairs, so a page can
 * walk through them without knowing how many sections there are. Nothing is assembled from parts:
 * names, figures and section numbers are written directly into each language's text. A change of
 * substance therefore has to be made four times, once per language, to keep the versions equal in
 * meaning.
 */
import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/**
 * Texts of the terms page: the tab labels, the introduction of the product and its operator,
 * the user agreement and the disclaimer. Each agreement and disclaimer text is a list of
 * sections, a heading line and its paragraph each.
 */
export interface ProfileTermsTexts {
  /**
   * The title of the page as a whole. It is broader than termsAgreementTab, which names just one
   * of the three parts.
   */
  readonly termsTitle: string;
  /**
   * The label for the introduction, which consists of two blocks: the about heading with its body
   * and the values heading with its body.
   */
  readonly termsAboutTab: string;
  /**
   * The Chinese text includes the title marks 《》 in the string itself, while the other languages
   * have none. Code that shows the label should not add marks of its own.
   */
  readonly termsAgreementTab: string;
  readonly termsDisclaimerTab: string;
  /**
   * The same two letters in all four languages, so it is the one text here that does not vary with
   * the language.
   */
  readonly termsShortName: string;
  /**
   * The Chinese name differs from the one used in the other three languages. The longer texts
   * repeat the name literally and do not read this key, so changing it here alone leaves the old
   * name in the headings, the opening and the sections.
   */
  readonly termsProductName: string;
  /**
   * Ends with a colon that belongs to the string, full-width in Chinese and plain elsewhere. The
   * code that displays it should not append another.
   */
  readonly termsAboutHeading: string;
  /**
   * Contains facts that can go out of date: the place of registration, the founding year 2019 and
   * a staff of about 300. Each of them is written into all four languages, so an update to the
   * staff figure, for example, means four edits.
   */
  readonly termsAboutBody: string;
  /**
   * The Chinese heading contains the product name, while the others say only "Our values:" in
   * their own words. A new product name therefore affects this text in one language and not in the
   * rest.
   */
  readonly termsValuesHeading: string;
  /**
   * One paragraph without line breaks, like the about body, so wrapping is left to whatever
   * displays it.
   */
  readonly termsValuesBody: string;
  /**
   * Kept apart from the sections because it has no heading and so does not fit their pair shape.
   * It is meant to be read before section 1, as it asks the user to read the whole agreement
   * before using the product.
   */
  readonly termsAgreementOpening: string;
  /**
   * Each inner tuple has exactly two strings, the heading first and the paragraph second; swapping
   * them would still compile, since both are strings. The outer list may have any length, so the
   * compiler does not notice when one language has fewer sections than another. All four have six
   * at present, in the same order. The numbers are part of the headings: a section inserted after
   * "2." means renumbering 3 to 6 as 4 to 7 in every language.
   */
  readonly termsAgreementSections: readonly (readonly [string, string])[];
  /**
   * Has the same shape as the agreement sections, and also six entries per language. Its numbering
   * starts again at 1, so a reference to a section number is clear only together with the name of
   * the list it belongs to.
   */
  readonly termsDisclaimerSections: readonly (readonly [string, string])[];
}

/**
 * The type argument makes the compiler read each inner literal as a pair of strings, so a section
 * with a missing paragraph or a third element is rejected. What it cannot check is agreement
 * between the languages: the age limit of 18 in section 1, the liability wording and the order of
 * the sections have to be compared by hand after an edit. The readonly modifiers forbid changes
 * only at compile time and do not freeze the lists, so code that reads them should copy a list
 * before sorting or extending it.
 */
export const profileTermsTexts: TextSets<ProfileTermsTexts> = registerTextGroup<ProfileTermsTexts>({
  zh: {
    termsTitle: '服务协议',
    termsAboutTab: '关于我们',
    termsAgreementTab: '《用户协议》',
    termsDisclaimerTab: '免责声明',
    termsShortName: 'CV',
    termsProductName: 'Corvalen钱包',
    termsAboutHeading: 'Corvalen钱包简介：',
    termsAboutBody:
      'Corvalen钱包由Corvalen钱包科技有限公司（Corvalen Wallet Technology Ltd.）运营，致力于为全球用户提供安全、便捷的数字资产管理服务。公司注册于新加坡，核心团队组建于2019年，目前在全球拥有约300名技术与客服人员，提供7×24小时不间断的客户支持。',
    termsValuesHeading: 'Corvalen钱包理念：',
    termsValuesBody:
      'Corvalen钱包坚持去中心化的理念，专注于数字货币的实际应用；平台内置担保与理赔服务，全力保障用户资产安全；我们始终把诚信作为企业的核心价值。',
    termsAgreementOpening: '欢迎使用Corvalen钱包！在使用本产品前，请您仔细阅读并充分理解本协议的全部内容。',
    termsAgreementSections: [
      [
        '1. 服务范围',
        'Corvalen钱包为用户提供数字资产的存储、转账、兑换及相关金融服务。使用本服务的用户须年满18周岁。',
      ],
      ['2. 账户安全', '用户应妥善保管自己的密码、助记词和私钥。因用户自身原因造成的损失，平台不承担责任。'],
      ['3. 交易规则', '所有交易基于区块链技术，一经确认不可撤销。请在交易前仔细核对全部信息。'],
      [
        '4. 合规要求',
        '用户须遵守所在地适用的法律法规，不得利用本平台从事洗钱、欺诈或其他违法活动。平台有权对可疑交易进行审查。',
      ],
      ['5. 服务变更', 'Corvalen钱包可能变更、暂停或终止部分或全部服务，变更自平台发布公告后生效。'],
      [
        '6. 争议解决',
        '因本协议产生的争议，双方应首先协商解决；协商不成的，提交平台所在地有管辖权的法院处理。',
      ],
    ],
    termsDisclaimerSections: [
      ['1. 风险提示', '数字货币交易风险极高，价格波动剧烈，可能损失全部本金。请在充分了解风险后再作决定。'],
      ['2. 技术风险', '区块链技术仍在发展之中，智能合约缺陷、网络攻击或节点故障都可能造成损失或延迟。'],
      ['3. 政策风险', '各国对数字货币的监管政策不同且可能变化，这可能影响平台提供的服务。'],
      ['4. 不可抗力', '因战争、自然灾害、网络故障、黑客攻击等平台无法控制的事件造成的损失，平台不承担责任。'],
      ['5. 信息准确性', '平台尽力确保所展示信息的准确，但不保证其完全无误；请以区块链浏览器等官方来源为准。'],
      ['6. 第三方服务', '平台集成的其他服务商的服务由该服务商负责，Corvalen钱包不承担连带责任。'],
    ],
  },
  en: {
    termsTitle: 'Terms of Service',
    termsAboutTab: 'About Us',
    termsAgreementTab: 'User Agreement',
    termsDisclaimerTab: 'Disclaimer',
    termsShortName: 'CV',
    termsProductName: 'CV Wallet',
    termsAboutHeading: 'About CV Wallet:',
    termsAboutBody:
      'CV Wallet is operated by Corvalen Wallet Technology Ltd., which aims to give users around the world safe and convenient management of their digital assets. The company is registered in Singapore; its core team was formed in 2019 and today counts about 300 technical and support staff across the world, with customer support around the clock, every day of the year.',
    termsValuesHeading: 'Our values:',
    termsValuesBody:
      'CV Wallet holds to decentralisation and focuses on real uses of digital currency. Its built-in escrow and claims service protects the assets of its users, and integrity is the core value of everything we do.',
    termsAgreementOpening:
      'Welcome to CV Wallet! Please read this agreement carefully and make sure you understand all of it before you use the product.',
    termsAgreementSections: [
      [
        '1. Scope of services',
        'CV Wallet offers the storage, transfer and exchange of digital assets and related financial services. Users must be at least 18 years old.',
      ],
      [
        '2. Account security',
        'Users keep their password, recovery phrase and private keys safe. The platform is not liable for losses caused by the user.',
      ],
      [
        '3. Transaction rules',
        'Transactions rest on blockchain technology and cannot be reversed once confirmed. Check every detail before you confirm.',
      ],
      [
        '4. Compliance',
        'Users obey the applicable law and must not use the platform for money laundering, fraud or any other illegal activity. The platform may review suspicious transactions.',
      ],
      [
        '5. Service changes',
        'CV Wallet may change, suspend or end part or all of its services. Changes take effect once the platform has announced them.',
      ],
      [
        '6. Dispute resolution',
        'Disputes are first settled by consultation; failing that, they go before a competent court where the platform is located.',
      ],
    ],
    termsDisclaimerSections: [
      [
        '1. Risk notice',
        'Digital-currency trading is highly risky and volatile, and you may lose all of your principal. Decide only after you understand the risks.',
      ],
      [
        '2. Technical risk',
        'Blockchain technology is still developing: smart-contract flaws, network attacks or node failures may cause losses or delays.',
      ],
      [
        '3. Regulatory risk',
        'The regulation of digital currency differs between countries and may change, which can affect the services of the platform.',
      ],
      [
        '4. Force majeure',
        'The platform is not liable for losses caused by war, natural disasters, network failures, hacking or other events beyond its control.',
      ],
      [
        '5. Information accuracy',
        'Information is shown as accurately as possible but is not guaranteed to be free of errors; official sources such as blockchain explorers prevail.',
      ],
      [
        '6. Third-party services',
        'Services of other providers integrated into the platform are the responsibility of those providers; CV Wallet bears no joint liability.',
      ],
    ],
  },
  hi: {
    termsTitle: 'सेवा की शर्तें',
    termsAboutTab: 'हमारे बारे में',
    termsAgreementTab: 'उपयोगकर्ता समझौता',
    termsDisclaimerTab: 'अस्वीकरण',
    termsShortName: 'CV',
    termsProductName: 'CV Wallet',
    termsAboutHeading: 'CV Wallet के बारे में:',
    termsAboutBody:
      'CV Wallet का संचालन Corvalen Wallet Technology Ltd. करती है, जिसका लक्ष्य दुनिया भर के उपयोगकर्ताओं को डिजिटल संपत्ति का सुरक्षित और सुविधाजनक प्रबंधन देना है। कंपनी सिंगापुर में पंजीकृत है; इसकी मुख्य टीम 2019 में बनी और आज दुनिया भर में लगभग 300 तकनीकी और सहायता कर्मी हैं, जो चौबीसों घंटे सहायता देते हैं।',
    termsValuesHeading: 'हमारे मूल्य:',
    termsValuesBody:
      'CV Wallet विकेंद्रीकरण पर चलता है और डिजिटल मुद्रा के वास्तविक उपयोगों पर ध्यान देता है। इसकी अंतर्निहित एस्क्रो और दावा सेवा उपयोगकर्ताओं की संपत्ति की रक्षा करती है, और ईमानदारी हमारा मूल मूल्य है।',
    termsAgreementOpening:
      'CV Wallet में आपका स्वागत है! उत्पाद का उपयोग करने से पहले कृपया इस समझौते को ध्यान से पढ़ें और पूरी तरह समझ लें।',
    termsAgreementSections: [
      [
        '1. सेवाओं का दायरा',
        'CV Wallet डिजिटल संपत्ति के भंडारण, हस्तांतरण और विनिमय तथा संबंधित वित्तीय सेवाएँ देता है। उपयोगकर्ता की आयु कम से कम 18 वर्ष होनी चाहिए।',
      ],
      [
        '2. खाते की सुरक्षा',
        'उपयोगकर्ता अपना पासवर्ड, रिकवरी वाक्यांश और निजी कुंजियाँ सुरक्षित रखें। उपयोगकर्ता के कारण हुए नुकसान के लिए प्लेटफ़ॉर्म उत्तरदायी नहीं है।',
      ],
      [
        '3. लेन-देन के नियम',
        'लेन-देन ब्लॉकचेन तकनीक पर आधारित हैं और पुष्टि के बाद वापस नहीं लिए जा सकते। पुष्टि से पहले हर विवरण जाँच लें।',
      ],
      [
        '4. अनुपालन',
        'उपयोगकर्ता लागू क़ानूनों का पालन करें और प्लेटफ़ॉर्म का उपयोग मनी लॉन्ड्रिंग, धोखाधड़ी या किसी अन्य अवैध गतिविधि के लिए न करें। प्लेटफ़ॉर्म संदिग्ध लेन-देन की समीक्षा कर सकता है।',
      ],
      [
        '5. सेवा में बदलाव',
        'CV Wallet अपनी कुछ या सभी सेवाएँ बदल, रोक या समाप्त कर सकता है। बदलाव प्लेटफ़ॉर्म की सूचना के बाद लागू होते हैं।',
      ],
      [
        '6. विवाद समाधान',
        'विवाद पहले आपसी बातचीत से सुलझाए जाते हैं; ऐसा न होने पर वे प्लेटफ़ॉर्म के स्थान के सक्षम न्यायालय में जाते हैं।',
      ],
    ],
    termsDisclaimerSections: [
      [
        '1. जोखिम सूचना',
        'डिजिटल मुद्रा का व्यापार अत्यधिक जोखिम भरा और अस्थिर है, और आपकी पूरी मूल राशि डूब सकती है। जोखिम समझने के बाद ही निर्णय लें।',
      ],
      [
        '2. तकनीकी जोखिम',
        'ब्लॉकचेन तकनीक अभी विकसित हो रही है: स्मार्ट कॉन्ट्रैक्ट की खामियाँ, नेटवर्क हमले या नोड की विफलता से नुकसान या देरी हो सकती है।',
      ],
      [
        '3. नियामक जोखिम',
        'डिजिटल मुद्रा का नियमन अलग-अलग देशों में अलग है और बदल सकता है, जिससे प्लेटफ़ॉर्म की सेवाएँ प्रभावित हो सकती हैं।',
      ],
      [
        '4. अप्रत्याशित घटनाएँ',
        'युद्ध, प्राकृतिक आपदा, नेटवर्क विफलता, हैकिंग या प्लेटफ़ॉर्म के नियंत्रण से बाहर की अन्य घटनाओं से हुए नुकसान के लिए प्लेटफ़ॉर्म उत्तरदायी नहीं है।',
      ],
      [
        '5. जानकारी की सटीकता',
        'जानकारी यथासंभव सटीक दिखाई जाती है, पर उसके त्रुटिहीन होने की गारंटी नहीं है; ब्लॉकचेन एक्सप्लोरर जैसे आधिकारिक स्रोत मान्य होंगे।',
      ],
      [
        '6. तृतीय-पक्ष सेवाएँ',
        'प्लेटफ़ॉर्म में जुड़ी अन्य प्रदाताओं की सेवाओं की ज़िम्मेदारी उन्हीं प्रदाताओं की है; CV Wallet कोई संयुक्त दायित्व नहीं लेता।',
      ],
    ],
  },
  vi: {
    termsTitle: 'Điều khoản dịch vụ',
    termsAboutTab: 'Về chúng tôi',
    termsAgreementTab: 'Thỏa thuận người dùng',
    termsDisclaimerTab: 'Tuyên bố miễn trừ',
    termsShortName: 'CV',
    termsProductName: 'CV Wallet',
    termsAboutHeading: 'Giới thiệu CV Wallet:',
    termsAboutBody:
      'CV Wallet do Corvalen Wallet Technology Ltd. vận hành, với mục tiêu mang đến cho người dùng trên toàn thế giới cách quản lý tài sản số an toàn và tiện lợi. Công ty đăng ký tại Singapore; đội ngũ nòng cốt được thành lập năm 2019 và hiện có khoảng 300 nhân viên kỹ thuật và hỗ trợ trên khắp thế giới, hỗ trợ khách hàng suốt ngày đêm.',
    termsValuesHeading: 'Giá trị của chúng tôi:',
    termsValuesBody:
      'CV Wallet theo đuổi tinh thần phi tập trung và tập trung vào ứng dụng thực tế của tiền số. Dịch vụ ký quỹ và bồi thường tích hợp bảo vệ tài sản của người dùng, và chính trực là giá trị cốt lõi của chúng tôi.',
    termsAgreementOpening:
      'Chào mừng bạn đến với CV Wallet! Vui lòng đọc kỹ và hiểu rõ toàn bộ thỏa thuận này trước khi sử dụng sản phẩm.',
    termsAgreementSections: [
      [
        '1. Phạm vi dịch vụ',
        'CV Wallet cung cấp dịch vụ lưu trữ, chuyển và trao đổi tài sản số cùng các dịch vụ tài chính liên quan. Người dùng phải từ 18 tuổi trở lên.',
      ],
      [
        '2. Bảo mật tài khoản',
        'Người dùng tự bảo quản mật khẩu, cụm từ khôi phục và khóa riêng. Nền tảng không chịu trách nhiệm cho tổn thất do người dùng gây ra.',
      ],
      [
        '3. Quy tắc giao dịch',
        'Giao dịch dựa trên công nghệ blockchain và không thể hoàn tác sau khi đã xác nhận. Hãy kiểm tra kỹ mọi thông tin trước.',
      ],
      [
        '4. Tuân thủ',
        'Người dùng tuân thủ pháp luật hiện hành và không được dùng nền tảng để rửa tiền, lừa đảo hay hoạt động bất hợp pháp khác. Nền tảng có thể xem xét các giao dịch đáng ngờ.',
      ],
      [
        '5. Thay đổi dịch vụ',
        'CV Wallet có thể thay đổi, tạm ngừng hoặc chấm dứt một phần hay toàn bộ dịch vụ. Thay đổi có hiệu lực sau khi nền tảng thông báo.',
      ],
      [
        '6. Giải quyết tranh chấp',
        'Tranh chấp trước hết được giải quyết bằng thương lượng; nếu không thành, sẽ đưa ra tòa án có thẩm quyền nơi nền tảng đặt trụ sở.',
      ],
    ],
    termsDisclaimerSections: [
      [
        '1. Cảnh báo rủi ro',
        'Giao dịch tiền số có rủi ro rất cao và biến động mạnh, bạn có thể mất toàn bộ vốn. Chỉ quyết định khi đã hiểu rõ rủi ro.',
      ],
      [
        '2. Rủi ro kỹ thuật',
        'Công nghệ blockchain vẫn đang phát triển: lỗi hợp đồng thông minh, tấn công mạng hoặc sự cố nút mạng có thể gây tổn thất hoặc chậm trễ.',
      ],
      [
        '3. Rủi ro chính sách',
        'Quy định về tiền số khác nhau giữa các quốc gia và có thể thay đổi, điều này có thể ảnh hưởng đến dịch vụ của nền tảng.',
      ],
      [
        '4. Bất khả kháng',
        'Nền tảng không chịu trách nhiệm cho tổn thất do chiến tranh, thiên tai, sự cố mạng, tấn công tin tặc hoặc sự kiện khác ngoài tầm kiểm soát.',
      ],
      [
        '5. Độ chính xác của thông tin',
        'Thông tin được hiển thị chính xác nhất có thể nhưng không đảm bảo hoàn toàn không sai sót; nguồn chính thức như trình duyệt blockchain được ưu tiên.',
      ],
      [
        '6. Dịch vụ bên thứ ba',
        'Dịch vụ của nhà cung cấp khác tích hợp trên nền tảng do nhà cung cấp đó chịu trách nhiệm; CV Wallet không chịu trách nhiệm liên đới.',
      ],
    ],
  },
});
