/**
 * The state of the appeal detail page: the loaded appeal, the downloads of the viewer's own
 * evidence for the thumbnails and the previews, and the supplements. A supplement's uploaded
 * files are remembered by path, name and length, and its request is kept while its outcome is
 * unknown, so sending the same again uploads nothing twice and repeats the same write.
 */
import { AuthException } from '../../../data/api/auth_exception';
import { AuthRequestIdGenerator } from '../../../data/api/auth_request_id_generator';
import type { C2cAppealDetail, C2cAppealEvidence, C2cBinaryEvidence } from '../../../data/c2c/c2c_appeal';
import { C2cMediaUploadRequest, type C2cAppealSupplementRequest } from '../../../data/c2c/c2c_requests';
import { PageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import { ensureFundOperationPrerequisites } from '../../../widgets/fund_operation_guard';
import {
  appealEvidencePurpose,
  evidencePreviewFailure,
  shouldSendSupplement,
  supplementActionShown,
  supplementFailure,
  supplementRequestToSend,
  supplementUploadKey,
  type C2cEvidenceFile,
} from './c2c_appeal_rules';
import { canPreviewEvidence, evidencePreloadQueue, ownEvidenceNumbers } from './c2c_appeal_timeline';
import {
  createC2cEvidenceVideoResource,
  showEvidenceImagePreview,
  showEvidenceVideoPreview,
} from './c2c_evidence_media';
import { showSupplementDialog, SupplementDraft } from './c2c_appeal_supplement_dialog';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/appeal_pages';
import { localizedAuthError } from '../../../l10n/error_localizer';

export class _C2cAppealDetailPageState extends PageController {
  readonly orderNo: string;
  _detail: C2cAppealDetail | null = null;
  _loading = true;
  _supplementSubmitting = false;
  _loadError: string | null = null;
  /** The supplement request kept for a retry with the same text and files. */
  readonly _supplementRequest = this.page.keptRequest<C2cAppealSupplementRequest>();
  /** Object keys of uploaded supplement files, by the file's upload key. */
  readonly _supplementUploadKeys = new Map<string, string>();
  /**
   * The dialog's text and files while their supplement is kept for a retry: the dialog opens on
   * them again, so confirming it once more sends the same request.
   */
  _supplementDraft: SupplementDraft | null = null;
  readonly _evidenceCache = new Map<number, C2cBinaryEvidence>();
  readonly _loadingEvidence = new Set<number>();
  _currentEvidenceNumbers = new Set<number>();

  constructor(page: PageLife, orderNo: string) {
    super(page);
    this.orderNo = orderNo;
  }

  override attached(): void {
    void this._load();
  }

  override detached(): void {
    this._evidenceCache.clear();
    this._loadingEvidence.clear();
    this._currentEvidenceNumbers = new Set();
    this._supplementUploadKeys.clear();
  }

  /** The back control; a page opened from its address goes home. */
  _leave(): void {
    const navigator = this.page.navigator;
    if (navigator.canPop) navigator.pop();
    else navigator.go('/');
  }

  get supplementShown(): boolean {
    return supplementActionShown(this._detail);
  }

  async _load(): Promise<void> {
    if (!this.page.isMounted()) return;
    const guard = this.page.resultGuard('detail');
    this._loading = true;
    this._loadError = null;
    this.rebuild();
    try {
      const detail = await this.store.fetchC2cAppealDetail(this.orderNo);
      if (!guard.applies) return;
      const numbers = ownEvidenceNumbers(detail);
      this._detail = detail;
      this._currentEvidenceNumbers = numbers;
      for (const number of [...this._evidenceCache.keys()]) {
        if (!numbers.has(number)) this._evidenceCache.delete(number);
      }
      void this._preloadEvidenceThumbnails(detail);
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

  /** Downloads the viewer's own image evidence for the thumbnails, one after another. */
  async _preloadEvidenceThumbnails(detail: C2cAppealDetail): Promise<void> {
    const guard = this.page.resultGuard();
    for (const evidence of evidencePreloadQueue(detail)) {
      const number = evidence.evidenceNo;
      if (this._evidenceCache.has(number) || this._loadingEvidence.has(number)) continue;
      this._loadingEvidence.add(number);
      this.rebuild();
      try {
        const downloaded = await this.store.fetchC2cAppealEvidence(this.orderNo, number);
        if (guard.applies && this._currentEvidenceNumbers.has(number)) {
          this._evidenceCache.set(number, downloaded);
          this.rebuild();
        }
      } catch {
        // The tile keeps its icon; the next load tries again.
      } finally {
        const wasLoading = this._loadingEvidence.delete(number);
        if (
          wasLoading &&
          guard.applies &&
          this._currentEvidenceNumbers.has(number) &&
          !this._evidenceCache.has(number)
        ) {
          this.rebuild();
        }
      }
    }
  }

  /** A tap on a thumbnail: the viewer's own evidence, downloaded unless the page has it. */
  async _previewEvidence(evidence: C2cAppealEvidence): Promise<void> {
    const detail = this._detail;
    if (detail === null || !canPreviewEvidence(detail, evidence.evidenceNo)) return;
    const guard = this.page.resultGuard();
    try {
      let item = this._evidenceCache.get(evidence.evidenceNo);
      if (item === undefined) {
        item = await this.store.fetchC2cAppealEvidence(this.orderNo, evidence.evidenceNo);
        if (!guard.applies) return;
        this._evidenceCache.set(evidence.evidenceNo, item);
        this.rebuild();
      }
      if (item.contentType.trim().toLowerCase().startsWith('image/')) {
        await this._showImagePreview(item.bytes, item.contentType);
      } else {
        await this._showVideoPreview(item.bytes);
      }
    } catch (error) {
      // A video the browser cannot play shows nothing.
      if (!(error instanceof AuthException) || !guard.applies) return;
      const failure = evidencePreviewFailure(error, this.page.texts);
      if (failure.message !== null) this.page.showMessage(failure.message);
      if (failure.reload) await this._load();
    }
  }

  async _showImagePreview(bytes: Uint8Array, contentType: string): Promise<void> {
    if (!this.page.isMounted()) return;
    await showEvidenceImagePreview(this.page.viewContext, bytes, contentType);
  }

  async _showVideoPreview(bytes: Uint8Array): Promise<void> {
    await showEvidenceVideoPreview(this.page.viewContext, createC2cEvidenceVideoResource(bytes));
  }

  /** A tap on a file attached in the supplement dialog. */
  async _previewSupplementMedia(media: C2cEvidenceFile): Promise<void> {
    try {
      if (media.contentType.startsWith('image/'))
        await this._showImagePreview(media.bytes, media.contentType);
      else await this._showVideoPreview(media.bytes);
    } catch {
      this.page.showMessage(this.page.texts.c2cAppealVideoCannotPreview);
    }
  }

  /** "Add Materials": the dialog, then the uploads and the supplement, then a reload. */
  async _openSupplement(): Promise<void> {
    if (!supplementActionShown(this._detail) || this._supplementSubmitting) return;
    const guard = this.page.resultGuard();
    if (!(await ensureFundOperationPrerequisites(this.page.viewContext)) || !guard.applies) return;
    const draft = this._supplementDraft ?? new SupplementDraft();
    const confirmed = await showSupplementDialog(this.page.viewContext, draft, (media) =>
      this._previewSupplementMedia(media),
    );
    const content = draft.text.trim();
    const media = [...draft.media];
    if (!shouldSendSupplement(confirmed, content, media.length) || !guard.applies) return;
    if (!(await ensureFundOperationPrerequisites(this.page.viewContext)) || !guard.applies) return;
    if (this._supplementSubmitting) return;
    await this.busyWhile(
      (busy) => (this._supplementSubmitting = busy),
      async () => {
        try {
          const keys: string[] = [];
          for (const file of media) keys.push(await this.#uploadedKey(file));
          const request = this._supplementRequest.keep(
            supplementRequestToSend(this._supplementRequest.value, this.orderNo, content, keys),
          );
          this._supplementDraft = draft;
          await this.store.submitC2cAppealSupplement(request);
          this._supplementRequest.drop();
          this._supplementDraft = null;
          this._supplementUploadKeys.clear();
          await this._load();
        } catch (error) {
          if (!(error instanceof AuthException)) throw error;
          if (!guard.applies) return;
          const failure = supplementFailure(error, this.page.texts);
          if (failure.message !== null) this.page.showMessage(failure.message);
          if (failure.reload) await this._load();
          if (!failure.keepRequest) {
            this._supplementRequest.drop();
            this._supplementDraft = null;
          }
        }
      },
    );
  }

  /** The file's object key: the one of an earlier upload of the same file, else a new upload's. */
  async #uploadedKey(file: C2cEvidenceFile): Promise<string> {
    const uploadKey = supplementUploadKey(file);
    const stored = this._supplementUploadKeys.get(uploadKey);
    if (stored !== undefined) return stored;
    const objectKey = await this.store.uploadC2cOrderMedia(
      new C2cMediaUploadRequest({
        bytes: file.bytes,
        fileName: file.fileName,
        contentType: file.contentType,
        purpose: appealEvidencePurpose,
        idempotencyKey: AuthRequestIdGenerator.create(),
        traceId: AuthRequestIdGenerator.create(),
      }),
    );
    this._supplementUploadKeys.set(uploadKey, objectKey);
    return objectKey;
  }
}
