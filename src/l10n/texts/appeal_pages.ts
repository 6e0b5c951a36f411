/*
 * Holds the wording of the appeal pages and their evidence previews in Chinese, English, Hindi and
 * Vietnamese. One interface names the keys, and a single object literal with one block per
 * language goes through registerTextGroup, whose result is exported as the finished set. That call
 * runs when the module is first evaluated, so importing the module is enough to trigger it. Each
 * block fills in the whole interface, which means a new key needs four new entries. Nearly
 * everything is a plain string; the evidence labels that carry a position are functions which
 * build their string on each call.
 */
import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/** Texts of the appeal pages: opening an appeal, its detail, supplements and evidence previews. */
export interface AppealPageTexts {
  readonly c2cAppealCreateTitle: string;
  readonly c2cAppealCreateTypeLabel: string;
  readonly c2cAppealCreateReasonLabel: string;
  readonly c2cAppealCreateEvidenceLabel: string;
  /**
   * The limits are part of the sentence: 5 files, 20 MB for an image, 100 MB for an MP4. They are
   * not parameters, so a changed limit has to be edited by hand in all four languages.
   */
  readonly c2cAppealCreateEvidenceHint: string;
  readonly c2cAppealCreateAddEvidence: string;
  readonly c2cAppealCreateSubmit: string;
  /**
   * Its key names neither the create page nor the detail page, so keep the wording neutral enough
   * for both.
   */
  readonly c2cAppealRetry: string;
  /** A picked video that the browser cannot play. */
  readonly c2cAppealVideoCannotPreview: string;

  readonly c2cAppealDetailTitle: string;
  readonly c2cAppealDetailLoadFailed: string;
  /**
   * Worded the same as c2cAppealCreateTypeLabel in all four languages, yet stored separately.
   * Rewording one leaves the other as it was, so change both if the captions are to stay alike.
   */
  readonly c2cAppealDetailTypeLabel: string;
  readonly c2cAppealDetailStatusLabel: string;
  /**
   * Says outright that it is the transaction's status, because the appeal's own status label in
   * this group is just the bare word. Two bare captions could not be told apart.
   */
  readonly c2cAppealDetailTransactionStatus: string;
  readonly c2cAppealDetailDecisionNote: string;
  /**
   * Repeats the wording of c2cAppealCreateEvidenceLabel in each language; the two have to be
   * edited together to stay the same.
   */
  readonly c2cAppealDetailEvidence: string;

  /**
   * The supplement step has its own action, hint, cancel and confirm texts. The last two are
   * everyday words, but with their own keys they can be reworded here without changing any other
   * group's buttons.
   */
  readonly c2cAppealSupplementAction: string;
  readonly c2cAppealSupplementHint: string;
  readonly c2cAppealSupplementCancel: string;
  readonly c2cAppealSupplementConfirm: string;

  /** Names that screen readers read for the evidence controls (1-based position). */
  readonly c2cEvidenceOpen: (position: number) => string;
  /**
   * Expects the same 1-based position as c2cEvidenceOpen and inserts it unchanged. A caller that
   * holds a zero-based array index must add 1 first: index 0 becomes position 1 and reads "Remove
   * evidence 1".
   */
  readonly c2cEvidenceRemove: (position: number) => string;
  readonly c2cEvidenceAddMedia: string;
  readonly c2cEvidenceLoading: string;
  readonly c2cEvidenceImagePreview: string;
  /** How the image preview is zoomed and moved, read by screen readers. */
  readonly c2cEvidenceImageGestures: string;
  readonly c2cEvidenceVideoPreview: string;
  /**
   * Play and pause are two separate names, so a single toggle button has to swap its name along
   * with its state.
   */
  readonly c2cEvidencePlay: string;
  readonly c2cEvidencePause: string;
  readonly c2cEvidenceClose: string;
}

/**
 * The type argument gives the arrow functions below their parameter type, which is why position
 * carries no annotation in any language block.
 */
