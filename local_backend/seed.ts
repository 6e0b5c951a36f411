/**
 * The seed state of the backend double: the demo accounts and everything they own.
 * Every domain builds its seed state from these records; `npm start` and the README print
 * the accounts from here. Passwords here are demo credentials of a local test double only.
 */
export interface DemoAccount {
  /** The backend's numeric user id. */
  userId: number;
  /** What the account is for in demos and tests; the newcomer has not verified its identity yet. */
  role: 'buyer' | 'seller' | 'newcomer';
  walletAccount: string;
  nickname: string;
  callingCode: string;
  mobile: string;
  email: string;
  loginPassword: string;
  /** Six-digit payment (fund) password. */
  paymentPassword: string;
  /** Plain decimal strings, exact. */
  usdtBalance: string;
  gameWalletBalance: string;
  gameWalletCurrency: string;
  languageTag: string;
  /** Whether identity and face verification start as passed. */
  identityVerified: boolean;
}

export const demoAccounts: readonly DemoAccount[] = Object.freeze([
  {
    userId: 10001,
    role: 'buyer',
    walletAccount: 'CV10001',
    nickname: '买家小王',
    callingCode: '86',
    mobile: '13800000001',
    email: 'buyer@demo.cvwallet.local',
    loginPassword: 'Buyer@2026',
    paymentPassword: '135790',
    usdtBalance: '1000.00',
    gameWalletBalance: '5000.00',
    gameWalletCurrency: 'CNY',
    languageTag: 'zh-CN',
    identityVerified: true,
  },
  {
    userId: 10002,
    role: 'seller',
    walletAccount: 'CV10002',
    nickname: '卖家老李',
    callingCode: '86',
    mobile: '13800000002',
    email: 'seller@demo.cvwallet.local',
    loginPassword: 'Seller@2026',
    paymentPassword: '246801',
    usdtBalance: '20000.00',
    gameWalletBalance: '100000.00',
    gameWalletCurrency: 'CNY',
    languageTag: 'zh-CN',
    identityVerified: true,
  },
  {
    userId: 10003,
    role: 'newcomer',
    walletAccount: 'CV10003',
    nickname: '新人小张',
    callingCode: '86',
    mobile: '13800000003',
    email: 'newcomer@demo.cvwallet.local',
    loginPassword: 'Newcomer@2026',
    paymentPassword: '975310',
    usdtBalance: '100.00',
    gameWalletBalance: '0.00',
    gameWalletCurrency: 'CNY',
    languageTag: 'zh-CN',
    identityVerified: false,
  },
]);

/** When the demo accounts were registered: their profiles and their trading records both say so. */
export const demoAccountCreateTime = Date.parse('2026-01-15T08:00:00Z');

/**
 * Addresses of outside wallets to withdraw to, three per network, each of its network's real form
 * (the backend refuses a withdrawal to an address that is not): for tests and runs by hand.
 */
export const outsideWalletAddresses = {
  TRC20: [
    'TRUa5m9jv8hJRKTsjE4UnyfLJM73YLFUre',
    'TQSmQTRDkdauk3HYAH7MwvKHjHDqqsRjds',
    'TBSQhMwUAPdnPezx1oTP4ySkkurc14zSam',
  ],
  ERC20: [
    '0x37ee84d09a9271afc456b017d421980e2e5260f2',
    '0xbc84255f2737ca0a7ff0bbb41abafd13bf3e5bea',
    '0xc646a6a4fb296182e463e9c23e696f65b16ac579',
  ],
  TON: [
    'UQCNyM5ijtgyYYtiVPMd31HCzLdOlilclrWmipMZ8PwnZP_t',
    'UQCMcgh9It39UohbX5t47Xn4lgy-KCBYT4tztqn7kGgmvedh',
    'UQBpVFwPkz5u3JnhXuvX9L-Qiv1r8O_Q70mHdHClkzaFEXGX',
  ],
} as const;

export function demoAccount(role: DemoAccount['role']): DemoAccount {
  const account = demoAccounts.find((candidate) => candidate.role === role);
  if (account === undefined) throw new Error(`no demo ${role}`);
  return account;
}

/** Lines that describe the demo accounts for a person starting the app. */
export function describeDemoAccounts(): string[] {
  return [
    'Demo accounts (account / phone / e-mail, login password, payment password):',
    ...demoAccounts.map(
      (a) =>
        `  ${a.role.padEnd(8)} ${a.walletAccount} / +${a.callingCode} ${a.mobile} / ${a.email}, ` +
        `${a.loginPassword}, ${a.paymentPassword}${a.identityVerified ? '' : ' (identity not verified yet)'}`,
    ),
    'Sign in with the account, phone or e-mail and the login password, or with the phone or e-mail and a',
    'verification code: the backend prints each code it sends, and GET /__control/codes?target=%2B8613800000001',
    '(or ?target=<e-mail>) returns the last one.',
    `Outside wallets to withdraw to: TRC20 ${outsideWalletAddresses.TRC20[0]}, ERC20 ${outsideWalletAddresses.ERC20[0]},`,
    `TON ${outsideWalletAddresses.TON[0]}.`,
  ];
}
