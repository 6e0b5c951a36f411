/*
 * Checks the text and colour shown for an order status, one table row per code. Each row goes
 * through the label function once in English and once in Chinese, and through the colour function,
 * which needs no language.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '../l10n/app_localizations';
import { c2cOrderStatusColor, c2cOrderStatusLabel } from './c2c_order_status';

describe('order status label and colour', () => {
  // Codes match whole but without regard to case or outer spaces: " completed " reads as
  // COMPLETED, while APPEAL and WAIT_SELLER_CONFIRM_X are unknown. Unknown, empty and null codes
  // give "--" in the grey that cancelled and failed orders also have, so only the label tells them
  // apart. In the titles, %j prints null, "" and the outer spaces visibly.
  it.each([
    ['WAIT_SELLER_CONFIRM', 'Waiting for Seller Confirmation', '待卖家确认', '#007BE4'],
    ['WAIT_PAYMENT', 'Waiting for Buyer Payment', '待买家付款', '#007BE4'],
    ['WAIT_RELEASE', 'Waiting for Seller Release', '待卖家放币', '#007BE4'],
    ['RELEASE_TIMEOUT', 'Seller Release Timed Out', '卖家放币超时', '#F59E0B'],
    ['APPEALING', 'Appeal in Progress', '申诉处理中', '#EF4444'],
    ['APPEAL_PENDING', 'Appeal in Progress', '申诉处理中', '#EF4444'],
    ['WAIT_ARBITRATION', 'Appeal in Progress', '申诉处理中', '#EF4444'],
    ['DISPUTE', 'Appeal in Progress', '申诉处理中', '#EF4444'],
    ['IN_APPEAL', 'Appeal in Progress', '申诉处理中', '#EF4444'],
    ['SETTLING', 'Funds Settling', '资金结算中', '#007BE4'],
    ['COMPLETED', 'Completed', '已完成', '#00A53B'],
    [' completed ', 'Completed', '已完成', '#00A53B'],
    ['CANCELLED', 'Cancelled', '已取消', '#8590A2'],
    ['CANCELED', 'Cancelled', '已取消', '#8590A2'],
    ['FAILED', 'Trade failed', '交易失败', '#8590A2'],
    ['TRADE_FAILED', 'Trade failed', '交易失败', '#8590A2'],
    ['FAIL', 'Trade failed', '交易失败', '#8590A2'],
    ['REJECTED', 'Trade failed', '交易失败', '#8590A2'],
    ['APPEAL', '--', '--', '#8590A2'],
    ['RESOLVED_RELEASE', '--', '--', '#8590A2'],
    ['WAIT_SELLER_CONFIRM_X', '--', '--', '#8590A2'],
    ['', '--', '--', '#8590A2'],
    [null, '--', '--', '#8590A2'],
  ])('%j reads %j / %j in %s', (status, english, chinese, color) => {
    expect(c2cOrderStatusLabel(AppLocalizationsEn, status)).toBe(english);
    expect(c2cOrderStatusLabel(AppLocalizationsZh, status)).toBe(chinese);
    expect(c2cOrderStatusColor(status)).toBe(color);
  });
});