export const appealPageTexts: TextSets<AppealPageTexts> = registerTextGroup<AppealPageTexts>({
  zh: {
    c2cAppealCreateTitle: '发起申诉',
    c2cAppealCreateTypeLabel: '申诉类型',
    c2cAppealCreateReasonLabel: '我的描述',
    c2cAppealCreateEvidenceLabel: '资料',
    c2cAppealCreateEvidenceHint: '最多上传5个文件；图片不超过20MB，MP4不超过100MB',
    c2cAppealCreateAddEvidence: '点击上传图片凭证',
    c2cAppealCreateSubmit: '提交',
    c2cAppealRetry: '重试',
    c2cAppealVideoCannotPreview: '视频无法预览，请重新选择',
    c2cAppealDetailTitle: '申诉详情',
    c2cAppealDetailLoadFailed: '加载失败，请重试',
    c2cAppealDetailTypeLabel: '申诉类型',
    c2cAppealDetailStatusLabel: '状态',
    c2cAppealDetailTransactionStatus: '交易状态',
    c2cAppealDetailDecisionNote: '裁定说明',
    c2cAppealDetailEvidence: '资料',
    c2cAppealSupplementAction: '补充材料',
    c2cAppealSupplementHint: '请输入补充说明',
    c2cAppealSupplementCancel: '取消',
    c2cAppealSupplementConfirm: '确认',
    // The number comes last, after a space: position 2 gives "查看资料 2".
    c2cEvidenceOpen: (position) => `查看资料 ${position}`,
    // Uses the same noun and number as the open label and differs only in the verb, so a listener
    // can match both controls to one item.
    c2cEvidenceRemove: (position) => `移除资料 ${position}`,
    c2cEvidenceAddMedia: '添加图片或视频',
    c2cEvidenceLoading: '资料加载中',
    c2cEvidenceImagePreview: '图片预览',
    c2cEvidenceImageGestures: '双指或滚轮缩放，拖动移动；也可用加号、减号和方向键',
    c2cEvidenceVideoPreview: '视频预览',
    c2cEvidencePlay: '播放',
    c2cEvidencePause: '暂停',
    c2cEvidenceClose: '关闭',
  },
  en: {
    c2cAppealCreateTitle: 'Start Appeal',
    c2cAppealCreateTypeLabel: 'Appeal Type',
    c2cAppealCreateReasonLabel: 'My Description',
    c2cAppealCreateEvidenceLabel: 'Evidence',
    c2cAppealCreateEvidenceHint: 'Upload up to 5 files; images up to 20 MB and MP4 videos up to 100 MB',
    c2cAppealCreateAddEvidence: 'Tap to upload image proof',
    c2cAppealCreateSubmit: 'Submit',
    c2cAppealRetry: 'Retry',
    c2cAppealVideoCannotPreview: 'This video cannot be previewed. Please select it again.',
    c2cAppealDetailTitle: 'Appeal Details',
    c2cAppealDetailLoadFailed: 'Failed to load. Please try again',
    c2cAppealDetailTypeLabel: 'Appeal Type',
    c2cAppealDetailStatusLabel: 'Status',
    c2cAppealDetailTransactionStatus: 'Transaction Status',
    c2cAppealDetailDecisionNote: 'Decision Note',
    c2cAppealDetailEvidence: 'Evidence',
    c2cAppealSupplementAction: 'Add Materials',
    c2cAppealSupplementHint: 'Enter additional details',
    c2cAppealSupplementCancel: 'Cancel',
    c2cAppealSupplementConfirm: 'Confirm',
    // Position 2 gives "Open evidence 2". Without the number, several items would all be read out
    // under the same name.
    c2cEvidenceOpen: (position) => `Open evidence ${position}`,
    c2cEvidenceRemove: (position) => `Remove evidence ${position}`,
    c2cEvidenceAddMedia: 'Add images or videos',
    c2cEvidenceLoading: 'Loading evidence',
    c2cEvidenceImagePreview: 'Image preview',
    c2cEvidenceImageGestures: 'Pinch or scroll to zoom, drag to move; or use plus, minus and the arrow keys',
    c2cEvidenceVideoPreview: 'Video preview',
    c2cEvidencePlay: 'Play',
    c2cEvidencePause: 'Pause',
    c2cEvidenceClose: 'Close',
  },
  hi: {
    c2cAppealCreateTitle: 'अपील शुरू करें',
    c2cAppealCreateTypeLabel: 'अपील का प्रकार',
    c2cAppealCreateReasonLabel: 'मेरा विवरण',
    c2cAppealCreateEvidenceLabel: 'साक्ष्य',
    c2cAppealCreateEvidenceHint: 'अधिकतम 5 फ़ाइलें अपलोड करें; इमेज 20 MB तक और MP4 वीडियो 100 MB तक',
    c2cAppealCreateAddEvidence: 'इमेज प्रमाण अपलोड करने के लिए टैप करें',
    c2cAppealCreateSubmit: 'सबमिट करें',
    c2cAppealRetry: 'फिर से प्रयास करें',
    c2cAppealVideoCannotPreview: 'इस वीडियो का पूर्वावलोकन नहीं हो सकता। कृपया इसे फिर से चुनें।',
    c2cAppealDetailTitle: 'अपील का विवरण',
    c2cAppealDetailLoadFailed: 'लोड नहीं हो सका। कृपया फिर से प्रयास करें',
    c2cAppealDetailTypeLabel: 'अपील का प्रकार',
    c2cAppealDetailStatusLabel: 'स्थिति',
    c2cAppealDetailTransactionStatus: 'लेनदेन की स्थिति',
    c2cAppealDetailDecisionNote: 'निर्णय का विवरण',
    c2cAppealDetailEvidence: 'साक्ष्य',
    c2cAppealSupplementAction: 'सामग्री जोड़ें',
    c2cAppealSupplementHint: 'अतिरिक्त विवरण दर्ज करें',
    c2cAppealSupplementCancel: 'रद्द करें',
    c2cAppealSupplementConfirm: 'पुष्टि करें',
    // Hindi puts the verb after the number, so position 2 gives "साक्ष्य 2 खोलें". This word order
    // is why the entry is a function and not a fixed prefix to which a number is appended.
    c2cEvidenceOpen: (position) => `साक्ष्य ${position} खोलें`,
    // The number again sits between noun and verb; keep the spaces on both sides of the
    // placeholder, or the words run into it.
    c2cEvidenceRemove: (position) => `साक्ष्य ${position} हटाएँ`,
    c2cEvidenceAddMedia: 'इमेज या वीडियो जोड़ें',
    c2cEvidenceLoading: 'साक्ष्य लोड हो रहा है',
    c2cEvidenceImagePreview: 'इमेज का पूर्वावलोकन',
    c2cEvidenceImageGestures:
      'ज़ूम करने के लिए पिंच या स्क्रॉल करें, हिलाने के लिए खींचें; या प्लस, माइनस और तीर कुंजियों का उपयोग करें',
    c2cEvidenceVideoPreview: 'वीडियो का पूर्वावलोकन',
    c2cEvidencePlay: 'चलाएँ',
    c2cEvidencePause: 'रोकें',
    c2cEvidenceClose: 'बंद करें',
  },
  vi: {
    c2cAppealCreateTitle: 'Gửi khiếu nại',
    c2cAppealCreateTypeLabel: 'Loại khiếu nại',
    c2cAppealCreateReasonLabel: 'Mô tả của tôi',
    c2cAppealCreateEvidenceLabel: 'Tài liệu',
    c2cAppealCreateEvidenceHint: 'Tải lên tối đa 5 tệp; ảnh tối đa 20 MB và video MP4 tối đa 100 MB',
    c2cAppealCreateAddEvidence: 'Nhấn để tải lên ảnh chứng từ',
    c2cAppealCreateSubmit: 'Gửi',
    c2cAppealRetry: 'Thử lại',
    c2cAppealVideoCannotPreview: 'Không thể xem trước video này. Vui lòng chọn lại.',
    c2cAppealDetailTitle: 'Chi tiết khiếu nại',
    c2cAppealDetailLoadFailed: 'Tải không thành công. Vui lòng thử lại',
    c2cAppealDetailTypeLabel: 'Loại khiếu nại',
    c2cAppealDetailStatusLabel: 'Trạng thái',
    c2cAppealDetailTransactionStatus: 'Trạng thái giao dịch',
    c2cAppealDetailDecisionNote: 'Ghi chú phán quyết',
    c2cAppealDetailEvidence: 'Tài liệu',
    c2cAppealSupplementAction: 'Bổ sung tài liệu',
    c2cAppealSupplementHint: 'Nhập nội dung bổ sung',
    c2cAppealSupplementCancel: 'Hủy',
    c2cAppealSupplementConfirm: 'Xác nhận',
    // Uses the noun of the Vietnamese evidence captions, "tài liệu", so the spoken name matches
    // the visible one. Position 2 gives "Xem tài liệu 2".
    c2cEvidenceOpen: (position) => `Xem tài liệu ${position}`,
    c2cEvidenceRemove: (position) => `Xóa tài liệu ${position}`,
    c2cEvidenceAddMedia: 'Thêm ảnh hoặc video',
    c2cEvidenceLoading: 'Đang tải tài liệu',
    c2cEvidenceImagePreview: 'Xem trước ảnh',
    c2cEvidenceImageGestures:
      'Chụm hoặc cuộn để thu phóng, kéo để di chuyển; hoặc dùng phím cộng, trừ và phím mũi tên',
    c2cEvidenceVideoPreview: 'Xem trước video',
    c2cEvidencePlay: 'Phát',
    c2cEvidencePause: 'Tạm dừng',
    c2cEvidenceClose: 'Đóng',
  },
});
