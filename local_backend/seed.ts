/**
 * The seed state of the backend double: the demo accounts and everything they own.
 * `npm start` and the README print the accounts from here.
 */
export interface DemoAccount {
  /** Stable internal id. */
  userId: string;
  /** What the account is for in demos and tests. */
  role: string;
}

export const demoAccounts: readonly DemoAccount[] = [];

/** Lines that describe the demo accounts for a person starting the app. */
export function describeDemoAccounts(): string[] {
  if (demoAccounts.length === 0) return ['(no demo accounts yet)'];
  return demoAccounts.map((account) => `${account.role}: ${account.userId}`);
}
