/*
 * Supplies the wording of the review sheet in Chinese, English, Hindi and Vietnamese. Loading the
 * module hands the four sets to registerTextGroup, and the result is exported. Two members are
 * functions, because their text depends on numbers known only when the sheet is shown.
 */
import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/** Texts of the order review sheet, which the order page and the orders tab open. */
export interface OrderReviewTexts {
  readonly c2cReviewTitle: string;
  readonly c2cReviewRating: string;
  readonly c2cReviewContent: string;
  readonly c2cReviewHint: string;
  readonly c2cReviewSubmit: string;
  /** The accessible names of the stars and the counter under the comment. */
  readonly c2cReviewStar: (stars: number) => string;
  /**
   * The current length comes first: (12, 200) gives "12/200" in all four languages. Nothing is
   * clamped, so (205, 200) would give "205/200".
   */
  readonly c2cReviewCounter: (length: number, maximum: number) => string;
}

export const orderReviewTexts: TextSets<OrderReviewTexts> = registerTextGroup<OrderReviewTexts>({
  zh: {
    c2cReviewTitle: '请填写评价',
    c2cReviewRating: '交易评分',
    c2cReviewContent: '评价内容',
    c2cReviewHint: '请填写您的交易体验',
    c2cReviewSubmit: '提交评价',
    c2cReviewStar: (stars) => `${stars}星`,
    c2cReviewCounter: (length, maximum) => `${length}/${maximum}`,
  },
  en: {
    c2cReviewTitle: 'Write a Review',
    c2cReviewRating: 'Transaction Rating',
    c2cReviewContent: 'Review',
    c2cReviewHint: 'Tell us about your transaction experience',
    c2cReviewSubmit: 'Submit Review',
    // English needs a singular form: 1 gives "1 star", while 0 gives "0 stars" and 5 gives "5
    // stars". The other three languages use one form for any number.
    c2cReviewStar: (stars) => (stars === 1 ? '1 star' : `${stars} stars`),
    c2cReviewCounter: (length, maximum) => `${length}/${maximum}`,
  },
  hi: {
    c2cReviewTitle: 'समीक्षा लिखें',
    c2cReviewRating: 'लेन-देन रेटिंग',
    c2cReviewContent: 'समीक्षा',
    c2cReviewHint: 'अपने लेन-देन का अनुभव बताएँ',
    c2cReviewSubmit: 'समीक्षा भेजें',
    c2cReviewStar: (stars) => `${stars} स्टार`,
    c2cReviewCounter: (length, maximum) => `${length}/${maximum}`,
  },
  vi: {
    c2cReviewTitle: 'Viết đánh giá',
    c2cReviewRating: 'Điểm giao dịch',
    c2cReviewContent: 'Nội dung đánh giá',
    c2cReviewHint: 'Hãy chia sẻ trải nghiệm giao dịch của bạn',
    c2cReviewSubmit: 'Gửi đánh giá',
    c2cReviewStar: (stars) => `${stars} sao`,
    c2cReviewCounter: (length, maximum) => `${length}/${maximum}`,
  },
});
