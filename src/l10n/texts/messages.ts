/*
 * Holds the Chinese, English, Hindi and Vietnamese wording for browsing, filtering, selecting and
 * deleting messages and for reading announcements. Most entries are fixed strings, but the filter
 * choices are arrays read by position and the selection counter is a function that builds its text
 * from two numbers. Position carries the meaning in the arrays, so the same index must stand for
 * the same choice in each language. The whole group is passed to registerTextGroup as the module
 * loads, and the result is exported.
 */
import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/** Texts of the messages tab, the message detail and the announcement pages. */
export interface MessagesTexts {
  readonly messagesTabAnnouncements: string;
  readonly messagesTabNotifications: string;
  readonly messagesTabMarquee: string;
  /**
   * Kept out of the label arrays below, which hold only the specific choices. Code that shows one
   * combined list has to put this entry in front and allow for the shift by one: with "All" at 0,
   * "Read" moves from index 0 to 1.
   */
  readonly messagesFilterAll: string;
  readonly messagesFilterType: string;
  readonly messagesFilterStatus: string;
  readonly messagesFilterDate: string;
  /** The options after "All", in the order of their codes. */
  readonly messagesAnnouncementTypeLabels: readonly string[];
  /**
   * Two entries, read first and unread second. Swapping them in one language would make the filter
   * show the opposite of what its label says there.
   */
  readonly messagesStatusLabels: readonly string[];
  /**
   * Two entries, the reminder first and the notification second. The type is a plain string array,
   * so the compiler does not notice a missing or extra entry.
   */
  readonly messagesNotificationTypeLabels: readonly string[];
  /**
   * Three periods in rising order: 7, 30 and 90 days. The day counts exist here only as words, so
   * the code that applies the filter must use the same periods in the same order.
   */
  readonly messagesTickerDateLabels: readonly string[];
  /**
   * Four entries of its own, not a shortened announcement list. Both lists start with anti-fraud,
   * but index 1 is "Security" here and "Daily updates" in messagesAnnouncementTypeLabels, so an
   * index from one list must not be used in the other.
   */
  readonly messagesTickerTypeLabels: readonly string[];
  readonly messagesFilterOptions: string;
  readonly messagesFilterClose: string;
  /**
   * The wording without numbers; messagesSelectCount is the variant that adds the counter.
   */
  readonly messagesSelect: string;
  /** "Select (n/m)": n selected of m listed. */
  readonly messagesSelectCount: (selected: number, listed: number) => string;
  readonly messagesMarkRead: string;
  readonly messagesCancel: string;
  readonly messagesDelete: string;
  /**
   * Reads "Notice" in English, not "Delete". The action itself is named by messagesDeleteQuestion,
   * so the title alone doesn't tell the user what is about to happen.
   */
  readonly messagesDeleteTitle: string;
  /**
   * Speaks of the selected messages without giving a number, so it needs no plural forms and fits
   * one message as well as many.
   */
  readonly messagesDeleteQuestion: string;
  readonly messagesConfirm: string;
  readonly messagesNoData: string;
  /**
   * Already asks the user to try again, which makes messagesRetry its natural companion.
   * messagesNoData is for a load that worked but returned nothing.
   */
  readonly messagesLoadFailed: string;
  readonly messagesRetry: string;
  readonly messagesLoading: string;
  readonly messagesListLabel: string;
  /**
   * Same word as the second entry of messagesStatusLabels in all four languages, yet a separate
   * key, so a change to one does not reach the other.
   */
  readonly messagesUnread: string;
  readonly messageDetailTitle: string;
  /**
   * Matches the second announcement type, "Daily updates", in each language. Rename both together
   * to keep the title and the filter choice alike.
   */
  readonly announcementsTitle: string;
  /**
   * A general heading, for an announcement that has no title of its own to show.
   */
  readonly announcementDefaultTitle: string;
  readonly announcementContentLabel: string;
}

/**
 * Each set must keep its arrays at 6, 2, 2, 3 and 4 entries, in the order the interface lists
 * them. For example, index 3 of the announcement types is "停服升级" in Chinese and "Service upgrade"
 * in English.
 */
