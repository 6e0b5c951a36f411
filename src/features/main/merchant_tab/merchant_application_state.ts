/**
 * The state of the merchant tab for a user without a dealer identity: the dealer application
 * form (contact, invitation, level, agreement) and its submission. It lives as long as the home
 * page, so inputs survive tab switches and the tab's other screens.
 *
 * The application freezes the level's deposit. Its request is built once and kept while the
 * outcome is unknown: the next press sends it again (the store resends it with its ids and
 * captcha proof), and until an answer settles it the level and the invitation cannot change,
 * so no second deposit can be frozen under a new key.
 */
import { AuthException } from '../../../data/api/auth_exception';
import { DealerApplicationRequest } from '../../../data/dealer/dealer_requests';
import type { DealerLevelInfo } from '../../../data/dealer/dealer_models';
import { AppQrCodePurpose } from '../../../data/qr/app_qr_code';
import { localizedAuthError } from '../../../l10n/error_localizer';
import { PageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import { ensureFundOperationPrerequisites } from '../../../widgets/fund_operation_guard';
import { showMerchantRules } from './merchant_application_components';
import {
  canSubmitApplication,
  dealerLevelEnabled,
  merchantTabLevels,
  selectedDealerLevel,
  type MerchantContactType,
} from './merchant_tab_rules';
import { showMerchantContactTypeSheet } from './merchant_contact_type_sheet';
import '../../../l10n/texts/merchant';

/** The scanner's message for a code that is not an invitation. */
export const wrongInvitePurposeText = '二维码用途不匹配';

export class _MerchantApplicationContentState extends PageController {
  contactType: MerchantContactType = 'telegram';
  contactValue = '';
  inviteCode = '';
  scannedInviteContent: string | null = null;
  selectedLevelCode: string | null = null;
  privilegeExpanded = false;
  protocolExpanded = false;
  agreementAccepted = false;
  submitting = false;
  /** The application sent last, while its outcome is unknown. */
  readonly #kept = this.page.keptRequest<DealerApplicationRequest>();

  constructor(page: PageLife) {
    super(page);
  }

  /** An application whose outcome is unknown: its level and invitation are locked. */
  get outcomeUnknown(): boolean {
    return this.#kept.value !== null;
  }

  _levels(): readonly DealerLevelInfo[] {
    return merchantTabLevels(this.store.dealerLevels, this.store.dealerCenter);
  }

  _selectedLevel(): DealerLevelInfo | null {
    const kept = this.#kept.value;
    const levels = this._levels();
    if (kept !== null) return levels.find((level) => level.levelCode === kept.dealerLevelCode) ?? null;
    return selectedDealerLevel(levels, this.selectedLevelCode);
  }

  _canSubmit(): boolean {
    return canSubmitApplication({
      submitting: this.submitting,
      applicationAvailable: this.store.dealerApplicationAvailable,
      contactValue: this.contactValue,
      level: this._selectedLevel(),
      agreementAccepted: this.agreementAccepted,
      wallet: this.store.effectiveGameWalletBalance,
    });
  }

  _selectLevel(level: DealerLevelInfo): void {
    if (this.outcomeUnknown || this.submitting) return;
    if (level.levelCode === this.selectedLevelCode || !dealerLevelEnabled(level)) return;
    this.selectedLevelCode = level.levelCode;
    this.rebuild();
  }

  setContactValue(text: string): void {
    this.contactValue = text;
    this.rebuild();
  }

  setInviteCode(text: string): void {
    if (this.outcomeUnknown) return;
    this.inviteCode = text;
    this.scannedInviteContent = null;
    this.rebuild();
  }

  togglePrivilege(): void {
    this.privilegeExpanded = !this.privilegeExpanded;
    this.rebuild();
  }

  toggleProtocol(): void {
    this.protocolExpanded = !this.protocolExpanded;
    this.rebuild();
  }

  toggleAgreement(): void {
    this.agreementAccepted = !this.agreementAccepted;
    this.rebuild();
  }

  async _showContactTypeSheet(): Promise<void> {
    const chosen = await showMerchantContactTypeSheet(this.page.viewContext, this.contactType);
    if (chosen === null || chosen === this.contactType || !this.page.isMounted()) return;
    this.contactType = chosen;
    this.rebuild();
  }

  async _showMerchantRules(): Promise<void> {
    const agreed = await showMerchantRules(this.page.viewContext);
    if (agreed === true && this.page.isMounted()) {
      this.agreementAccepted = true;
      this.rebuild();
    }
  }

  /** Opens the camera scanner; an invitation code replaces a typed one. */
  async _scanInviteQr(): Promise<void> {
    if (this.submitting || this.outcomeUnknown) return;
    const guard = this.page.resultGuard();
    const { openAppQrScannerPage } = await import('../../../widgets/app_qr_scanner_page');
    if (!guard.applies) return;
    const repository = this.store.dependencies.qrCodeRepository;
    await openAppQrScannerPage(this.page.viewContext, {
      closeOnSuccess: true,
      onScanned: async (text) => {
        const resolved = await repository.resolve(text);
        if (resolved.purpose !== AppQrCodePurpose.agencyInvitation) {
          throw new AuthException(wrongInvitePurposeText);
        }
        if (!guard.applies || this.outcomeUnknown) return;
        this.inviteCode = '';
        this.scannedInviteContent = text;
        this.rebuild();
      },
    });
  }

  async _submit(): Promise<void> {
    if (!this._canSubmit()) return;
    const texts = this.page.texts;
    const guard = this.page.resultGuard();
    this.submitting = true;
    this.rebuild();
    try {
      const allowed = await ensureFundOperationPrerequisites(this.page.viewContext);
      if (!allowed || !guard.applies) return;
      const level = this._selectedLevel();
      if (level === null) return;
      const request = this.#kept.take(() =>
        DealerApplicationRequest.create(level.levelCode, {
          inviteCode: this.scannedInviteContent === null ? this.inviteCode : null,
          inviteQrContent: this.scannedInviteContent,
        }),
      );
      try {
        await this.store.submitDealerApplication(request, this.page);
        this.#kept.drop();
      } catch (error) {
        this.#kept.failed(error);
        throw error;
      }
      if (!guard.applies) return;
      this.scannedInviteContent = null;
    } catch (error) {
      if (!guard.applies) return;
      this.page.showMessage(
        error instanceof AuthException ? localizedAuthError(texts, error) : texts.merchantStatusFailed,
      );
    } finally {
      if (this.page.isMounted()) {
        this.submitting = false;
        this.rebuild();
      }
    }
  }
}
