/**
 * The state of the merchant tab for a user without a dealer identity: the dealer application
 * form (contact, invitation, level, agreement) and its submission. It lives as long as the home
 * page, so inputs survive tab switches and the tab's other screens.
 *
 * The application freezes the level's deposit, so it goes through the store's kept writes
 * (`dealer-application`): while its outcome is unknown, after a tab switch or a reload too, the
 * form shows the level and the invitation it carries, locked, and says it is not confirmed yet;
 * the next press sends it again with the same ids, so no second deposit can be frozen under a
 * new key. It ends with an answer, or when the dealer centre shows the application arrived.
 */
import { AuthException } from '../../../data/api/auth_exception';
import type { DealerLevelInfo } from '../../../data/dealer/dealer_models';
import { AppQrCodePurpose } from '../../../data/qr/app_qr_code';
import { localizedAuthError } from '../../../l10n/error_localizer';
import { PageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import {
  dealerApplicationContent,
  keptDealerApplication,
  settleKeptDealerApplication,
  submitKeptDealerApplication,
  type DealerApplicationContent,
} from '../../../app/store/dealer_kept_writes';
import type { KeptWrite } from '../../../app/store/kept_writes';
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
  /** The ids of the kept application the form shows, while it shows one. */
  #shownKept: string | null = null;
  readonly #settle = this.page.timer();

  constructor(page: PageLife) {
    super(page);
  }

  /** The application the store keeps while its outcome is unknown, or null. */
  get _keptApplication(): KeptWrite<DealerApplicationContent> | null {
    return keptDealerApplication(this.store);
  }

  /** An application whose outcome is unknown: its level and invitation are locked. */
  get outcomeUnknown(): boolean {
    return this._keptApplication !== null;
  }

  override attached(): void {
    this._showKeptApplication();
  }

  override storeChanged(): void {
    this._showKeptApplication();
    if (this._keptApplication?.state === 'unconfirmed') {
      this.#settle.start(0, () => settleKeptDealerApplication(this.store));
    }
  }

  /** Shows the level and invitation of the kept application, as it was sent. */
  _showKeptApplication(): void {
    const kept = this._keptApplication;
    if (kept === null) {
      this.#shownKept = null;
      return;
    }
    if (this.#shownKept === kept.ids.idempotencyKey) return;
    this.#shownKept = kept.ids.idempotencyKey;
    this.selectedLevelCode = kept.content.dealerLevelCode;
    this.inviteCode = kept.content.inviteCode ?? '';
    this.scannedInviteContent = kept.content.inviteQrContent;
    this.rebuild();
  }

  _levels(): readonly DealerLevelInfo[] {
    return merchantTabLevels(this.store.dealerLevels, this.store.dealerCenter);
  }

  _selectedLevel(): DealerLevelInfo | null {
    const kept = this._keptApplication;
    const levels = this._levels();
    if (kept !== null) {
      return levels.find((level) => level.levelCode === kept.content.dealerLevelCode) ?? null;
    }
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
      const content =
        this._keptApplication?.content ??
        dealerApplicationContent(this.store, level.levelCode, {
          inviteCode: this.scannedInviteContent === null ? this.inviteCode : null,
          inviteQrContent: this.scannedInviteContent,
        });
      await submitKeptDealerApplication(this.store, content, this.page);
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
