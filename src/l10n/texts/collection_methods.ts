import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/** Texts of the collection-method chooser (the kit's sheet and its page) and the list page. */
export interface CollectionMethodTexts {
  readonly cmAdd: string;
  readonly cmRetry: string;
  readonly cmLoadFailed: string;
  readonly cmListTitle: string;
  readonly cmAddButton: string;
  readonly cmDefaultBadge: string;
  readonly cmSetDefault: string;
  readonly cmEdit: string;
  readonly cmDelete: string;
  readonly cmDeleteTitle: string;
  readonly cmCancel: string;
  readonly cmConfirm: string;
  readonly cmDeleted: string;
  readonly cmCopied: string;
  readonly cmPaymentQr: string;
  readonly cmCopyHolder: string;
  readonly cmCopyAccount: string;
  readonly cmVerified: string;
}

export const collectionMethodTexts: TextSets<CollectionMethodTexts> =
  registerTextGroup<CollectionMethodTexts>({
    zh: {
      cmAdd: '添加',
      cmRetry: '重试',
      cmLoadFailed: '加载失败，请重试',
      cmListTitle: '收款方式',
      cmAddButton: '添加收款方式',
      cmDefaultBadge: '默认',
      cmSetDefault: '设为默认',
      cmEdit: '编辑',
      cmDelete: '删除',
      cmDeleteTitle: '删除收款方式',
      cmCancel: '取消',
      cmConfirm: '确认',
      cmDeleted: '已删除',
      cmCopied: '复制成功',
      cmPaymentQr: '收款码',
      cmCopyHolder: '复制姓名',
      cmCopyAccount: '复制账号',
      cmVerified: '已认证',
    },
    en: {
      cmAdd: 'Add',
      cmRetry: 'Retry',
      cmLoadFailed: 'Failed to load. Please try again',
      cmListTitle: 'Payment methods',
      cmAddButton: 'Add Payment Method',
      cmDefaultBadge: 'Default',
      cmSetDefault: 'Set as Default',
      cmEdit: 'Edit',
      cmDelete: 'Delete',
      cmDeleteTitle: 'Delete Payment Method',
      cmCancel: 'Cancel',
      cmConfirm: 'Confirm',
      cmDeleted: 'Deleted',
      cmCopied: 'Copied',
      cmPaymentQr: 'Payment QR',
      cmCopyHolder: 'Copy name',
      cmCopyAccount: 'Copy account',
      cmVerified: 'Verified',
    },
    hi: {
      cmAdd: 'जोड़ें',
      cmRetry: 'फिर से प्रयास करें',
      cmLoadFailed: 'लोड नहीं हो सका। कृपया फिर से प्रयास करें',
      cmListTitle: 'भुगतान के तरीके',
      cmAddButton: 'भुगतान का तरीका जोड़ें',
      cmDefaultBadge: 'डिफ़ॉल्ट',
      cmSetDefault: 'डिफ़ॉल्ट बनाएँ',
      cmEdit: 'संपादित करें',
      cmDelete: 'हटाएँ',
      cmDeleteTitle: 'भुगतान का तरीका हटाएँ',
      cmCancel: 'रद्द करें',
      cmConfirm: 'पुष्टि करें',
      cmDeleted: 'हटा दिया गया',
      cmCopied: 'कॉपी हो गया',
      cmPaymentQr: 'भुगतान QR',
      cmCopyHolder: 'नाम कॉपी करें',
      cmCopyAccount: 'खाता कॉपी करें',
      cmVerified: 'सत्यापित',
    },
    vi: {
      cmAdd: 'Thêm',
      cmRetry: 'Thử lại',
      cmLoadFailed: 'Tải thất bại. Vui lòng thử lại',
      cmListTitle: 'Phương thức nhận tiền',
      cmAddButton: 'Thêm phương thức nhận tiền',
      cmDefaultBadge: 'Mặc định',
      cmSetDefault: 'Đặt làm mặc định',
      cmEdit: 'Sửa',
      cmDelete: 'Xóa',
      cmDeleteTitle: 'Xóa phương thức nhận tiền',
      cmCancel: 'Hủy',
      cmConfirm: 'Xác nhận',
      cmDeleted: 'Đã xóa',
      cmCopied: 'Đã sao chép',
      cmPaymentQr: 'Mã QR nhận tiền',
      cmCopyHolder: 'Sao chép tên',
      cmCopyAccount: 'Sao chép tài khoản',
      cmVerified: 'Đã xác minh',
    },
  });
