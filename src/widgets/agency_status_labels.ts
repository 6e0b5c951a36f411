/**
 * The labels of agency statuses (commissions and rules) that the merchant dashboard's team sheet
 * and the affiliate page show; the product shows them in Chinese in every language.
 */

const commissionLabels: Readonly<Record<string, string>> = {
  PENDING: '待入账',
  SETTLED: '已入账',
  SKIPPED: '精度不足跳过',
  FAILED: '入账失败',
};

const agencyLabels: Readonly<Record<string, string>> = {
  ...commissionLabels,
  ACTIVE: '有效',
  PAUSED: '已暂停',
};

/** A commission's status as the team sheet shows it; "--" outside the four commission codes. */
export function commissionStatusLabel(status: string): string {
  return commissionLabels[status.trim().toUpperCase()] ?? '--';
}

/** An agency status as the affiliate page shows it (commission codes, ACTIVE, PAUSED); "--" otherwise. */
export function agencyStatusLabel(status: string): string {
  return agencyLabels[status.trim().toUpperCase()] ?? '--';
}
