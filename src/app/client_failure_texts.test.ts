/**
 * Every failure text the client itself makes, where it makes it, has a wording in each language:
 * no server wrote it, so it must not show in Chinese in English, Hindi or Vietnamese.
 */
import { describe, expect, it } from 'vitest';
import { AuthFailureText, AuthException, businessCodeMessages } from '../data/api/auth_exception';
import { AuthRepositoryText } from '../data/auth/auth_api_repository';
import { AgencyRepositoryText } from '../data/agency/agency_repository';
import { C2cReplyText, C2cRequestText } from '../data/c2c/c2c_repository';
import { DealerRepositoryText } from '../data/dealer/dealer_repository';
import { GameWalletText } from '../data/game_wallet/game_wallet_api_repository';
import { MerchantConfirmationText } from '../data/merchant/merchant_confirmation_repository';
import { MessageText } from '../data/notifications/message_repository';
import { ProfileRepositoryText } from '../data/profile/profile_api_repository';
import { UserProfileText } from '../data/profile/user_profile';
import { UserProfileRepositoryText } from '../data/profile/user_profile_repository';
import { QrCodeRepositoryText } from '../data/qr/qr_code_repository';
import { realtimeTicketMalformedText } from '../data/realtime/realtime_repository';
import { HumanVerificationAdapterText } from '../data/verification/human_verification_adapter';
import { HumanVerificationRepositoryText } from '../data/verification/human_verification_repository';
import { VerificationFailureText } from '../data/verification/identity_verification_repository';
import { UsdtWalletText } from '../data/wallet/usdt_wallet_repository';
import { WalletReplyText } from '../data/wallet/wallet_response_readers';
import { TransferText } from '../features/transfer/transfer_page/transfer_rules';
import { TransferScanText } from '../features/transfer/transfer_scan/transfer_scanner_route_page';
import { BillDetailText } from '../features/trading/game_wallet_bills/bill_detail_page_state';
import { SellerDetailText } from '../features/trading/seller_profile/seller_detail_rules';
import { followingRecordMissing } from '../features/main/market/market_purchase_actions';
import { wrongInvitePurposeText } from '../features/main/merchant_tab/merchant_application_state';
import { UsdtWithdrawText } from '../features/wallet/withdrawal/usdt_withdraw_page_state';
import {
  AppLocalizationsEn,
  AppLocalizationsHi,
  AppLocalizationsVi,
  AppLocalizationsZh,
} from '../l10n/app_localizations';
import { localizedAuthError } from '../l10n/error_localizer';
import { HumanVerificationChallengeText } from '../services/human_verification_challenge';
import { MerchantConfirmationFailureText } from './page/merchant_confirmation_prerequisites';
import { C2cLookupText } from './store/c2c_lookups';
import { C2cOrdersText } from './store/c2c_orders';
import { C2cWritesText } from './store/c2c_writes';
import { DealerStoreText } from './store/dealer';
import { HumanVerificationStepText } from './store/human_verification';
import { NotificationWritesText } from './store/notifications_writes';
import { PaymentMethodsText } from './store/payment_methods';
import { sessionChangedText } from './store/refresh_guards';
import { SecurityText } from './store/security';
import { SessionText } from './store/session';
import { WalletsText } from './store/wallets';

/**
 * Takes the values of a whole text table, whatever their keys, so a text added to a table that is
 * spread below joins the tests by itself. Texts listed singly or written out as literals have no
 * such link: a new or reworded one has to be entered here by hand.
 */
const texts = (table: Readonly<Record<string, string>>): readonly string[] => Object.values(table);

/** The client's own failure texts, by where they are made. */
const clientTexts: Readonly<Record<string, readonly string[]>> = {
  'the API client': texts(AuthFailureText),
  "the business codes' table": [...businessCodeMessages.values()],
  'the sign-in repository': texts(AuthRepositoryText),
  'the profile repositories': [
    ...texts(UserProfileRepositoryText),
    ...texts(UserProfileText),
    ...texts(ProfileRepositoryText),
  ],
  'the QR code repository': [QrCodeRepositoryText.contentEmpty, QrCodeRepositoryText.resultMalformed],
  'the verification repositories': [
    ...texts(VerificationFailureText),
    ...texts(HumanVerificationAdapterText),
    ...texts(HumanVerificationRepositoryText),
  ],
  'the wallet repositories': [...texts(UsdtWalletText), ...texts(WalletReplyText)],
  'the game-wallet repositories': [
    ...texts(GameWalletText),
    '读取失败，请重试',
    '分页参数不正确',
    '钱包账号不正确',
  ],
  'the C2C repositories': [
    ...texts(C2cRequestText),
    ...texts(C2cReplyText),
    '钱包账号不能为空',
    '公开主页分页参数不正确',
    '公开用户资料加载失败',
    '公开在售广告加载失败',
    '公开交易记录加载失败',
  ],
  'the other repositories': [
    realtimeTicketMalformedText,
    ...texts(MessageText),
    ...texts(MerchantConfirmationText),
    ...texts(AgencyRepositoryText),
    ...texts(DealerRepositoryText),
  ],
  "the store's refusals": [
    sessionChangedText,
    ...texts(HumanVerificationStepText),
    ...texts(C2cLookupText),
    ...texts(PaymentMethodsText),
    ...texts(SessionText),
    ...texts(WalletsText),
    ...texts(DealerStoreText),
    ...texts(SecurityText),
    ...texts(NotificationWritesText),
    ...texts(C2cWritesText),
    ...texts(C2cOrdersText),
  ],
  "the pages' and services' refusals": [
    ...texts(HumanVerificationChallengeText),
    ...texts(MerchantConfirmationFailureText),
    ...texts(TransferText),
    ...texts(TransferScanText),
    ...texts(UsdtWithdrawText),
    ...texts(BillDetailText),
    SellerDetailText.noCollectionMethod,
    SellerDetailText.followingNotFound,
    wrongInvitePurposeText,
    followingRecordMissing,
    '收款码币种与游戏钱包不一致',
  ],
};

