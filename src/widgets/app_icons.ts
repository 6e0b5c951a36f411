/**
 * The one table of icons the app draws: Remix Icon glyphs by code point. Every icon on every
 * page is named here and nowhere else, because the build cuts the icon font down to exactly
 * these glyphs: an icon missing here would draw as an empty box. A page that needs another icon
 * adds one entry.
 */
export const AppIcons = {
  add: 0xea13,
  alipay: 0xea2b,
  arrowDownFill: 0xea4d,
  arrowDownS: 0xea4e,
  arrowLeft: 0xea60,
  arrowRightS: 0xea6e,
  arrowUp: 0xea76,
  arrowUpS: 0xea78,
  bankCard: 0xea91,
  cameraOff: 0xeb33,
  check: 0xeb7b,
  checkboxBlank: 0xeb7f,
  checkboxCircle: 0xeb81,
  checkboxFill: 0xeb82,
  close: 0xeb99,
  copperCoin: 0xebdc,
  customerService: 0xec0c,
  errorWarning: 0xeca1,
  eye: 0xecb5,
  eyeOff: 0xecb7,
  file: 0xeceb,
  fileAdd: 0xecc9,
  fileList: 0xecef,
  gamepadFill: 0xedaa,
  gamepadLine: 0xedab,
  global: 0xedcf,
  image: 0xee4b,
  information: 0xee59,
  key: 0xee6f,
  medal: 0xef28,
  messageFill: 0xef45,
  messageLine: 0xef46,
  moneyCnyCircle: 0xef60,
  notification: 0xef94,
  pause: 0xefd7,
  play: 0xf00a,
  refresh: 0xf064,
  shieldCheck: 0xf0ff,
  shieldUser: 0xf10c,
  shoppingBag: 0xf118,
  smartphone: 0xf15a,
  store: 0xf1a5,
  time: 0xf20f,
  upload: 0xf250,
  user: 0xf256,
  userFill: 0xf255,
  userSmile: 0xf274,
  video: 0xf282,
  vipCrown: 0xf28d,
  vipCrownLine: 0xf28e,
  vipDiamond: 0xf290,
  volumeUp: 0xf2a2,
  wallet: 0xf2ab,
  walletLine: 0xf2ac,
  wechat: 0xf2b5,
} as const;

export type AppIconName = keyof typeof AppIcons;

/** Every code point of the table, each once, ascending. */
export function appIconCodePoints(): readonly number[] {
  return [...new Set(Object.values(AppIcons))].sort((a, b) => a - b);
}
