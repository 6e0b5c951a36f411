import type { BackendDomain } from '../domain.ts';
import { agencyDomain } from './agency.ts';
import { authDomain } from './auth.ts';
import { c2cDomain } from './c2c.ts';
import { captchaFakeDomain } from './captcha_fake.ts';
import { controlDomain } from './control.ts';
import { dealerDomain } from './dealer.ts';
import { filesDomain } from './files.ts';
import { gameWalletSettingsDomain } from './game_wallet_settings.ts';
import { humanVerificationDomain } from './human_verification.ts';
import { merchantDomain } from './merchant.ts';
import { notificationsDomain } from './notifications.ts';
import { paymentMethodsDomain } from './payment_methods.ts';
import { profileDomain } from './profile.ts';
import { profileControlsDomain } from './profile_controls.ts';
import { qrCodesDomain } from './qr_codes.ts';
import { sessionDomain } from './session.ts';
import { supportChatControlDomain } from './support_chat_control.ts';
import { userProfileDomain } from './user_profile.ts';
import { verificationDomain } from './verification.ts';
import { walletDomain } from './wallet.ts';

/** Every domain of the backend double, in the order their routes are matched. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const backendDomains: readonly BackendDomain<any>[] = [
  controlDomain,
  sessionDomain,
  filesDomain,
  authDomain,
  humanVerificationDomain,
  captchaFakeDomain,
  walletDomain,
  verificationDomain,
  paymentMethodsDomain,
  profileDomain,
  c2cDomain,
  gameWalletSettingsDomain,
  userProfileDomain,
  dealerDomain,
  agencyDomain,
  qrCodesDomain,
  merchantDomain,
  notificationsDomain,
  profileControlsDomain,
  supportChatControlDomain,
];