export const messagesTexts: TextSets<MessagesTexts> = registerTextGroup<MessagesTexts>({
  zh: {
    messagesTabAnnouncements: '公告',
    messagesTabNotifications: '通知',
    messagesTabMarquee: '跑马灯',
    messagesFilterAll: '全部',
    messagesFilterType: '类型',
    messagesFilterStatus: '状态',
    messagesFilterDate: '日期',
    messagesAnnouncementTypeLabels: [
      '反诈公告',
      '日常公告',
      '不停服更新',
      '停服升级',
      '停服维护',
      '开服公告',
    ],
    messagesStatusLabels: ['已读', '未读'],
    messagesNotificationTypeLabels: ['提醒', '通知'],
    messagesTickerDateLabels: ['近7天', '近30天', '近90天'],
    messagesTickerTypeLabels: ['反诈', '安全', '交易', '活动'],
    messagesFilterOptions: '筛选选项',
    messagesFilterClose: '关闭筛选',
    messagesSelect: '选择',
    // The selected count comes first and the listed count second: 2 of 10 gives "选择 (2/10)". Both
    // parameters are numbers, so swapping them compiles without complaint.
    messagesSelectCount: (selected, listed) => `选择 (${selected}/${listed})`,
    messagesMarkRead: '标记为已读',
    messagesCancel: '取消',
    messagesDelete: '删除',
    messagesDeleteTitle: '提示',
    messagesDeleteQuestion: '确认删除勾选的消息吗？',
    messagesConfirm: '确认',
    messagesNoData: '暂无数据',
    messagesLoadFailed: '加载失败，请重试',
    messagesRetry: '重试',
    messagesLoading: '加载中',
    messagesListLabel: '消息列表',
    messagesUnread: '未读',
    messageDetailTitle: '消息详情',
    announcementsTitle: '日常公告',
    announcementDefaultTitle: '公告',
    announcementContentLabel: '公告内容',
  },
  en: {
    messagesTabAnnouncements: 'Announcements',
    messagesTabNotifications: 'Notifications',
    messagesTabMarquee: 'Marquee',
    messagesFilterAll: 'All',
    messagesFilterType: 'Type',
    messagesFilterStatus: 'Status',
    messagesFilterDate: 'Date',
    messagesAnnouncementTypeLabels: [
      'Anti-fraud',
      'Daily updates',
      'Hot update',
      'Service upgrade',
      'Maintenance',
      'Service launch',
    ],
    messagesStatusLabels: ['Read', 'Unread'],
    messagesNotificationTypeLabels: ['Reminder', 'Notification'],
    messagesTickerDateLabels: ['Last 7 days', 'Last 30 days', 'Last 90 days'],
    messagesTickerTypeLabels: ['Anti-fraud', 'Security', 'Trading', 'Activity'],
    messagesFilterOptions: 'Filter options',
    messagesFilterClose: 'Close the filter',
    messagesSelect: 'Select',
    // Inserts the numbers as they are, without grouping or limits: 3 and 1200 give "Select
    // (3/1200)", and an empty list gives "Select (0/0)".
    messagesSelectCount: (selected, listed) => `Select (${selected}/${listed})`,
    messagesMarkRead: 'Mark as read',
    messagesCancel: 'Cancel',
    messagesDelete: 'Delete',
    messagesDeleteTitle: 'Notice',
    messagesDeleteQuestion: 'Delete the selected messages?',
    messagesConfirm: 'Confirm',
    messagesNoData: 'No data',
    messagesLoadFailed: 'Failed to load. Please try again',
    messagesRetry: 'Retry',
    messagesLoading: 'Loading',
    messagesListLabel: 'Messages',
    messagesUnread: 'Unread',
    messageDetailTitle: 'Message Details',
    announcementsTitle: 'Daily updates',
    announcementDefaultTitle: 'Announcements',
    announcementContentLabel: 'Announcement content',
  },
  hi: {
    messagesTabAnnouncements: 'घोषणाएँ',
    messagesTabNotifications: 'सूचनाएँ',
    messagesTabMarquee: 'मार्की',
    messagesFilterAll: 'सभी',
    messagesFilterType: 'प्रकार',
    messagesFilterStatus: 'स्थिति',
    messagesFilterDate: 'तारीख',
    messagesAnnouncementTypeLabels: [
      'धोखाधड़ी-रोधी',
      'दैनिक अपडेट',
      'हॉट अपडेट',
      'सेवा अपग्रेड',
      'रखरखाव',
      'सेवा आरंभ',
    ],
    messagesStatusLabels: ['पढ़ा हुआ', 'अपठित'],
    messagesNotificationTypeLabels: ['रिमाइंडर', 'सूचना'],
    messagesTickerDateLabels: ['पिछले 7 दिन', 'पिछले 30 दिन', 'पिछले 90 दिन'],
    messagesTickerTypeLabels: ['धोखाधड़ी-रोधी', 'सुरक्षा', 'ट्रेडिंग', 'गतिविधि'],
    messagesFilterOptions: 'फ़िल्टर विकल्प',
    messagesFilterClose: 'फ़िल्टर बंद करें',
    messagesSelect: 'चुनें',
    // Keeps the same order of numbers as the other languages; only the verb in front is
    // translated.
    messagesSelectCount: (selected, listed) => `चुनें (${selected}/${listed})`,
    messagesMarkRead: 'पढ़ा हुआ चिह्नित करें',
    messagesCancel: 'रद्द करें',
    messagesDelete: 'हटाएँ',
    messagesDeleteTitle: 'सूचना',
    messagesDeleteQuestion: 'चुने गए संदेश हटाएँ?',
    messagesConfirm: 'पुष्टि करें',
    messagesNoData: 'कोई डेटा नहीं',
    messagesLoadFailed: 'लोड नहीं हो सका। कृपया फिर से प्रयास करें',
    messagesRetry: 'फिर से प्रयास करें',
    messagesLoading: 'लोड हो रहा है',
    messagesListLabel: 'संदेश',
    messagesUnread: 'अपठित',
    messageDetailTitle: 'संदेश विवरण',
    announcementsTitle: 'दैनिक अपडेट',
    announcementDefaultTitle: 'घोषणाएँ',
    announcementContentLabel: 'घोषणा की सामग्री',
  },
  vi: {
    messagesTabAnnouncements: 'Công bố',
    messagesTabNotifications: 'Thông báo',
    messagesTabMarquee: 'Tin chạy',
    messagesFilterAll: 'Tất cả',
    messagesFilterType: 'Loại',
    messagesFilterStatus: 'Trạng thái',
    messagesFilterDate: 'Ngày',
    messagesAnnouncementTypeLabels: [
      'Chống lừa đảo',
      'Cập nhật hằng ngày',
      'Cập nhật nóng',
      'Nâng cấp dịch vụ',
      'Bảo trì',
      'Ra mắt dịch vụ',
    ],
    messagesStatusLabels: ['Đã đọc', 'Chưa đọc'],
    messagesNotificationTypeLabels: ['Nhắc nhở', 'Thông báo'],
    messagesTickerDateLabels: ['7 ngày qua', '30 ngày qua', '90 ngày qua'],
    messagesTickerTypeLabels: ['Chống lừa đảo', 'Bảo mật', 'Giao dịch', 'Hoạt động'],
    messagesFilterOptions: 'Tùy chọn lọc',
    messagesFilterClose: 'Đóng bộ lọc',
    messagesSelect: 'Chọn',
    // With 1 and 5 this gives "Chọn (1/5)". The word does not change with the count, so no plural
    // case is needed.
    messagesSelectCount: (selected, listed) => `Chọn (${selected}/${listed})`,
    messagesMarkRead: 'Đánh dấu đã đọc',
    messagesCancel: 'Hủy',
    messagesDelete: 'Xóa',
    messagesDeleteTitle: 'Lưu ý',
    messagesDeleteQuestion: 'Xóa các tin nhắn đã chọn?',
    messagesConfirm: 'Xác nhận',
    messagesNoData: 'Không có dữ liệu',
    messagesLoadFailed: 'Tải không thành công. Vui lòng thử lại',
    messagesRetry: 'Thử lại',
    messagesLoading: 'Đang tải',
    messagesListLabel: 'Tin nhắn',
    messagesUnread: 'Chưa đọc',
    messageDetailTitle: 'Chi tiết tin nhắn',
    announcementsTitle: 'Cập nhật hằng ngày',
    announcementDefaultTitle: 'Thông báo chung',
    announcementContentLabel: 'Nội dung thông báo',
  },
});