/** Messages of the backend's that are shown in words of ours too (a wrong password, for instance). */
const backendMessagesWithOurWording = [
  '操作过于频繁，请稍后再试',
  '找回密码服务暂不可用',
  '昵称或头像正在审核中，请等待审核完成',
  '登录密码错误',
  '登录密码验证失败',
  '请先设置登录密码',
  '两次密码输入不一致',
  '请输入注册账号',
];

/**
 * `\p{Script=…}` is a script test only with the `u` flag; without it `\p` would just mean the
 * letter p. There is no `g` flag, so these shared patterns keep no position from one test to the
 * next. One matching character anywhere is enough.
 */
const han = /\p{Script=Han}/u;
const devanagari = /\p{Script=Devanagari}/u;
/**
 * The exception is built from the message alone, so the wording has to be found by the text
 * itself, with no business code passed in to help.
 */
const shown = (set: typeof AppLocalizationsEn, text: string) =>
  localizedAuthError(set, new AuthException(text));

// Each entry is spread into two arguments: the place goes into the title through `%s`, and its
// texts become the rows of the inner tests.
describe.each(Object.entries(clientTexts))('the failure texts of %s', (_source, made) => {
  // One test per text, so a failure names the text in its title and does not hide those after it.
  it.each(made.map((text) => [text]))('%s has a wording in each language', (text) => {
    // The four names take the results by position, so they must stay in the same order as the sets
    // in the array.
    const [zh, en, hi, vi] = [
      AppLocalizationsZh,
      AppLocalizationsEn,
      AppLocalizationsHi,
      AppLocalizationsVi,
    ].map((set) => shown(set, text));
    // The Chinese wording may differ from the text received, so only its script is checked, not
    // equality.
    expect(zh).toMatch(han);
    // A single Han character left in the result fails, which catches a text passed through
    // unchanged as well as one worded only in part.
    expect(en).not.toMatch(han);
    expect(en).not.toMatch(devanagari);
    // The positive check is needed here: an English fallback has no Han characters and would pass
    // the next line alone. Latin terms inside a Hindi sentence are still accepted.
    expect(hi).toMatch(devanagari);
    expect(hi).not.toMatch(han);
    expect(vi).not.toMatch(han);
    expect(vi).not.toMatch(devanagari);
    // Vietnamese and English share the Latin script, so the script checks cannot tell a fallback
    // to English from a real wording; comparing the two results does. It also means the two
    // languages may not word a text identically.
    expect(vi).not.toBe(en);
  });
});

describe("the localiser's wording", () => {
  // As a set, a text made in several places counts once. The backend messages join only here; the
  // tests above do not run them through the localiser.
  const made = new Set([...Object.values(clientTexts).flat(), ...backendMessagesWithOurWording]);

  it.each([
    ['English', AppLocalizationsEn],
    ['Hindi', AppLocalizationsHi],
    ['Vietnamese', AppLocalizationsVi],
  ])('in %s knows exactly the texts the client makes and the backend messages it words', (_name, set) => {
    // Equality works in both directions, whatever the order. If `made` is {A, B}, a table with
    // only A fails for want of B, and one with A, B and C fails because C is no longer made or
    // listed.
    expect(new Set(Object.keys(set.knownFailureTexts))).toEqual(made);
  });

  // The Chinese table may be partial, since the texts are already Chinese, so it is checked entry
  // by entry instead of against the whole set.
  it('in Chinese words only the messages it shows in other words', () => {
    for (const [received, text] of Object.entries(AppLocalizationsZh.knownFailureTexts)) {
      // Catches an entry left behind after its text was reworded or dropped.
      expect(made.has(received)).toBe(true);
      // An entry that gives back its own key adds no wording, so it has no place in the table.
      expect(text).not.toBe(received);
    }
  });
});
