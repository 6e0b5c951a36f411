/**
 * The state of the appeal form: the appeal types the server offers for the order, the chosen
 * type, the description, the attached evidence and the submission. Each evidence file is
 * uploaded once; its upload request is kept until it succeeded, and the appeal request is kept
 * while its outcome is unknown, so a retry sends both again unchanged.
 */
import { AuthException } from '../../../data/api/auth_exception';
import { AuthRequestIdGenerator } from '../../../data/api/auth_request_id_generator';
import type { C2cAppealOption } from '../../../data/c2c/c2c_appeal';
import { C2cAppealRequest, C2cMediaUploadRequest } from '../../../data/c2c/c2c_requests';
import { PageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import { ensureFundOperationPrerequisites } from '../../../widgets/fund_operation_guard';
import {
  appealEvidencePurpose,
  appealFailureKeepsRequest,
  canSubmitAppeal,
  evidencePickLimit,
  maximumAppealEvidence,
  pickAppealEvidence,
  type C2cEvidenceContentType,
} from './c2c_appeal_rules';
import {
  createC2cPickedVideoController,
  readPickedEvidenceFiles,
  showEvidenceImagePreview,
  showEvidenceVideoPreview,
} from './c2c_evidence_media';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/appeal_pages';
import '../../../l10n/texts/orders';
import { localizedAuthError } from '../../../l10n/error_localizer';

/** One attached file. */
export class _AppealDraftEvidence {
  readonly file: File;
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly contentType: C2cEvidenceContentType;
  /** The file's upload while it has not succeeded; sent again unchanged, keys included. */
  uploadRequest: C2cMediaUploadRequest | null = null;
  /** The stored file's key; once set, the file is not uploaded again. */
  objectKey: string | null = null;

  constructor(file: File, bytes: Uint8Array, fileName: string, contentType: C2cEvidenceContentType) {
    this.file = file;
    this.bytes = bytes;
    this.fileName = fileName;
    this.contentType = contentType;
  }
}

export class _C2cAppealCreatePageState extends PageController {
  readonly orderNo: string;
  _reason = '';
  _evidence: _AppealDraftEvidence[] = [];
  _options: readonly C2cAppealOption[] = [];
  _selectedOption: C2cAppealOption | null = null;
  /** The appeal request kept for a retry: it says what was on screen when it was made. */
  readonly _appealRequest = this.page.keptRequest<C2cAppealRequest>();
  _loading = true;
  _submitting = false;
  _loadError: string | null = null;

  constructor(page: PageLife, orderNo: string) {
    super(page);
    this.orderNo = orderNo;
  }

  override attached(): void {
    void this._loadOptions();
  }

  get canSubmit(): boolean {
    return canSubmitAppeal({
      loading: this._loading,
      submitting: this._submitting,
      option: this._selectedOption,
      reason: this._reason,
      evidenceCount: this._evidence.length,
    });
  }

  get canAddEvidence(): boolean {
    return !this._submitting && this._evidence.length < maximumAppealEvidence;
  }

  async _loadOptions(): Promise<void> {
    if (!this.page.isMounted()) return;
    const guard = this.page.resultGuard('options');
    this._loading = true;
    this._loadError = null;
    this.rebuild();
    try {
      const options = await this.store.fetchC2cAppealOptions(this.orderNo);
      if (!guard.applies) return;
      this._options = options;
      this._selectedOption = options[0] ?? null;
    } catch (error) {
      if (!(error instanceof AuthException)) throw error;
      if (guard.applies) this._loadError = localizedAuthError(this.page.texts, error);
    } finally {
      if (guard.applies) {
        this._loading = false;
        this.rebuild();
      }
    }
  }

  /** The description changed: the kept request no longer says what is on screen. */
  _refreshSubmitState(text: string): void {
    if (!this.page.isMounted()) return;
    this._reason = text;
    this._appealRequest.drop();
    this.rebuild();
  }

  _selectOption(option: C2cAppealOption): void {
    if (this._submitting) return;
    this._selectedOption = option;
    this._appealRequest.drop();
    this.rebuild();
  }

  /**
   * Attaches picked files. The browser's chooser cannot be limited, so only as many as may still
   * be attached are taken, as a limited picker would return them; one of them that is not
   * evidence refuses the whole pick.
   */
  async _pickEvidence(files: readonly File[]): Promise<void> {
    if (this._submitting || this._evidence.length >= maximumAppealEvidence) return;
    const guard = this.page.resultGuard();
    const taken = files.slice(0, evidencePickLimit(this._evidence.length));
    try {
      const picked = await readPickedEvidenceFiles(taken);
      if (!guard.applies || picked.length === 0) return;
      const outcome = pickAppealEvidence(this._evidence.length, picked, this.page.texts);
      if (outcome.kind === 'refused') {
        this.page.showMessage(outcome.message);
        return;
      }
      if (outcome.kind === 'nothing' || outcome.files.length === 0) return;
      outcome.files.forEach((accepted, index) => {
        const file = taken[index];
        if (file === undefined) return;
        this._evidence.push(
          new _AppealDraftEvidence(file, accepted.bytes, accepted.fileName, accepted.contentType),
        );
      });
      this._appealRequest.drop();
      this.rebuild();
    } catch {
      if (guard.applies) this.page.showMessage(this.page.texts.c2cAppealEvidenceRefused);
    }
  }

  _removeEvidence(index: number): void {
    if (this._submitting || index < 0 || index >= this._evidence.length) return;
    this._evidence = this._evidence.filter((_, position) => position !== index);
    this._appealRequest.drop();
    this.rebuild();
  }

  async _previewEvidence(item: _AppealDraftEvidence): Promise<void> {
    const context = this.page.viewContext;
    if (item.contentType !== 'video/mp4') {
      await showEvidenceImagePreview(context, item.bytes, item.contentType);
      return;
    }
    try {
      await showEvidenceVideoPreview(context, createC2cPickedVideoController(item.file));
    } catch {
      this.page.showMessage(this.page.texts.c2cAppealVideoCannotPreview);
    }
  }

  async _submit(): Promise<void> {
    if (!this.canSubmit) return;
    const option = this._selectedOption;
    if (option === null) return;
    const guard = this.page.resultGuard();
    if (!(await ensureFundOperationPrerequisites(this.page.viewContext)) || !guard.applies) return;
    // A second press that passed the guard while the first was asking.
    if (this._submitting) return;
    await this.busyWhile(
      (busy) => (this._submitting = busy),
      async () => {
        try {
          const evidence = [...this._evidence];
          for (const item of evidence) {
            if (item.objectKey !== null) continue;
            item.uploadRequest ??= new C2cMediaUploadRequest({
              bytes: item.bytes,
              fileName: item.fileName,
              contentType: item.contentType,
              purpose: appealEvidencePurpose,
              idempotencyKey: AuthRequestIdGenerator.create(),
              traceId: AuthRequestIdGenerator.create(),
            });
            item.objectKey = await this.store.uploadC2cOrderMedia(item.uploadRequest);
            item.uploadRequest = null;
          }
          const request = this._appealRequest.take(
            () =>
              new C2cAppealRequest({
                orderNo: this.orderNo,
                appealTypeCode: option.appealTypeCode,
                reason: this._reason.trim(),
                evidenceObjectKeys: evidence.map((item) => item.objectKey ?? ''),
                idempotencyKey: AuthRequestIdGenerator.create(),
                traceId: AuthRequestIdGenerator.create(),
              }),
          );
          await this.store.submitC2cAppeal(request);
          this._appealRequest.drop();
          if (guard.applies) this.#closeCreated();
        } catch (error) {
          if (!(error instanceof AuthException)) throw error;
          this._appealRequest.failed(error, appealFailureKeepsRequest);
          if (guard.applies) this.page.showMessage(localizedAuthError(this.page.texts, error));
        }
      },
    );
  }

  /** Back to the order page with the news that an appeal was opened. */
  #closeCreated(): void {
    const navigator = this.page.navigator;
    if (navigator.canPop) navigator.pop(true);
    // Opened from its address, with no order page below: show the order instead.
    else navigator.go(`/order-confirm?orderNo=${encodeURIComponent(this.orderNo)}`);
  }

  /** The back control: no result, so the order page does not reload. */
  _leave(): void {
    const navigator = this.page.navigator;
    if (navigator.canPop) navigator.pop();
    else navigator.go('/');
  }
}
